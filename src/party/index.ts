/** The hunting party: records shared with the other hunters' devices through the party's server. */
export { onPartyState, startJoinedParty, wirePartyWindow } from './party-window';
export type { SyncState } from './sync-state';
export { stateText } from './sync-state';
