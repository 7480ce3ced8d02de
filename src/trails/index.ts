/** Trails and spots: fix filter and smoothing, the trail database, the recorder, day view and export. */
import './trails.css';

export type { Trail, TrailPoint, LatLng } from './trail-model';
export { TRAIL_OPTS, v6NewFilter, v6TrailAccept, type TrailFix, type TrailFilter } from './trail-filter';
export { v6Dist, v6Yards, v6Miles, v6Dur, v6Time } from './trail-format';
export { v6Segments, v6Kalman, v6Chaikin, v6Smooth, v6TrailMeters } from './trail-smooth';
export { v6CleanTrail } from './trail-clean';
export {
  trailStore,
  trailDb,
  trailWrites,
  v6LoadTrails,
  v6DeleteTrailPoints,
  moveStoredTrail,
  writeStoredTrail,
  deleteStoredTrail,
  storedTrailIds,
  v6OpenTrailDb,
  trailsLoaded,
} from './trail-store';
export { rec } from './recorder-state';
export { v6StartTrail, v6StopTrail, v6OnFix } from './recorder-lazy';
export { v6TrailStartup, v6StartTrailTimers } from './trail-startup';
export { v6TrailSteps, v6RecordSteps } from './trail-steps';
export { v6DayFilter, v6ShownTrails, v6DayItems, v6DayLands } from './day-items';
export { v6FitDay } from './day-fit';
export { v6AutoDay } from './day-auto';
export { v6StartReplay, v6StopReplay } from './replay-lazy';
export { v6RenderTrailList } from './trail-list-lazy';
export { v6ShowDay } from './show-day';
export { v6DrawSpots } from './spot-draw';
export { projector, svgContainer, pathData } from './trail-draw';
export { activeHunter, landOnScreen } from './trail-context';
