/** Coordinates and times of day as shown; the rules live with the records' texts. */
export { clockText, latLngText } from '../records/text';
