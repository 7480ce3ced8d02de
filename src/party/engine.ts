/**
 * The party on a joined device, loaded only there: the local replica, live replication both ways,
 * the device's announced changes going out, the party's changes coming in, and the state shown.
 */
export { keepVersion, letGo, restoreRecord } from './choices';
export { confirmJoin, discardParty, pullParty, type JoinPlan } from './join';
export { leaveParty, resumeSync, startParty } from './live-party';
export type { PartyView } from './party-run';
