/** The trail bar: the trail button and the status line. */
import { html, render as draw, type TemplateResult } from 'lit-html';
import { now } from '../platform/clock';
import { rec } from './recorder-state';
import { TRAIL_OPTS } from './trail-filter';
import { recordingChipText, v6Dur, v6Miles } from './trail-format';
import { growMeters, type MetersSoFar } from './trail-growth';
import { count } from '../ui/plural';

/** The status line before the first recording. */
export const STATUS_IDLE =
  'Tap “Start trail” to record where you walk. In the phone app it keeps recording with the screen off.';

const WEAK_TAIL =
  ' Still trying. Keep the phone where it can see the sky; a new trail section starts when the signal returns.';
const BROWSER_HINT =
  'Keep this screen open: in a web browser or on Windows the trail records only while the app is open.';

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * Sets the button text and the recording look of the button, the trail bar and the field view's button;
 * the field view's recording chip goes with the recording.
 */
export function v6TrailButton(): void {
  const button = byId('trailBtn');
  const recording = rec !== null;
  if (button) {
    button.textContent = recording ? '■ Stop trail' : '● Start trail';
    button.classList.toggle('is-recording', recording);
    button.setAttribute('aria-pressed', String(recording));
  }
  byId('trailBar')?.classList.toggle('is-recording', recording);
  const field = byId('fieldTrailBtn');
  const label = field?.querySelector(':scope > span:last-child');
  if (field && label && label.textContent !== (recording ? 'Stop trail' : 'Start trail')) {
    label.textContent = recording ? 'Stop trail' : 'Start trail';
    field.classList.toggle('is-recording', recording);
  }
  if (!recording) setRecChip('');
}

function setRecChip(text: string): void {
  const chip = byId('fieldRecChip');
  if (chip && chip.textContent !== text) chip.textContent = text;
}

/** Writes a plain message into the status line (a stop, a storage failure). */
export function setTrailStatus(message: string | TemplateResult): void {
  const status = byId('trailStatus');
  if (status) draw(message, status);
}

/** The recording's length as last measured: a kept fix measures only the step it adds. */
let measured: MetersSoFar | null = null;

/** Rewrites the status line and the button from the current recording. */
export function v6TrailStatus(): void {
  v6TrailButton();
  const r = rec;
  if (!r) return;
  const trail = r.trail;
  const n = trail.points.length;
  const started = Date.parse(trail.startedAt);
  const elapsed = Number.isFinite(started) ? now() - started : 0;
  measured = growMeters(measured, trail.points);
  const meters = measured.meters;
  const line = `Recording · ${v6Dur(elapsed)} · ${v6Miles(meters)} mi · ${count(n, 'point')}`;
  setRecChip(recordingChipText(elapsed, meters));
  let waiting = '';
  const weak = now() - r.lastFixAt > TRAIL_OPTS.gapMs;
  if (!weak && n === 0) {
    const acc = r.lastWeakAcc === null ? '' : ` (now ±${Math.round(r.lastWeakAcc)} m)`;
    waiting = ` · waiting for a good GPS fix${acc}…`;
  }
  const warning = weak ? html`<br /><strong>GPS signal weak.</strong>${WEAK_TAIL}` : '';
  const hint = r.source === 'browser' ? html`<br /><span class="trail-hint">${BROWSER_HINT}</span>` : '';
  setTrailStatus(html`<span class="trail-dot" aria-hidden="true"></span>${line}${waiting}${warning}${hint}`);
}
