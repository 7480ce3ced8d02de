/** Recoveries: from the shot to the deer. The bar over the map, its marks on the map, and the list. */
import './recovery.css';
import { formEntry, hideForm } from '../harvest';
import { entryStore, onRecordsChanged } from '../records';
import { startRecovery, linkSavedDeer, shareTrackSoon } from './recovery-actions';
import { renderRecoveryBar, wireRecoveryBar } from './recovery-bar';
import { drawRecoveries } from './recovery-draw';
import { renderHelp, wireHelp } from './recovery-help';
import { renderRecoveryList, wireRecoveryList } from './recovery-list';
import { loadRecoveries, onRecoveriesChanged } from './recovery-store';
import { runningRecovery } from './own-recovery';
import { startSession, stopSession } from './recovery-session';

export * from './core';
export { recoveries, recoveryStore, putRecovery, RECOVERIES_KEY } from './recovery-store';
export { startRecovery } from './recovery-actions';
export { drawRecoveries } from './recovery-draw';
export { renderRecoveryList, harvestRecoveryLines } from './recovery-list';

let frame = 0;

/** Redraws the bar and the marks once in the next frame, however many fixes and changes come before. */
function redrawSoon(): void {
  if (frame) return;
  frame = requestAnimationFrame(() => {
    frame = 0;
    shareTrackSoon();
    renderRecoveryBar();
    drawRecoveries();
  });
}

/** Starts or ends the watch and the screen lock to match whether a recovery runs. */
function followRunning(): void {
  if (runningRecovery()) startSession(redrawSoon);
  else stopSession();
}

/** Loads the recoveries and wires their screens; a recovery left running opens its bar again. */
export function startRecoveries(): void {
  loadRecoveries();
  wireRecoveryBar();
  wireRecoveryList();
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
  wireHelp();
  onRecoveriesChanged(() => {
    followRunning();
    renderHelp();
    renderRecoveryBar();
    drawRecoveries();
    renderRecoveryList();
  });
  onRecordsChanged((change) => {
    if (change.kind !== 'entries') return;
    // The list names the linked harvests and offers the device's harvests to link.
    renderRecoveryList();
    if (change.ids === 'all') return;
    const ids = new Set(change.ids);
    linkSavedDeer(entryStore.all().filter((e) => ids.has(e.id)));
  });
  followRunning();
  renderRecoveryBar();
  renderHelp();
}
