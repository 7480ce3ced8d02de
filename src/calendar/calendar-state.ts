/**
 * The calendar state: which day, which days and which hunter every view shows, and its stored
 * settings record. The state changes only through this folder's functions.
 */
import { kvGet, kvSet } from '../platform/kv';
import { currentDate } from '../platform/clock';
import { KEYS } from '../records';
import { dateAtNoon, firstOfMonth, formatInLocale, localDateString } from './dates';

export type CalendarMode = 'season' | 'day' | 'multi';

/** Where "Cancel merge" returns to. */
export interface MergeReturn {
  mode: 'day' | 'season';
  date: string;
  month: string;
  filter: string;
}

/** The calendar settings record as stored under "tallyhorn-calendar-v1". */
export interface CalendarRecord {
  activeHunter: string;
  hunterFilter: string;
  mode: CalendarMode;
  selectedMapDate: string;
  /** Local date text of the day the selected day was chosen (optional: records of earlier versions lack it). */
  chosenOn?: string;
  month: string;
  combinedDates: string[];
  mergeReturnState: MergeReturn | null;
  multiSelecting: boolean;
}

/** The one calendar state of the page. */
export const calendar = {
  activeHunter: '',
  /** "*" for all hunters, else a hunter name as chosen. */
  hunterFilter: '*',
  mode: 'season' as CalendarMode,
  /** Local date text of the selected day. */
  selectedMapDate: '',
  /** Local date text of the day the selected day was chosen. */
  chosenOn: '',
  /** Local date text of the first day of the shown month. */
  month: '',
  /** Local date texts in the order added. */
  combinedDates: [] as string[],
  mergeReturn: null as MergeReturn | null,
  /** True while the hunter is picking days for the combined map. */
  multiSelecting: false,
};

/** Today's local date text. */
export function todayText(): string {
  return localDateString(currentDate());
}

/** A hunter name as text, trimmed; "Unassigned" when empty. */
export function hunterName(value: unknown): string {
  return String(value ?? '').trim() || 'Unassigned';
}

/** A hunter name as a comparison key: trimmed and lower-cased by the device locale; "unassigned" when empty. */
export function hunterKey(value: unknown): string {
  return (String(value ?? '').trim() || 'unassigned').toLocaleLowerCase();
}

/** True when the hunter filter admits the record's hunter. */
export function hunterMatches(record: { hunter?: unknown }): boolean {
  return calendar.hunterFilter === '*' || hunterKey(record.hunter) === hunterKey(calendar.hunterFilter);
}

/** True when the calendar mode admits a record of this date (season admits every record). */
export function dateShown(date: string): boolean {
  if (calendar.mode === 'season') return true;
  if (calendar.mode === 'day') return date === calendar.selectedMapDate;
  return date !== '' && calendar.combinedDates.includes(date);
}

/**
 * The long form of a local date text in the device locale, taken at local noon; "Choose a day" for
 * the empty text; the text itself when it is not a valid date.
 */
export function formatCalendarDate(dateText: string): string {
  if (!dateText) return 'Choose a day';
  const noon = dateAtNoon(dateText);
  if (!noon) return dateText;
  return formatInLocale(noon, 'long');
}

/** The first day of the month of a date text at local noon; the current month when it is not a date. */
export function monthOf(dateText: string): string {
  return firstOfMonth(dateAtNoon(dateText) ?? currentDate());
}

/** The stored settings record, parsed; an empty record when it is missing, unreadable or not a JSON object. */
export function readCalendarState(): Record<string, unknown> {
  const text = kvGet(KEYS.calendar);
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

const LOOSE_DATE = /^\d{4}-\d{2}-\d{2}$/;
/** As many combined days as a backup may carry; more only slow every filter down. */
export const MAX_COMBINED_DAYS = 1000;

/** Sets the in-memory state from the stored record; whatever is damaged falls back to its default. */
export function loadCalendarState(): void {
  const stored = readCalendarState();
  calendar.activeHunter = typeof stored.activeHunter === 'string' ? stored.activeHunter.trim() : '';
  calendar.hunterFilter =
    typeof stored.hunterFilter === 'string' && stored.hunterFilter ? stored.hunterFilter : '*';
  calendar.mode = stored.mode === 'day' || stored.mode === 'multi' ? stored.mode : 'season';
  // A damaged selected day would break every date step, so only a real date is taken; a day chosen on
  // an earlier day (or on no known day) gives way to today, so that a new morning starts on today.
  const today = todayText();
  const chosenOn = typeof stored.chosenOn === 'string' && dateAtNoon(stored.chosenOn) ? stored.chosenOn : '';
  const keep =
    chosenOn >= today && typeof stored.selectedMapDate === 'string' && dateAtNoon(stored.selectedMapDate);
  calendar.selectedMapDate = keep ? (stored.selectedMapDate as string) : today;
  calendar.chosenOn = keep ? chosenOn : today;
  const month =
    keep && typeof stored.month === 'string' && stored.month ? stored.month : calendar.selectedMapDate;
  calendar.month = monthOf(month);
  calendar.combinedDates = Array.isArray(stored.combinedDates)
    ? [
        ...new Set(
          stored.combinedDates.filter((d): d is string => typeof d === 'string' && LOOSE_DATE.test(d)),
        ),
      ].slice(0, MAX_COMBINED_DAYS)
    : [];
  calendar.mergeReturn = storedMergeReturn(stored.mergeReturnState);
  const selecting = stored.multiSelecting;
  calendar.multiSelecting = !(
    selecting === undefined ||
    selecting === false ||
    selecting === 0 ||
    selecting === null ||
    selecting === ''
  );
  if (calendar.mode === 'multi' && calendar.combinedDates.length === 0) {
    calendar.mode = 'season';
    calendar.mergeReturn = null;
    calendar.multiSelecting = false;
  }
}

/** The stored merge return as a record of its four fields, or none when it is not an object. */
function storedMergeReturn(value: unknown): MergeReturn | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    mode: r.mode === 'day' ? 'day' : 'season',
    date: text(r.date),
    month: text(r.month),
    filter: text(r.filter),
  };
}

/** The settings record of the in-memory state. */
export function calendarRecord(): CalendarRecord {
  return {
    activeHunter: calendar.activeHunter,
    hunterFilter: calendar.hunterFilter,
    mode: calendar.mode,
    selectedMapDate: calendar.selectedMapDate,
    chosenOn: calendar.chosenOn,
    month: calendar.month,
    combinedDates: [...calendar.combinedDates],
    mergeReturnState: calendar.mergeReturn ? { ...calendar.mergeReturn } : null,
    multiSelecting: calendar.multiSelecting,
  };
}

/** Sets the selected day, as chosen today. */
export function setSelectedDay(date: string): void {
  calendar.selectedMapDate = date;
  calendar.chosenOn = todayText();
}

/** Writes the settings record. A failed write is ignored: the state lives on in memory. */
export function saveCalendarState(): void {
  kvSet(KEYS.calendar, JSON.stringify(calendarRecord()));
}
