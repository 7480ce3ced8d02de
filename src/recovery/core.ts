/** Recoveries' pure rules: the record, its cleaner, what the marks say, the search grid and the exports. */
export * from './recovery-model';
export { cleanRecovery, MAX_MARKS } from './recovery-clean';
export { trailedMeters, straightMeters, sinceShot } from './mark-distances';
export { guidanceFor, currentGuidance } from './blood-guidance';
export {
  gridCentre,
  gridCorner,
  offsetPlace,
  shadeGrid,
  ringMeters,
  GRID_SIDE,
  RING_YARDS,
  SQUARE_YARDS,
  GRID_REACH_YARDS,
} from './search-grid';
export { recoveryTrack, sharedTrack, SHARED_TRACK_MAX } from './recovery-track';
export { recoveryGpx, recoveryKml, markDescription } from './recovery-xml';
