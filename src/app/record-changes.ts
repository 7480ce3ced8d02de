/**
 * What the page draws again when a record list announces a change. A change to some harvests, sites or
 * map pins redraws only what those lists feed, each step patching what changed (the cards and pins of
 * those records, counts and summaries); a change to some trails redraws only the trail steps, which
 * draw again just the trails that changed; a list replaced whole, and the smaller lists, take the full
 * redraw. Everything announced or asked for in one task is drawn once, at its end.
 */
import { renderCalendar } from '../calendar';
import {
  renderCounter,
  renderList,
  renderMapSummary,
  selectedEntryId,
  shownEntries,
  shownMapPins,
} from '../harvest';
import { drawJournalChange } from '../journal';
import { drawPins, type ItemKind } from '../map';
import { onRecordsChanged, siteStore, type RecordChange } from '../records';
import { v6RecordSteps, v6TrailSteps } from '../trails';
import { installRedraw } from '../ui';
import { renderAll } from './render';

/** The lists whose records are drawn on the map, and the kind of pin each record is drawn as. */
const PLACED: ReadonlyMap<RecordChange['kind'], ItemKind> = new Map([
  ['entries', 'entry'],
  ['sites', 'site'],
  ['mapPins', 'mapPin'],
]);

/**
 * The steps of the full redraw that read the harvests, sites and map pins, in the same order; records
 * that only `moved` change none of the counts, days and summaries.
 */
function redrawPlacedRecords(kinds: ReadonlyMap<ItemKind, { moved: boolean }>): void {
  if ([...kinds.values()].some((change) => !change.moved)) {
    renderCounter();
    // Harvest and pin days, the feed, seasons and the open day dialog.
    renderCalendar();
    renderMapSummary();
  }
  // The pins are drawn from their index once for every kind that changed.
  drawPins(shownEntries(), siteStore.all(), shownMapPins(), selectedEntryId());
  for (const kind of kinds.keys()) renderList(kind);
  v6RecordSteps();
}

/** What is still to be drawn at the end of this task. */
interface Pending {
  /** The full redraw was asked for, or a change that only it draws. */
  full: boolean;
  /** The placed records that changed, by kind; `moved` while every change of the kind was a move. */
  placed: Map<ItemKind, { moved: boolean }>;
  trails: boolean;
  /** The journal's kinds that changed, and sites (whose sits and arrows follow them). */
  journal: Set<RecordChange['kind']>;
  /** The sightings that changed: their arrows are all that is drawn of them. */
  sightings: Set<string>;
}

let pending: Pending | null = null;

/** Kinds whose screens draw their own changes and feed nothing else: the recoveries' bar, marks and list. */
const SELF_DRAWN: ReadonlySet<RecordChange['kind']> = new Set(['recoveries']);

/** Draws what the task asked for: the full redraw once, or else each changed kind's steps once. */
function drawPending(): void {
  const due = pending;
  pending = null;
  if (!due) return;
  if (due.full) {
    renderAll();
    return;
  }
  if (due.placed.size > 0) redrawPlacedRecords(due.placed);
  // Of the full redraw, only the trail steps read the trails.
  if (due.trails) v6TrailSteps();
  // A sit changes the check-in buttons of its stand's card.
  if (due.journal.has('sits')) renderList('site');
  for (const kind of due.journal) drawJournalChange(kind, due.sightings);
}

/** The drawing still to come in this task, planned now when there is none yet. */
function planned(): Pending {
  if (!pending) {
    pending = { full: false, placed: new Map(), trails: false, journal: new Set(), sightings: new Set() };
    // At the end of the task, before the browser paints: a burst of changes (a merge, a party batch)
    // is drawn once.
    queueMicrotask(drawPending);
  }
  return pending;
}

function noteChange(change: RecordChange): void {
  if (SELF_DRAWN.has(change.kind) && change.ids !== 'all') return;
  const plan = planned();
  const kind = PLACED.get(change.kind);
  if (change.ids === 'all') plan.full = true;
  else if (change.kind === 'sits' || change.kind === 'sightings') {
    plan.journal.add(change.kind);
    if (change.kind === 'sightings') for (const id of change.ids) plan.sightings.add(id);
  } else if (kind) {
    if (kind === 'site') plan.journal.add('sites');
    const held = plan.placed.get(kind);
    if (held) held.moved &&= change.moved === true;
    else plan.placed.set(kind, { moved: change.moved === true });
  } else if (change.kind === 'trails') plan.trails = true;
  else plan.full = true;
}

/** Draws everything now (start-up steps that must see the page drawn), taking in what was still to come. */
export function renderNow(): void {
  pending = null;
  renderAll();
}

/**
 * Subscribes the page to the record lists' changes and to requests for the full redraw (start-up):
 * all of one task are drawn once, at its end. Returns the unsubscribe.
 */
export function drawRecordChanges(): () => void {
  installRedraw(() => {
    planned().full = true;
  });
  return onRecordsChanged(noteChange);
}
