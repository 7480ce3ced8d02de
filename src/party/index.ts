/** The hunting party: records shared with the other hunters' devices through the party's server. */
export { startJoinedParty, wirePartyWindow } from './party-window';
