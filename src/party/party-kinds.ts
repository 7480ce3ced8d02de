/**
 * The record kinds the party shares: every kind of the record registry, named by the kind of its
 * party documents, and the design document that the party's server holds for them. Loading this
 * module declares every kind (each store module declares its own and draws nothing), so the server's
 * set-up, which runs outside the page, sees the same kinds as the page does.
 */
import { recordKinds } from '../records';
import '../land/properties';
import '../logs/feed-store';
import '../logs/gun-store';
import '../journal/journal-store';
import '../recovery/recovery-store';
import '../trails/trail-store';
import { partyDesignDoc } from './doc-rules';
import type { PartyKind } from './party-docs';

/**
 * The shared kinds, in the order a fresh device applies them: the saved properties first, as a placed
 * record that arrives without its property takes it from them; then the order of declaring, in which
 * a kind whose records name another kind's (a recovery its harvest, a sighting its sit) comes after it.
 */
export const PARTY_KINDS: readonly PartyKind[] = (() => {
  const kinds = recordKinds().map((store) => store.declaration.partyKind as PartyKind);
  return [...kinds.filter((kind) => kind === 'property'), ...kinds.filter((kind) => kind !== 'property')];
})();

/** The party database's design document: install it once when the database is made. */
export const PARTY_DESIGN_DOC = partyDesignDoc(PARTY_KINDS);
