/** Counts in screen texts; the rules live with the records' texts. */
export { count, unitWord, type Unit } from '../records/text';
