/** The words of the field view's top strip: what the map shows, today's sunrise and sunset, and guiding. */
import type { CalendarMode } from '../calendar';
import { bearingDeg, distanceAndDirection, turnWords, type Point } from './bearing';

/** The part of the calendar state the chip tells. */
export interface ShownMap {
  mode: CalendarMode;
  /** Local date text of the selected day. */
  selectedMapDate: string;
  combinedDates: readonly string[];
  /** "*" for all hunters, else a hunter name as chosen. */
  hunterFilter: string;
}

/** A short weekday, month and day of a local date text at local noon, e.g. "Sat, Nov 14". */
export type ShortDate = (dateText: string) => string;

/**
 * The chip: "Season map · All hunters", "Sat, Nov 14 · Sam" for one day, "3 combined days · Sam" for
 * several; the hunter is the filter as the hunter typed it, trimmed.
 */
export function shownMapText(shown: ShownMap, shortDate: ShortDate): string {
  const who = shown.hunterFilter === '*' ? 'All hunters' : shown.hunterFilter.trim() || 'Unassigned';
  if (shown.mode === 'day') return `${shortDate(shown.selectedMapDate)} · ${who}`;
  if (shown.mode === 'multi') {
    const n = shown.combinedDates.length;
    return `${n} combined day${n === 1 ? '' : 's'} · ${who}`;
  }
  return `Season map · ${who}`;
}

/** "Sunrise 6:58 AM · Sunset 5:21 PM", or null when the sun neither rises nor sets that day. */
export function sunText(
  events: { sunrise: Date; sunset: Date } | null,
  time: (instant: Date) => string,
): string | null {
  return events ? `Sunrise ${time(events.sunrise)} · Sunset ${time(events.sunset)}` : null;
}

/**
 * "Guiding to Oak stand · 212 yd NE", with where to turn when the heading is known ("· turn left");
 * the name alone while there is no fix.
 */
export function guideChipText(
  name: string,
  here: Point | null,
  to: Point,
  heading: number | null = null,
): string {
  if (!here) return `Guiding to ${name}`;
  const turn = heading === null ? '' : ` · ${turnWords(bearingDeg(here, to), heading)}`;
  return `Guiding to ${name} · ${distanceAndDirection(here, to)}${turn}`;
}
