/**
 * The mode and day changes of the calendar. Each one changes the state, saves it and redraws: the
 * whole page, or only the calendar for month steps and the active hunter's name.
 */
import { requestRedraw } from '../ui';
import { showAlert } from '../platform/dialogs';
import { calendar, monthOf, saveCalendarState, setSelectedDay, todayText } from './calendar-state';
import { hooks } from './calendar-hooks';
import { addDays, dateAtNoon, shiftMonth } from './dates';

export const NO_COMBINED_DAY = 'Select at least one calendar day first.';

let redrawCalendar: () => void = () => {};

/** Installs the calendar-only redraw (the screen module does this once). */
export function useCalendarRedraw(redraw: () => void): void {
  redrawCalendar = redraw;
}

/** The Pins date field shows the selected day. */
function showDayInPinsField(): void {
  const field = document.getElementById('mapPinDate');
  if (field instanceof HTMLInputElement) field.value = calendar.selectedMapDate;
}

function leaveMulti(): void {
  calendar.combinedDates = [];
  calendar.mergeReturn = null;
  calendar.multiSelecting = false;
}

function commit(): void {
  saveCalendarState();
  requestRedraw();
}

/** The shared day selection: day mode on that day, its month shown, any combined days forgotten. */
export function selectCalendarDay(date: string): void {
  if (!dateAtNoon(date)) return;
  setSelectedDay(date);
  calendar.month = monthOf(date);
  calendar.mode = 'day';
  leaveMulti();
  showDayInPinsField();
  commit();
}

/** A tap on a day cell: toggles it while picking combined days, else selects it and opens the day dialog. */
export function tapCalendarDay(date: string): void {
  if (calendar.mode === 'multi' && calendar.multiSelecting) {
    const at = calendar.combinedDates.indexOf(date);
    if (at >= 0) calendar.combinedDates.splice(at, 1);
    else calendar.combinedDates.push(date);
    setSelectedDay(date);
    showDayInPinsField();
    commit();
    return;
  }
  selectCalendarDay(date);
  hooks.openDayDialog();
}

/** "Today": selects today's date; no dialog. */
export function selectToday(): void {
  selectCalendarDay(todayText());
}

/** Moves the shown month by `offset` months; the selected day stays. Redraws the calendar only. */
export function changeCalendarMonth(offset: number): void {
  calendar.month = shiftMonth(calendar.month, offset);
  saveCalendarState();
  redrawCalendar();
}

/** Moves the selected day by `offset` days in day mode (the day dialog's previous and next day). */
export function moveSelectedDay(offset: number): void {
  setSelectedDay(addDays(calendar.selectedMapDate, offset));
  calendar.month = monthOf(calendar.selectedMapDate);
  calendar.mode = 'day';
  showDayInPinsField();
  commit();
}

/** "Show season map": every date, the selected day unchanged. */
export function showSeasonMap(): void {
  calendar.mode = 'season';
  leaveMulti();
  commit();
}

/** "Combine days" starts picking days and remembers where to return; "Edit selected days" picks again. */
export function beginOrEditMerge(): void {
  if (calendar.mode !== 'multi') {
    calendar.mergeReturn = {
      mode: calendar.mode === 'day' ? 'day' : 'season',
      date: calendar.selectedMapDate,
      month: calendar.month,
      filter: calendar.hunterFilter,
    };
    calendar.combinedDates = [];
    calendar.mode = 'multi';
  }
  calendar.multiSelecting = true;
  commit();
}

/** "Show combined map": stops picking; refused with an alert while no day is picked. */
export function showCombinedMap(): void {
  if (calendar.combinedDates.length === 0) {
    showAlert(NO_COMBINED_DAY);
    return;
  }
  calendar.multiSelecting = false;
  calendar.mode = 'multi';
  commit();
}

/** "Cancel merge": back to the mode, day, month and filter the merge began from. */
export function cancelMerge(): void {
  if (calendar.mode !== 'multi') return;
  const target = calendar.mergeReturn ?? {
    mode: 'day',
    date: calendar.selectedMapDate,
    month: calendar.month,
    filter: calendar.hunterFilter,
  };
  calendar.mode = target.mode === 'day' ? 'day' : 'season';
  // Only a real date is taken back, so a damaged record cannot leave the calendar on no day.
  if (dateAtNoon(target.date)) setSelectedDay(target.date);
  calendar.month = monthOf(target.month || calendar.selectedMapDate);
  if (target.filter) calendar.hunterFilter = target.filter;
  leaveMulti();
  showDayInPinsField();
  commit();
}

/** The hunter filter chosen in "Calendar and map for". */
export function chooseHunterFilter(value: string): void {
  calendar.hunterFilter = value || '*';
  commit();
}

/** Typing in "Hunter using this device": saved at once; only the calendar redraws. */
export function typeActiveHunter(value: string): void {
  calendar.activeHunter = value.trim();
  saveCalendarState();
  redrawCalendar();
}

/** The Pins date field changed: a date selects that day; a cleared field changes nothing. */
export function pinDateChanged(value: string): void {
  if (dateAtNoon(value)) selectCalendarDay(value);
}
