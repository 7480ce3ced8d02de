/** The hunting party: records shared with the other hunters' devices through the party's server. */
import { readMembership } from './membership';

export { startJoinedParty, wirePartyWindow } from './party-window-lazy';

/** The user name this device joined its party as, or null on a device in no party. */
export function partyUser(): string | null {
  return readMembership()?.user ?? null;
}
