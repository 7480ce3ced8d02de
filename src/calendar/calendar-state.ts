/**
 * The calendar state: which day, which days and which hunter every view shows.
 * (Reading, saving and the mode changes are added by the calendar screen code.)
 */

export type CalendarMode = 'season' | 'day' | 'multi';

/** The one calendar state of the page. Changed only through this module's functions. */
export const calendar = {
  activeHunter: '',
  /** "*" for all hunters, else a hunter name as chosen. */
  hunterFilter: '*',
  mode: 'season' as CalendarMode,
  /** Local date text of the selected day. */
  selectedMapDate: '',
  /** Local date text of the first day of the shown month. */
  month: '',
  /** Local date texts in the order added. */
  combinedDates: [] as string[],
};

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
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateText);
  if (!match) return dateText;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const noon = new Date(year, month - 1, day, 12);
  if (noon.getFullYear() !== year || noon.getMonth() !== month - 1 || noon.getDate() !== day) return dateText;
  return noon.toLocaleDateString(undefined, {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  });
}
