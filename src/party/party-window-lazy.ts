/**
 * The "Hunting party" tool window, whose code loads right after the page's first frame: the window sits
 * far down the page, and a joined party starts only once the photo and trail databases are open.
 */
import { lazyModule, loadAfterFirstFrame } from '../platform/lazy';

const partyWindow = lazyModule(
  () => import('./party-window'),
  (module) => module.wirePartyWindow(),
);

/** Starts loading the window once the first frame is drawn (start-up). */
export function wirePartyWindow(): void {
  loadAfterFirstFrame(partyWindow);
}

/** Starts the party on a device that has joined one, once the window's code is there. */
export function startJoinedParty(): void {
  partyWindow().then(
    (module) => module.startJoinedParty(),
    (error: unknown) => console.warn('The party could not start', error),
  );
}
