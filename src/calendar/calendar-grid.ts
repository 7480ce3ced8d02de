/**
 * What the calendar shows, computed from plain inputs: the hunter list, the cells of the month grid
 * and the summary line. No DOM here.
 */
import { calendar, formatCalendarDate, hunterKey, hunterMatches, hunterName } from './calendar-state';
import { dateAtNoon, daysInMonth, localDateString } from './dates';
import { seasonDescription, seasonsOn } from './seasons';
import { count } from '../ui/plural';

/** A dated record with a hunter: a harvest, a map pin or a feed entry. */
export interface HunterRecord {
  date?: string;
  hunter?: string;
}

/**
 * The hunter list (labels in the locale's order) for the harvests, map pins and feed entries, with
 * the active hunter and the filter's hunter. The filter is kept even when no record names its hunter:
 * the records may not all be in yet (start-up), and only the hunter's own choice changes it.
 */
export function hunterChoices(
  entries: readonly HunterRecord[],
  pins: readonly HunterRecord[],
  feed: readonly HunterRecord[],
  activeHunter: string,
  filter: string,
): string[] {
  const byKey = new Map<string, string>();
  // The same few names repeat over thousands of records: each distinct value is looked at once, in the
  // order first met, so the first spelling of a hunter still gives the label.
  const seen = new Set<string | undefined>();
  const add = (list: readonly HunterRecord[]) => {
    for (const { hunter } of list) {
      if (seen.has(hunter)) continue;
      seen.add(hunter);
      const label = hunterName(hunter);
      const key = hunterKey(label);
      if (!byKey.has(key)) byKey.set(key, label);
    }
  };
  add(entries);
  add(pins);
  const unassigned = [...seen].some((hunter) => !String(hunter ?? '').trim());
  add(feed);
  if (unassigned) byKey.set('unassigned', 'Unassigned');
  for (const named of [activeHunter, filter === '*' ? '' : filter]) {
    if (named && !byKey.has(hunterKey(named))) byKey.set(hunterKey(named), named);
  }
  return [...byKey.values()].sort((a, b) => a.localeCompare(b));
}

/** One day button of the month grid. */
export interface DayCell {
  date: string;
  day: number;
  deer: number;
  feed: number;
  deerSeason: boolean;
  turkeySeason: boolean;
  trail: boolean;
  selected: boolean;
  combined: boolean;
  today: boolean;
  label: string;
}

/** Counts of the records per date that pass the hunter filter. */
function countByDate(records: readonly HunterRecord[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const r of records) if (r.date && hunterMatches(r)) counts.set(r.date, (counts.get(r.date) ?? 0) + 1);
  return counts;
}

/**
 * The grid of the shown month: leading blanks (null) up to the weekday of the first day, a cell per
 * day, trailing blanks to a whole number of weeks.
 */
export function monthCells(
  entries: readonly HunterRecord[],
  feed: readonly HunterRecord[],
  trailDays: ReadonlySet<string>,
  today: string,
): (DayCell | null)[] {
  const first = dateAtNoon(calendar.month);
  if (!first) return [];
  const deerByDate = countByDate(entries);
  const feedByDate = countByDate(feed);
  const combined = new Set(calendar.combinedDates);
  const cells: (DayCell | null)[] = Array<null>(first.getDay()).fill(null);
  for (let day = 1; day <= daysInMonth(calendar.month); day++) {
    const date = localDateString(new Date(first.getFullYear(), first.getMonth(), day, 12));
    const open = seasonsOn(date);
    const deer = deerByDate.get(date) ?? 0;
    const feedCount = feedByDate.get(date) ?? 0;
    const isCombined = combined.has(date);
    cells.push({
      date,
      day,
      deer,
      feed: feedCount,
      deerSeason: open.some((s) => s.species === 'Deer'),
      turkeySeason: open.some((s) => s.species === 'Turkey'),
      trail: trailDays.has(date),
      selected: calendar.mode === 'day' && date === calendar.selectedMapDate,
      combined: isCombined,
      today: date === today,
      label:
        `${formatCalendarDate(date)}: ${count(deer, 'deer')} harvested, ${count(feedCount, 'feed entry')}; ` +
        `${open.length ? seasonDescription(open) : 'no loaded open hunting season'}` +
        (isCombined ? ', selected for combined map' : ''),
    });
  }
  while (cells.length % 7) cells.push(null);
  return cells;
}

/** The calendar summary line for the current state; `dayDeer` counts the selected day's shown harvests. */
export function calendarSummaryText(dayDeer: number): string {
  const scope = calendar.hunterFilter === '*' ? 'all hunters' : calendar.hunterFilter;
  const n = calendar.combinedDates.length;
  if (calendar.multiSelecting)
    return `Choose dates to include. ${count(n, 'day')} selected so far. Select days across months, then choose “Show combined map”.`;
  if (calendar.mode === 'multi') {
    const back = calendar.mergeReturn;
    const target = back?.mode === 'day' ? formatCalendarDate(back.date) : 'your previous map';
    return `Combined map · ${count(n, 'selected day')} for ${scope}. Use “Edit selected days” to change dates or “Cancel merge” to return to ${target}.`;
  }
  if (calendar.mode === 'season')
    return `Season map selected · all dates combined for ${scope}. Choose a calendar day to view that day's deer and dated pins.`;
  return `${formatCalendarDate(calendar.selectedMapDate)} · ${count(dayDeer, 'deer')} for ${scope}. Days with no harvest do not save a map image.`;
}
