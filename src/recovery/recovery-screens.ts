/**
 * The screens of recoveries: the bar over the map, its marks, the call for help and the list. Loaded
 * on first use: a tap on "Start recovery", or a recovery stored or arriving.
 */
import { onRecoveriesChanged } from './recovery-store';
import { renderRecoveryBar, wireRecoveryBar } from './recovery-bar';
import { drawRecoveries } from './recovery-draw';
import { renderHelp, wireHelp } from './recovery-help';
import { renderRecoveryList, wireRecoveryList } from './recovery-list';
import { runningRecovery } from './own-recovery';
import { startSession, stopSession } from './recovery-session';
import { shareTrackSoon } from './recovery-actions';

export { startRecovery, linkSavedDeer } from './recovery-actions';
export { drawRecoveries } from './recovery-draw';
export { renderRecoveryList } from './recovery-list';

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

/** Draws every part once. */
function redraw(): void {
  followRunning();
  renderHelp();
  renderRecoveryBar();
  drawRecoveries();
  renderRecoveryList();
}

/** Wires the bar, the list and the call for help, and draws them; a recovery left running opens its bar again. */
export function wireRecoveryScreens(): void {
  wireRecoveryBar();
  wireRecoveryList();
  wireHelp();
  onRecoveriesChanged(redraw);
  redraw();
}
