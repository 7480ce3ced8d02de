/**
 * Recoveries: from the shot to the deer. The records load at start; the bar over the map, its marks and
 * the list load on first use (a tap on "Start recovery", or a recovery stored or arriving).
 */
import './recovery.css';
import { formEntry, hideForm } from '../harvest';
import { lazyModule, whenLoaded } from '../platform/lazy';
import { entryStore, onRecordsChanged, type Entry } from '../records';
import { onRecoveriesChanged, recoveries } from './recovery-store';

export * from './core';
export { recoveries, recoveryStore, putRecovery, RECOVERIES_KEY } from './recovery-store';
export { harvestRecoveryLines } from './harvest-lines';

const screens = lazyModule(
  () => import('./recovery-screens'),
  (module) => module.wireRecoveryScreens(),
);

/** Loads the screens, which draw themselves as they arrive. */
function showScreens(): Promise<void> {
  return screens().then(
    () => undefined,
    (error: unknown) => console.warn('Part of the app did not load', error),
  );
}

/** Starts a recovery, linked to `entry` when given. */
export const startRecovery = whenLoaded(screens, (module, entry?: Entry) => module.startRecovery(entry));

/** Draws the marks of the recoveries of the days on the map, once their code is there. */
export function drawRecoveries(): void {
  screens.loaded?.drawRecoveries();
}

/** Rebuilds the "Recoveries" list, once its code is there. */
export function renderRecoveryList(): void {
  screens.loaded?.renderRecoveryList();
}

/** Loads the recoveries and wires the buttons that start one; stored recoveries bring their screens. */
export function startRecoveries(): void {
  document.getElementById('fieldRecoveryBtn')?.addEventListener('click', () => void startRecovery());
  // A harvest's card and form start a recovery linked to that deer.
  document.getElementById('records')?.addEventListener('click', (event) => {
    const target = (event.target as Element).closest<HTMLElement>('[data-action="recovery"]');
    const entry = target && entryStore.get(target.dataset.id);
    if (entry) void startRecovery(entry);
  });
  document.getElementById('formRecoveryBtn')?.addEventListener('click', () => {
    const entry = formEntry();
    if (!entry) return;
    hideForm();
    void startRecovery(entry);
  });
  onRecoveriesChanged(() => void showScreens());
  onRecordsChanged((change) => {
    if (change.kind !== 'entries') return;
    // The list names the linked harvests and offers the device's harvests to link.
    renderRecoveryList();
    if (change.ids === 'all' || !recoveries().length) return;
    const ids = new Set(change.ids);
    const saved = entryStore.all().filter((e) => ids.has(e.id));
    void screens().then((module) => module.linkSavedDeer(saved), showScreens);
  });
  if (recoveries().length) void showScreens();
}
