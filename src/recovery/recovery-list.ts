/** The "Recoveries" list in the Trails card: newest first, with their day, exports and the found deer. */
import { html, render as draw } from 'lit-html';
import { formatCalendarDate } from '../calendar';
import { askConfirm } from '../platform/dialogs';
import { downloadFile } from '../platform/files';
import { entryStore } from '../records';
import { v6ShowDay, v6Time, v6Yards } from '../trails';
import { count } from '../ui/plural';
import { trailedMeters } from './mark-distances';
import { isFound, isRunning, type Recovery } from './recovery-model';
import { trailTrack } from './trail-track';
import { recoveryGpx, recoveryKml } from './recovery-xml';
import { putRecovery, recoveries, recoveryById, removeRecovery } from './recovery-store';
import { harvestChoices } from './harvest-choices';
import { addDeerFrom } from './recovery-actions';

export const EMPTY_TEXT = 'No recoveries yet. Tap “Start recovery” in the field view right after a shot.';

/**
 * The stored id decides the wording when the lookup finds no entry: an id that no longer resolves
 * reads "Harvest deleted", while an empty id reads "No harvest linked".
 */
function harvestText(recovery: Recovery): string {
  const entry = entryStore.get(recovery.entryId);
  if (entry) return `Harvest: ${entry.sex} ${entry.date}`;
  return recovery.entryId ? 'Harvest deleted' : 'No harvest linked';
}

/**
 * Empty parts, such as a blank hunter, are filtered out before joining, so no doubled separator
 * appears. Running is tested before found: a recovery with a "Found" mark that has not been ended
 * still reads "Searching now".
 */
function detailLine(recovery: Recovery): string {
  return [
    formatCalendarDate(recovery.date),
    v6Time(recovery.startedAt),
    recovery.hunter,
    count(recovery.marks.length, 'mark'),
    `${v6Yards(trailedMeters(recovery))} yd`,
    isRunning(recovery) ? 'Searching now' : isFound(recovery) ? 'Found' : 'Not found',
    harvestText(recovery),
  ]
    .filter(Boolean)
    .join(' · ');
}

/**
 * `onTap` reads both data attributes back, so a new `action` here also needs a case in its switch.
 */
function button(recovery: Recovery, action: string, label: string, danger = false) {
  return html`<button
    type="button"
    class="btn btn--small ${danger ? 'btn--danger' : ''}"
    data-recovery-action=${action}
    data-id=${recovery.id}
  >
    ${label}
  </button>`;
}

/** The chooser of a harvest for a recovery that has none; absent while the device holds no harvest. */
function linkChooser(recovery: Recovery) {
  const choices = harvestChoices(entryStore.all(), recovery.date);
  if (!choices.length) return '';
  // The placeholder stays selected until a harvest is picked; that pick fires the change event
  // `onLink` handles.
  return html`<label class="recovery-link">
    Link to a harvest
    <select data-recovery-link data-id=${recovery.id}>
      <option value="" selected>Choose a harvest</option>
      ${choices.map((c) => html`<option value=${c.id}>${c.label}</option>`)}
    </select>
  </label>`;
}

/** Rebuilds the count tag and the list. */
export function renderRecoveryList(): void {
  const list = document.getElementById('recoveryList');
  const all = recoveries();
  const tag = document.getElementById('recoveryCount');
  // The count is set before the list is checked, so it stays current even where the list element
  // is absent.
  if (tag) tag.textContent = `${all.length} saved`;
  if (!list) return;
  if (!all.length) {
    draw(html`<p class="empty">${EMPTY_TEXT}</p>`, list);
    return;
  }
  // The store's array is read-only and oldest first, and `reverse` works in place, so a copy is
  // turned round: A, B, C is drawn as C, B, A. A running recovery gets no "Delete" button, and
  // `entryId` decides between "Unlink" and the two ways to link.
  draw(
    html`${[...all].reverse().map(
      (r) =>
        html`<article class="record recovery-record" data-recovery=${r.id}>
          <h3>Recovery ${formatCalendarDate(r.date)}</h3>
          <p class="muted">${detailLine(r)}</p>
          <div class="row">
            ${button(r, 'show', 'Show this day')} ${button(r, 'gpx', 'Export GPX')}
            ${button(r, 'kml', 'Export KML')} ${r.entryId ? '' : button(r, 'deer', 'Found — add deer')}
            ${r.entryId ? button(r, 'unlink', 'Unlink') : ''}
            ${isRunning(r) ? '' : button(r, 'delete', 'Delete', true)}
          </div>
          ${r.entryId ? '' : linkChooser(r)}
        </article>`,
    )}`,
    list,
  );
}

/**
 * Without a track the export still carries the shot and the marks, which come from the recovery
 * itself.
 */
function trackOf(recovery: Recovery) {
  return trailTrack(recovery) ?? [];
}

/**
 * Date 2024-10-05 with id "a1b2c3d4-e5f6" gives "deer-recovery-2024-10-05-a1b2c3d4". Each run of
 * other characters becomes one hyphen; callers add the extension afterwards, so its dot survives.
 */
function fileBase(recovery: Recovery): string {
  return `deer-recovery-${recovery.date}-${recovery.id.slice(0, 8)}`.replace(/[^A-Za-z0-9-]+/g, '-');
}

/**
 * One listener serves every button, so `closest` finds the button even when a child was tapped.
 * The recovery is looked up again by id, so the action works on the stored record, and a tap for
 * one already removed does nothing.
 */
function onTap(event: Event): void {
  const target = (event.target as Element).closest<HTMLButtonElement>('button[data-recovery-action]');
  const recovery = target?.dataset.id ? recoveryById(target.dataset.id) : null;
  if (!target || !recovery) return;
  switch (target.dataset.recoveryAction) {
    case 'show':
      v6ShowDay(recovery.date);
      break;
    case 'gpx':
      downloadFile(
        `${fileBase(recovery)}.gpx`,
        new Blob([recoveryGpx(recovery, trackOf(recovery))], { type: 'application/gpx+xml' }),
      );
      break;
    case 'kml':
      downloadFile(
        `${fileBase(recovery)}.kml`,
        new Blob([recoveryKml(recovery, trackOf(recovery))], {
          type: 'application/vnd.google-earth.kml+xml',
        }),
      );
      break;
    case 'deer':
      addDeerFrom(recovery);
      break;
    case 'unlink':
      // A copy is stored rather than the record edited, and the store's change notice then redraws
      // the list.
      putRecovery({ ...recovery, entryId: '' });
      break;
    case 'delete':
      if (askConfirm(`Delete the recovery of ${formatCalendarDate(recovery.date)}? Its trail is kept.`))
        removeRecovery(recovery.id);
      break;
  }
}

function onLink(event: Event): void {
  const select = (event.target as Element).closest<HTMLSelectElement>('select[data-recovery-link]');
  const recovery = select?.dataset.id ? recoveryById(select.dataset.id) : null;
  // The chosen id must still resolve to an entry, so a harvest deleted since the list was drawn is
  // not linked.
  if (!select || !recovery || !entryStore.get(select.value)) return;
  putRecovery({ ...recovery, entryId: select.value });
}

/** Wires the list's buttons and its harvest choosers. */
export function wireRecoveryList(): void {
  // The listeners sit on the container, whose children are redrawn, so new rows need no wiring.
  const list = document.getElementById('recoveryList');
  list?.addEventListener('click', onTap);
  list?.addEventListener('change', onLink);
}
