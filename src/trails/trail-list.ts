/** The Trails card: the list of saved trails, newest first, and what its buttons do. */
import { html, nothing, render as draw } from 'lit-html';
import { deleteStored, showNote } from '../ui';
import { formatCalendarDate } from '../calendar';
import { askConfirm, askText, showAlert } from '../platform/dialogs';
import { downloadFile } from '../platform/files';
import { cleanLine } from '../records';
import { v6ShowDay } from './show-day';
import { landName } from './day-items';
import { rec } from './recorder-state';
import { v6FileBase, v6Gpx, v6Kml } from './trail-export';
import { v6Dur, v6Miles, v6Time } from './trail-format';
import { FARM_ID, type Trail, type TrailPoint } from './trail-model';
import { v6TrailMeters } from './trail-smooth';
import { trailStore } from './trail-store';
import { count } from '../ui/plural';

export const LIST_MESSAGES = {
  empty: 'No trails yet. Tap “● Start trail” above the map when you head out.',
  stopFirst: 'Stop the trail first.',
  renamePrompt: 'Name for this trail:',
} as const;

const GPX_TYPE = 'application/gpx+xml';
const KML_TYPE = 'application/vnd.google-earth.kml+xml';

/** The sections a trail's points fall in, as far as they have been read: the first `read` points. */
interface SectionFacts {
  read: number;
  last: TrailPoint | undefined;
  sections: Set<number>;
}

/**
 * Points are only ever appended (a growing trail's new array holds the same point objects first), so
 * only the points after those read already are read: every fix of a long recording redraws the list.
 */
const sectionFacts = new Map<string, SectionFacts>();
/** Each trail's length, by its points array, for trails stored without one. */
const metresOf = new WeakMap<readonly TrailPoint[], number>();

function sectionCount(trail: Trail): number {
  const points = trail.points;
  let facts = sectionFacts.get(trail.id);
  if (!facts || facts.read > points.length || (facts.read > 0 && points[facts.read - 1] !== facts.last)) {
    facts = { read: 0, last: undefined, sections: new Set() };
    sectionFacts.set(trail.id, facts);
  }
  for (let i = facts.read; i < points.length; i++) facts.sections.add(points[i].s);
  facts.read = points.length;
  facts.last = points.at(-1);
  return facts.sections.size;
}

function metres(trail: Trail): number {
  if (typeof trail.distanceM === 'number') return trail.distanceM;
  let held = metresOf.get(trail.points);
  if (held === undefined) {
    held = v6TrailMeters(trail);
    metresOf.set(trail.points, held);
  }
  return held;
}

function tagText(trail: Trail): string {
  if (trail.status === 'recording') return trail.id === rec?.trail.id ? 'Recording now' : 'Not finished';
  return `${v6Miles(metres(trail))} mi`;
}

function detailLine(trail: Trail): string {
  const parts = [formatCalendarDate(trail.date)];
  const end = trail.endedAt || trail.lastPointAt;
  let times = v6Time(trail.startedAt);
  if (end) times += ` to ${v6Time(end)} (${v6Dur(Date.parse(end) - Date.parse(trail.startedAt))})`;
  parts.push(times);
  parts.push(count(trail.points.length, 'point'));
  const sections = sectionCount(trail);
  if (sections > 1) parts.push(`${count(sections, 'section')} (GPS gaps)`);
  parts.push(landName(trail.landId || FARM_ID) ?? 'a deleted property');
  if (trail.hunter) parts.push(trail.hunter);
  return parts.filter(Boolean).join(' · ');
}

/** The card's buttons, in order; "Export ▾" opens the export choices under them. */
const BUTTONS = [
  ['show', 'Show this day'],
  ['rename', 'Rename'],
  ['export', 'Export ▾'],
  ['delete', 'Delete'],
] as const;

/** The export choices: the same files and names as the exports themselves. */
const EXPORTS = [
  ['gpx', 'GPX'],
  ['kml', 'KML'],
  ['smooth', 'Smoothed GPX'],
] as const;

/** The trail whose export choices are open, or null: one card's at a time. */
let exportOpenFor: string | null = null;

function cardButton(trail: Trail, action: (typeof BUTTONS)[number][0], label: string) {
  if (action === 'export') {
    const open = exportOpenFor === trail.id;
    return html`<button
      type="button"
      class="btn btn--small"
      data-action="export"
      data-id=${trail.id}
      aria-expanded=${open ? 'true' : 'false'}
      aria-controls=${`trailExports-${trail.id}`}
    >
      ${label}
    </button>`;
  }
  return html`<button
    type="button"
    class="btn btn--small ${action === 'delete' ? 'btn--danger' : ''}"
    data-action=${action}
    data-id=${trail.id}
  >
    ${label}
  </button>`;
}

