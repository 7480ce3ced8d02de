/** The cleaner of an imported calendar settings record (a backup's `calendarState`). */
import { cleanDate, cleanLine, isRecord } from '../records';
import { MAX_COMBINED_DAYS, todayText, type CalendarRecord, type MergeReturn } from './calendar-state';

function cleanFilter(value: unknown): string {
  // An empty name becomes '*', the filter for all hunters, so a cleaned filter is never empty.
  return cleanLine(value, 80) || '*';
}

function cleanMergeReturn(value: unknown): MergeReturn | null {
  if (!isRecord(value)) return null;
  // A merge can only return to 'day' or 'season', so 'multi' becomes 'season'. An unusable date or
  // month stays '', and cancelMerge then falls back on the selected day.
  return {
    mode: value.mode === 'day' ? 'day' : 'season',
    date: cleanDate(value.date),
    month: cleanDate(value.month),
    filter: cleanFilter(value.filter),
  };
}

/** Rebuilds every field of an imported calendar record; null for a value that is not an object. */
export function cleanCalendar(value: unknown): CalendarRecord | null {
  if (!isRecord(value)) return null;
  const mode = value.mode;
  // The name is cut to 60 characters before it is trimmed, so leading blanks count towards the
  // limit. Bad dates are filtered out before the cap and take no places from good ones.
  return {
    activeHunter: cleanLine(value.activeHunter, 60).trim(),
    hunterFilter: cleanFilter(value.hunterFilter),
    mode: mode === 'season' || mode === 'day' || mode === 'multi' ? mode : 'season',
    selectedMapDate: cleanDate(value.selectedMapDate) || todayText(),
    ...(cleanDate(value.chosenOn) ? { chosenOn: cleanDate(value.chosenOn) } : {}),
    month: cleanDate(value.month),
    combinedDates: Array.isArray(value.combinedDates)
      ? value.combinedDates
          .map(cleanDate)
          .filter((d) => d)
          .slice(0, MAX_COMBINED_DAYS)
      : [],
    mergeReturnState: cleanMergeReturn(value.mergeReturnState),
    multiSelecting: value.multiSelecting === true,
  };
}
