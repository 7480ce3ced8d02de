/**
 * "Seen": one sheet that records a sighting. How many (1–9+), what (Buck, Doe, Fawn, Unknown, with
 * antler points for a buck), where they came from and went (optional), the time (now, editable) and a
 * note. It starts on one deer of unknown kind, so count, kind and "Save sighting" are three taps. The
 * sighting is saved at once, with Undo.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { currentPosition } from '../field';
import { gpsFromXY, viewCentreFractions } from '../map';
import { now } from '../platform/clock';
import { newId } from '../platform/ids';
import { GOOD_WIND_POINTS, siteStore, type GoodWind } from '../records';
import { openModal, showActionToast, UNDO_MS } from '../ui';
import { SIGHTING_KINDS, type Sighting, type SightingKind } from './journal-model';
import { openSit, sightingStore } from './journal-store';

interface Draft {
  count: number;
  kind: SightingKind;
  points: string;
  from: GoodWind | null;
  to: GoodWind | null;
  /** "HH:MM", local. */
  time: string;
  note: string;
}

let draft: Draft | null = null;

function sheet(): HTMLDialogElement {
  return document.getElementById('seenSheet') as HTMLDialogElement;
}

function clock(at: number): string {
  const d = new Date(at);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** The instant of the draft's time today (the time may be set back, never to another day). */
function instantOf(time: string, at: number): string {
  const day = new Date(at);
  const [h, m] = time.split(':').map(Number);
  if (Number.isFinite(h) && Number.isFinite(m)) day.setHours(h!, m!, 0, 0);
  return day.toISOString();
}

/** Where the sighting is drawn: the stand of the open sit, else the hunter's dot, else the map's centre. */
function placeOf(siteId: string | undefined): { lat: number; lng: number } {
  const site = siteId ? siteStore.get(siteId) : undefined;
  if (site && site.lat !== null && site.lng !== null) return { lat: site.lat, lng: site.lng };
  const here = currentPosition();
  if (here) return { lat: here.lat, lng: here.lng };
  const centre = viewCentreFractions();
  return gpsFromXY(centre.x, centre.y);
}

function choice(label: string, pressed: boolean, pick: () => void, name = label, extra = ''): TemplateResult {
  return html`<button
    type="button"
    class=${`seen-choice${extra}`}
    aria-pressed=${pressed ? 'true' : 'false'}
    aria-label=${name}
    @click=${() => {
      pick();
      draw();
    }}
  >
    ${label}
  </button>`;
}

/** Eight compass buttons laid out as a compass, north at the top, so a thumb finds a direction at once. */
function compassRow(legend: string, value: GoodWind | null, set: (v: GoodWind | null) => void) {
  return html`<fieldset class="seen-row seen-row--compass">
    <legend>${legend}</legend>
    ${GOOD_WIND_POINTS.map((p) =>
      choice(p, value === p, () => set(value === p ? null : p), `${legend} ${p}`, ` seen-point--${p}`),
    )}
  </fieldset>`;
}

function view(d: Draft): TemplateResult {
  const counts = Array.from({ length: 9 }, (_, i) => i + 1);
  return html`<form
    class="seen-form"
    @submit=${(event: Event) => {
      event.preventDefault();
      save();
    }}
  >
    <fieldset class="seen-row">
      <legend>How many</legend>
      ${counts.map((n) =>
        choice(
          n === 9 ? '9+' : String(n),
          d.count === n,
          () => (d.count = n),
          n === 9 ? '9 or more' : String(n),
        ),
      )}
    </fieldset>
    <fieldset class="seen-row">
      <legend>What</legend>
      ${SIGHTING_KINDS.map((k) => choice(k, d.kind === k, () => (d.kind = k)))}
    </fieldset>
    ${
      d.kind === 'Buck'
        ? html`<label class="field"
            >Antler points (optional)
            <input
              type="number"
              min="0"
              max="40"
              inputmode="numeric"
              .value=${d.points}
              @input=${(e: Event) => (d.points = (e.target as HTMLInputElement).value)}
          /></label>`
        : nothing
    }
    <div class="seen-compasses">
      ${compassRow('Came from', d.from, (v) => (d.from = v))} ${compassRow('Went', d.to, (v) => (d.to = v))}
    </div>
    <label class="field"
      >Time
      <input
        type="time"
        required
        .value=${d.time}
        @input=${(e: Event) => (d.time = (e.target as HTMLInputElement).value)}
    /></label>
    <label class="field"
      >Note
      <input
        type="text"
        maxlength="500"
        .value=${d.note}
        @input=${(e: Event) => (d.note = (e.target as HTMLInputElement).value)}
    /></label>
    <button type="submit" class="btn btn--primary seen-save">Save sighting</button>
  </form>`;
}

function draw(): void {
  const body = document.getElementById('seenSheetBody');
  if (body && draft) render(view(draft), body);
}

/** Opens the sheet on a new sighting seen now. */
export function openSeenSheet(): void {
  draft = { count: 1, kind: 'Unknown', points: '', from: null, to: null, time: clock(now()), note: '' };
  draw();
  openModal(sheet());
}

function save(): void {
  if (!draft) return;
  const sit = openSit();
  const points = Number.parseInt(draft.points, 10);
  const sighting: Sighting = {
    id: newId(),
    time: instantOf(draft.time, now()),
    count: draft.count,
    kind: draft.kind,
    note: draft.note.trim(),
    ...placeOf(sit?.siteId),
  };
  if (sit) sighting.sitId = sit.id;
  if (draft.kind === 'Buck' && Number.isFinite(points) && points >= 0) sighting.points = points;
  if (draft.from) sighting.from = draft.from;
  if (draft.to) sighting.to = draft.to;
  draft = null;
  sheet().close();
  sightingStore.put(sighting);
  showActionToast('Sighting saved', UNDO_MS, {
    label: 'Undo',
    run: () => sightingStore.remove(sighting.id),
    expire: () => {},
  });
}

/** Wires the sheet's Close. */
export function wireSeenSheet(): void {
  document.getElementById('seenSheetClose')?.addEventListener('click', () => sheet().close());
}
