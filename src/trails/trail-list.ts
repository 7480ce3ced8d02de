/** The Trails card: the list of saved trails, newest first, and what its buttons do. */
import { html, render as draw } from 'lit-html';
import { render } from '../ui';
import { formatCalendarDate, selectCalendarDay } from '../calendar';
import { mapViewport } from '../map';
import { askConfirm, askText, showAlert } from '../platform/dialogs';
import { downloadFile } from '../platform/files';
import { cleanText } from '../records';
import { forceDayFit } from './day-auto';
import { landName } from './day-items';
import { rec } from './recorder-state';
import { v6FileBase, v6Gpx, v6Kml } from './trail-export';
import { v6Dur, v6Miles, v6Time } from './trail-format';
import { FARM_ID, type Trail } from './trail-model';
import { v6TrailMeters } from './trail-smooth';
import { removeTrail, trails, v6DeleteTrailDb, v6SaveMeta } from './trail-store';
import { count } from '../ui/plural';

export const LIST_MESSAGES = {
  empty: 'No trails yet. Tap “● Start trail” above the map when you head out.',
  stopFirst: 'Stop the trail first.',
  renamePrompt: 'Name for this trail:',
} as const;

const GPX_TYPE = 'application/gpx+xml';
const KML_TYPE = 'application/vnd.google-earth.kml+xml';

/** What the card shows of a trail's points: its length and its sections. */
interface PointFacts {
  count: number;
  lastT: number | undefined;
  metres: number;
  sections: number;
}

/**
 * Points are only ever appended, so the count and the last point tell whether the facts still hold;
 * every redraw would otherwise measure every trail's points again.
 */
const pointFacts = new WeakMap<Trail, PointFacts>();

function factsOf(trail: Trail): PointFacts {
  const lastT = trail.points.at(-1)?.t;
  const held = pointFacts.get(trail);
  if (held && held.count === trail.points.length && held.lastT === lastT) return held;
  const facts = {
    count: trail.points.length,
    lastT,
    metres: v6TrailMeters(trail),
    sections: new Set(trail.points.map((p) => p.s)).size,
  };
  pointFacts.set(trail, facts);
  return facts;
}

function tagText(trail: Trail): string {
  if (trail.status === 'recording') return trail === rec?.trail ? 'Recording now' : 'Not finished';
  const metres = typeof trail.distanceM === 'number' ? trail.distanceM : factsOf(trail).metres;
  return `${v6Miles(metres)} mi`;
}

function detailLine(trail: Trail): string {
  const parts = [formatCalendarDate(trail.date)];
  const end = trail.endedAt || trail.lastPointAt;
  let times = v6Time(trail.startedAt);
  if (end) times += ` to ${v6Time(end)} (${v6Dur(Date.parse(end) - Date.parse(trail.startedAt))})`;
  parts.push(times);
  parts.push(count(trail.points.length, 'point'));
  const { sections } = factsOf(trail);
  if (sections > 1) parts.push(`${count(sections, 'section')} (GPS gaps)`);
  parts.push(landName(trail.landId || FARM_ID) ?? 'a deleted property');
  if (trail.hunter) parts.push(trail.hunter);
  return parts.filter(Boolean).join(' · ');
}

const BUTTONS = [
  ['show', 'Show this day'],
  ['rename', 'Rename'],
  ['gpx', 'Export GPX'],
  ['kml', 'Export KML'],
  ['smooth', 'Smoothed GPX'],
  ['delete', 'Delete'],
] as const;

/** Rebuilds the count tag and the list. */
export function v6RenderTrailList(): void {
  const count = document.getElementById('trailCount');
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
          <div class="row">
            ${BUTTONS.map(
              ([action, label]) =>
                html`<button
                  type="button"
                  class="btn btn--small ${action === 'delete' ? 'btn--danger' : ''}"
                  data-action=${action}
                  data-id=${trail.id}
                >
                  ${label}
                </button>`,
            )}
          </div>
        </article>`,
    )}`,
    list,
  );
}

/** Switches the calendar to `date` and fits the map to that day, even when it was chosen already. */
export function v6ShowDay(date: string): void {
  forceDayFit();
  selectCalendarDay(date);
  mapViewport().scrollIntoView({ behavior: 'smooth', block: 'center' });
}

function rename(trail: Trail): void {
  const answer = askText(LIST_MESSAGES.renamePrompt, trail.name);
  if (answer === null) return;
  const name = cleanText(answer, 80).trim();
  if (!name) return;
  trail.name = name;
  v6SaveMeta(trail).catch((error: unknown) => console.warn('Could not save the trail name', error));
  render();
}

function remove(trail: Trail): void {
  if (trail === rec?.trail) {
    showAlert(LIST_MESSAGES.stopFirst);
    return;
  }
  const question = `Delete the trail “${trail.name}” (${count(trail.points.length, 'point')})? This cannot be undone unless you have a backup that includes it.`;
  if (!askConfirm(question)) return;
  removeTrail(trail);
  v6DeleteTrailDb(trail.id).catch((error: unknown) => console.warn('Could not delete the trail', error));
  render();
}

/** Handles a tap anywhere in the list; taps off a button, or for an unknown trail, do nothing. */
export function v6TrailAction(event: Event): void {
  const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
  const trail = trails.find((t) => t.id === button?.dataset.id);
  if (!button || !trail) return;
  const base = v6FileBase(trail);
  switch (button.dataset.action) {
    case 'show':
      v6ShowDay(trail.date);
      break;
    case 'rename':
      rename(trail);
      break;
    case 'gpx':
      downloadFile(`${base}.gpx`, new Blob([v6Gpx(trail)], { type: GPX_TYPE }));
      break;
    case 'smooth':
      downloadFile(`${base}-smoothed.gpx`, new Blob([v6Gpx(trail, true)], { type: GPX_TYPE }));
      break;
    case 'kml':
      downloadFile(`${base}.kml`, new Blob([v6Kml(trail)], { type: KML_TYPE }));
      break;
    case 'delete':
      remove(trail);
      break;
  }
}