function exportChoices(trail: Trail) {
  return html`<div
    class="trail-exports"
    id=${`trailExports-${trail.id}`}
    role="group"
    aria-label=${`Export ${trail.name}`}
  >
    ${EXPORTS.map(
      ([action, label]) =>
        html`<button type="button" class="btn btn--small" data-action=${action} data-id=${trail.id}>
          ${label}
        </button>`,
    )}
  </div>`;
}

/** Rebuilds the count tag and the list. */
export function v6RenderTrailList(): void {
  const count = document.getElementById('trailCount');
  const trails = trailStore.all();
  if (count) count.textContent = `${trails.length} saved`;
  const list = document.getElementById('trailList');
  if (!list) return;
  if (!trails.length) {
    draw(html`<p class="empty">${LIST_MESSAGES.empty}</p>`, list);
    return;
  }
  const newestFirst = [...trails].reverse();
  draw(
    html`${newestFirst.map(
      (trail) =>
        html`<article class="record trail-record">
          <div class="list-head">
            <h3>${trail.name}</h3>
            <span class="tag">${tagText(trail)}</span>
          </div>
          <p class="muted">${detailLine(trail)}</p>
          <div class="row">${BUTTONS.map(([action, label]) => cardButton(trail, action, label))}</div>
          ${exportOpenFor === trail.id ? exportChoices(trail) : nothing}
        </article>`,
    )}`,
    list,
  );
}

function rename(trail: Trail): void {
  const answer = askText(LIST_MESSAGES.renamePrompt, trail.name);
  if (answer === null) return;
  const name = cleanLine(answer, 80).trim();
  if (name) trailStore.put({ ...trail, name });
}

function remove(trail: Trail): void {
  if (trail.id === rec?.trail.id) {
    showAlert(LIST_MESSAGES.stopFirst);
    return;
  }
  // Undo is offered afterwards, so the question does not say the deletion is for good.
  const question = `Delete the trail “${trail.name}” (${count(trail.points.length, 'point')})?`;
  if (!askConfirm(question)) return;
  // The stored record goes at once; the points stay until the Undo offer ends.
  void deleteStored(trailStore, trail.id, [{ kind: 'trailPoints', id: trail.id }], trail.name);
}

/** The file an export choice writes: its name and its contents, or null for another action. */
function exportFile(trail: Trail, action: string | undefined): [string, Blob] | null {
  const base = v6FileBase(trail);
  switch (action) {
    case 'gpx':
      return [`${base}.gpx`, new Blob([v6Gpx(trail)], { type: GPX_TYPE })];
    case 'smooth':
      return [`${base}-smoothed.gpx`, new Blob([v6Gpx(trail, true)], { type: GPX_TYPE })];
    case 'kml':
      return [`${base}.kml`, new Blob([v6Kml(trail)], { type: KML_TYPE })];
    default:
      return null;
  }
}

/** Handles a tap anywhere in the list; taps off a button, or for an unknown trail, do nothing. */
export function v6TrailAction(event: Event): void {
  const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
  const trail = trailStore.get(button?.dataset.id);
  if (!button || !trail) return;
  const action = button.dataset.action;
  if (action === 'export') {
    exportOpenFor = exportOpenFor === trail.id ? null : trail.id;
    v6RenderTrailList();
    return;
  }
  const file = exportFile(trail, action);
  if (file) {
    // A choice made closes the choices.
    exportOpenFor = null;
    v6RenderTrailList();
    downloadFile(...file);
    showNote(action === 'kml' ? 'KML exported' : 'GPX exported');
    return;
  }
  switch (action) {
    case 'show':
      v6ShowDay(trail.date);
      break;
    case 'rename':
      rename(trail);
      break;
    case 'delete':
      remove(trail);
      break;
  }
}

/** Escape in the list closes the open export choices and hands the focus back to their "Export ▾". */
export function v6TrailKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || exportOpenFor === null) return;
  const id = exportOpenFor;
  exportOpenFor = null;
  v6RenderTrailList();
  const list = document.getElementById('trailList');
  const opener = [...(list?.querySelectorAll<HTMLElement>('[data-action="export"]') ?? [])].find(
    (button) => button.dataset.id === id,
  );
  opener?.focus();
}

/** Wires the list's taps and keys, and draws it. */
export function wireTrailList(): void {
  const list = document.getElementById('trailList');
  list?.addEventListener('click', v6TrailAction);
  list?.addEventListener('keydown', v6TrailKey);
  v6RenderTrailList();
}
