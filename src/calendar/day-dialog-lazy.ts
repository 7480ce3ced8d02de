/**
 * The expanded day dialog, whose code loads with the first day tap. Until it has loaded the dialog
 * cannot be open, so its redraw and its closing have nothing to do.
 */
// With the page's own styles, in their order, though the dialog's code comes later.
import './day-dialog.css';
import { lazyModule, whenLoaded } from '../platform/lazy';
import type { Entry } from '../records';
import { installCalendarHooks } from './calendar-hooks';

/** What the dialog borrows from the subsystems built on the calendar; handed in at start-up. */
export interface DayDialogParts {
  /** The cards of the day's feed entries that pass the hunter filter, earliest first. */
  dayFeedCards: (date: string) => readonly unknown[];
  /** Opens the Feed Log form for a new entry on the selected day. */
  openFeedForm: () => void;
  /** Opens the harvest form on an entry. */
  openHarvestForm: (entry: Entry) => void;
  /** What other subsystems keep of a harvest (its recoveries), as lines of its card. */
  harvestLines?: (entry: Entry) => readonly string[];
}

let parts: DayDialogParts | null = null;

const dayDialog = lazyModule(
  () => import('./day-dialog'),
  (module) => {
    if (!parts) throw new Error('The day dialog was loaded before the start-up lent it its parts');
    module.wireDayDialog(parts);
  },
);

/** Closes the day dialog when it is open. */
export function closeExpandedCalendarDay(): void {
  dayDialog.loaded?.closeExpandedCalendarDay();
}

/** Lends the dialog its parts and the calendar the dialog's opening and redraw (start-up). */
export function wireDayDialog(lent: DayDialogParts): void {
  parts = lent;
  installCalendarHooks({
    openDayDialog: whenLoaded(dayDialog, (module) => module.openExpandedCalendarDay()),
    renderDayDialog: () => dayDialog.loaded?.renderExpandedCalendarDay(),
  });
}
