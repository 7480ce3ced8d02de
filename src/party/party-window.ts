/**
 * The "Hunting party" tool window at start-up: whether this device has joined a party, and its forms.
 * What the forms do, and the view of a running party, load with the first use or the start of a joined
 * party, in a chunk of their own; the replication itself in another.
 */
import { lazyModule, whenLoaded } from '../platform/lazy';
import { readMembership, type Membership } from './membership';
import { stateText, type SyncState } from './sync-state';
import './party.css';
import { clockText } from '../ui/shown-values';

const actions = lazyModule(() => import('./party-actions'));

export function el<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

/** The window's line of what is happening (or what went wrong). */
export function message(text: string): void {
  el('partyMessage').textContent = text;
}

/** Shows the state in the field view's strip too; an empty chip hides itself. */
export function publish(state: SyncState | null): void {
  const chip = el('fieldPartyState');
  if (chip) {
    chip.textContent = state ? stateText(state, clockText) : '';
    chip.classList.toggle('field-chip--alert', state?.phase === 'sign-in' || state?.phase === 'unreachable');
  }
}

/** Shows the join form, or who this device joined as. */
export function showJoined(membership: Membership | null): void {
  el('partyJoinForm').hidden = membership !== null;
  el('partyJoined').hidden = membership === null;
  el('partyWho').textContent = membership ? `Joined “${membership.party}” as ${membership.user}.` : '';
  el<HTMLInputElement>('partySignInUser').value = membership?.user ?? '';
  if (!membership) {
    el('partyConflicts').hidden = true;
    el('partyProblems').hidden = true;
    el('partyRefused').hidden = true;
    el('partyDeleted').hidden = true;
    el('partySignInForm').hidden = true;
    publish(null);
  }
}

let storesOpen: () => void = () => {};
/** Settles once the photo and trail databases are open: the party's records come in through them. */
export const storesReady = new Promise<void>((resolve) => (storesOpen = resolve));

/** Wires the party window and shows whether this device has joined a party. */
export function wirePartyWindow(): void {
  const join = whenLoaded(actions, (module) => module.join());
  const signInAgain = whenLoaded(actions, (module) => module.signInAgain());
  const leave = whenLoaded(actions, (module) => module.leave());
  el('partyJoinForm').addEventListener('submit', (event) => {
    event.preventDefault();
    void join();
  });
  el('partySignInForm').addEventListener('submit', (event) => {
    event.preventDefault();
    void signInAgain();
  });
  el('partyLeaveBtn').addEventListener('click', () => void leave());
  showJoined(readMembership());
}

/**
 * Starts the party on a device that has joined one; called once the photo and trail databases are
 * open, since the party's records come in through them.
 */
export function startJoinedParty(): void {
  storesOpen();
  const membership = readMembership();
  if (!membership) return;
  el<HTMLInputElement>('partyName').value = membership.party;
  el<HTMLInputElement>('partyUser').value = membership.user;
  void actions()
    .then((module) => module.startParty(membership))
    .catch((error: unknown) => {
      console.warn('The party could not start', error);
      message('The party’s copy on this device could not be opened. Leave the party and join again.');
    });
}
