/**
 * The shot and fell spots in the harvest form: taken from GPS or placed on the map, kept on the form's
 * working copy until the form is saved.
 */
import { html, render as draw } from 'lit-html';
import {
  endPlacing,
  formChanged,
  formEntry,
  hideForm,
  onFormOpened,
  onPlacing,
  onPlacingChange,
  placingMode,
  reopenForm,
  returnToSection,
  startPlacing,
} from '../harvest';
import { gpsFromXY } from '../map';
import { now } from '../platform/clock';
import { showAlert } from '../platform/dialogs';
import { currentFix, hasPositionService, type PositionFailure } from '../platform/position';
import type { Entry, Spot } from '../records';
import { dimSpot } from './spot-draw';
import { v6Dist, v6Time, v6Yards } from './trail-format';
import { latLngText } from '../ui/shown-values';

/** Which spot: where the shot was taken from, or where the deer fell. */
export type SpotKind = 'shot' | 'fell';

export const SPOT_MESSAGES = {
  noGps: 'This device does not provide GPS. Use “Place on map” instead.',
  gpsFailed: (message: string) =>
    `Could not get GPS: ${message}\nAllow location access, or use “Place on map”.`,
  none: 'No shot or fell spot yet. These are optional.',
} as const;

const KINDS = {
  shot: {
    gps: '🎯 Shot spot: use my GPS',
    pin: 'Place shot spot on map',
    line: '🎯 Shot spot',
    hint: 'Tap the map where you were when you took the shot.',
    placed: 'Shot spot placed. Finish the deer details and save.',
  },
  fell: {
    gps: '🦌 Fell spot: use my GPS',
    pin: 'Place fell spot on map',
    line: '🦌 Fell spot',
    hint: 'Tap the map where the deer fell (where you found it).',
    placed: 'Fell spot placed. Finish the deer details and save.',
  },
} as const;

const SPOT_GPS_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 20000, maximumAge: 0 };

/** The summary lines of an entry's spots. */
export function spotLines(entry: Pick<Entry, 'shot' | 'fell'>): string[] {
  const lines: string[] = [];
  for (const kind of ['shot', 'fell'] as const) {
    const spot = entry[kind];
    if (!spot) continue;
    let how = spot.method === 'map' ? 'map estimate' : 'GPS';
    if (spot.method !== 'map' && spot.acc) how += ` ±${Math.round(spot.acc)} m`;
    const time = spot.time ? v6Time(spot.time) : '';
    if (time) how += ` · ${time}`;
    lines.push(`${KINDS[kind].line}: ${latLngText(spot.lat, spot.lng)} (${how})`);
  }
  if (entry.shot && entry.fell) {
    lines.push(`Distance from shot to fell: ${v6Yards(v6Dist(entry.shot, entry.fell))} yards`);
  }
  return lines;
}

/** Rewrites the summary and shows the clear button exactly when the working copy has a spot. */
export function v6SpotText(): void {
  const working = formEntry();
  const info = document.getElementById('spotInfo');
  const lines = working ? spotLines(working) : [];
  if (info) {
    draw(
      lines.length
        ? html`${lines.map((line, i) => html`${i ? html`<br />` : ''}${line}`)}`
        : SPOT_MESSAGES.none,
      info,
    );
  }
  const clear = document.getElementById('clearSpotsBtn');
  if (clear) clear.hidden = !(working?.shot || working?.fell);
}

/** Sets a spot on `working`, the copy the request was made for; it reaches storage only if saved. */
function setSpot(working: Entry | null, kind: SpotKind, spot: Spot): void {
  if (!working) return;
  working[kind] = spot;
  v6SpotText();
  formChanged();
}

/** Takes a spot from one GPS fix, without the accuracy limit of trail fixes. */
export async function v6SpotGps(kind: SpotKind): Promise<void> {
  if (!hasPositionService()) {
    showAlert(SPOT_MESSAGES.noGps);
    return;
  }
  // A late answer belongs to the deer it was asked for, not to a form opened on another one since.
  const working = formEntry();
  const button = document.getElementById(`${kind}GpsBtn`) as HTMLButtonElement | null;
  if (button) {
    button.disabled = true;
    button.textContent = 'Getting GPS…';
  }
  try {
    const fix = await currentFix(SPOT_GPS_OPTIONS);
    setSpot(working, kind, {
      lat: fix.lat,
      lng: fix.lng,
      acc: fix.accuracy,
      time: new Date(now()).toISOString(),
      method: 'gps',
    });
  } catch (error) {
    showAlert(SPOT_MESSAGES.gpsFailed((error as PositionFailure).message ?? String(error)));
  } finally {
    if (button) {
      button.disabled = false;
      button.textContent = KINDS[kind].gps;
    }
  }
}

/** Hides the form until the next map tap, which places the spot. */
export function v6SpotPin(kind: SpotKind): void {
  if (!formEntry()) return;
  hideForm();
  startPlacing(kind, KINDS[kind].hint, () => backToSpots(kind));
}

/** Places a spot at map fractions `x`, `y` and reopens the form. */
export function v6PlaceSpot(kind: SpotKind, x: number, y: number): void {
  const { lat, lng } = gpsFromXY(x, y);
  setSpot(formEntry(), kind, { lat, lng, acc: null, time: new Date(now()).toISOString(), method: 'map' });
  endPlacing(KINDS[kind].placed);
  backToSpots(kind);
}

/** Reopens the form at the spot box, after placing a spot or cancelling it. */
function backToSpots(kind: SpotKind): void {
  reopenForm();
  v6SpotText();
  const section = document.querySelector('#spotBox fieldset');
  const info = document.getElementById('spotInfo');
  const button = document.getElementById(`${kind}PinBtn`);
  if (section && info) returnToSection(section, info, button ?? undefined);
}

function clearSpots(): void {
  const working = formEntry();
  if (!working) return;
  delete working.shot;
  delete working.fell;
  v6SpotText();
  formChanged();
}

/** Builds the spot box in the harvest form and wires its buttons and the two placing modes. */
export function wireSpotBox(): void {
  const box = document.getElementById('spotBox');
  if (!box) return;
  const buttons = (kind: SpotKind) =>
    html`<button type="button" id="${kind}GpsBtn" class="btn" @click=${() => void v6SpotGps(kind)}>
        ${KINDS[kind].gps}</button
      ><button type="button" id="${kind}PinBtn" class="btn" @click=${() => v6SpotPin(kind)}>
        ${KINDS[kind].pin}
      </button>`;
  draw(
    html`<fieldset class="spot-fieldset">
      <legend>Shot and fell spots (optional)</legend>
      <p class="muted">
        Mark where you shot from and where the deer fell. The map shows both with a dotted line and the
        distance in yards.
      </p>
      <div class="row">${buttons('shot')}${buttons('fell')}</div>
      <p id="spotInfo" class="spot-info" aria-live="polite"></p>
      <button type="button" id="clearSpotsBtn" class="btn btn--small" hidden @click=${clearSpots}>
        Clear shot and fell spots
      </button>
    </fieldset>`,
    box,
  );
  onPlacingChange(() => {
    const mode = placingMode();
    const id = formEntry()?.id;
    dimSpot((mode === 'shot' || mode === 'fell') && id ? { id, kind: mode } : null);
  });
  onPlacing('shot', (x, y) => v6PlaceSpot('shot', x, y));
  onPlacing('fell', (x, y) => v6PlaceSpot('fell', x, y));
  onFormOpened(() => v6SpotText());
  v6SpotText();
}
