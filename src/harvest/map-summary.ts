/** The map summary line below the map. */
import { calendar, formatCalendarDate } from '../calendar';
import { hasUndatedPinForHunter, shownEntries, shownMapPins } from './shown';
import { count } from '../ui/plural';

/**
 * Filled afresh by `renderMapSummary` on each call, so `mapSummaryText` works from its argument
 * alone and reads neither the page nor the calendar.
 */
interface SummaryInput {
  mode: 'season' | 'multi' | 'day';
  deer: number;
  pins: number;
  hunterFilter: string;
  /**
   * Read in "multi" mode only; the label and the note flag below matter in "day" mode only.
   */
  combinedDays: number;
  /** The selected day written out in the device locale. */
  dayLabel: string;
  undatedPinNote: boolean;
}

/** The summary text for one calendar mode. */
export function mapSummaryText(s: SummaryInput): string {
  // The filter `*` stands for everyone; any other value is printed as it is, as in "for Sam".
  const hunters = s.hunterFilter === '*' ? 'all hunters' : s.hunterFilter;
  if (s.mode === 'multi') {
    return (
      `Combined map: ${count(s.combinedDays, 'selected day')} · ${count(s.deer, 'deer')} and ${count(s.pins, 'dated pin')} for ${hunters}. ` +
      'Pins without dates are excluded; assign them a date in the Pins list to include them.'
    );
  }
  if (s.mode === 'day') {
    // The note brings its own leading space, so leaving it out still gives exactly one space
    // before "No map image".
    const note = s.undatedPinNote ? ' Older pins without a date appear on season maps until dated.' : '';
    return (
      `Daily map for ${s.dayLabel}: ${count(s.deer, 'deer')} and ${count(s.pins, 'dated pin')} for ${hunters}.${note} ` +
      'No map image is saved for zero-harvest days.'
    );
  }
  // Season is the fall-through: it takes whatever the two checks above did not return.
  return (
    `Season map: ${count(s.deer, 'deer')} and ${count(s.pins, 'dated or legacy pin')} for ${hunters}, combined across all harvest dates. ` +
    'No map images are saved; this view is drawn from saved records.'
  );
}

/** Writes the map summary line. Records without map fractions are counted too. */
export function renderMapSummary(): void {
  const el = document.getElementById('mapDateSummary');
  if (!el) return;
  const text = mapSummaryText({
    mode: calendar.mode,
    deer: shownEntries().length,
    pins: shownMapPins().length,
    hunterFilter: calendar.hunterFilter,
    combinedDays: calendar.combinedDates.length,
    dayLabel: formatCalendarDate(calendar.selectedMapDate),
    undatedPinNote: hasUndatedPinForHunter(),
  });
  // Assigning `textContent` replaces the text node even when the text is equal, so the comparison
  // spares the page a needless change.
  if (el.textContent !== text) el.textContent = text;
}
