/** The trail recorder and its position source: the code that loads with the first trail started. */
export { v6OnFix, v6StartTrail, v6StopTrail } from './recorder';
export { v6WakeLock } from './recorder-source';
