/**
 * The hunt day's hours and the selected one: set by each lookup and by a change of the hunt date,
 * changed by a tap on an hour. The strip, the stand marks and the scent cones listen for changes.
 */
import { timeZoneFor } from '../calendar';
import { huntDayStrip, type HourStrip, type StripHour } from './hour-strip';
import { huntDaySits, huntDaySky } from './hunt-sky';
import type { ForecastHour } from './nws-hourly';
import type { WindFrom } from './wind';

interface Place {
  latitude: number;
  longitude: number;
  timezone?: string;
}

/** False until the first lookup has said whether there are hours. */
let asked = false;
let known: { hours: readonly ForecastHour[]; place: Place } | null = null;
let strip: HourStrip | null = null;
let selected = -1;
const listeners = new Set<() => void>();

function announce(): void {
  for (const listener of listeners) listener();
}

function build(date: string, now: number): void {
  if (known) {
    const sky = huntDaySky(date, known.place);
    const sits = huntDaySits(date, sky, timeZoneFor(known.place));
    strip = huntDayStrip(known.hours, date, sky, sits, now);
  } else strip = null;
  selected = strip ? strip.selected : -1;
}

/** The hours of a lookup for its hunt date (null: none to show), the starting hour selected. */
export function setHuntHours(
  hours: readonly ForecastHour[] | null,
  date: string,
  place: Place | null,
  now: number,
): void {
  asked = true;
  known = hours && place ? { hours, place } : null;
  build(date, now);
  announce();
}

/** The same hours for another hunt date, until the next lookup. */
export function changeHuntDate(date: string, now: number): void {
  build(date, now);
  announce();
}

/** Selects an hour of the strip; an index outside it is ignored. */
export function selectHuntHour(index: number): void {
  if (!strip || index < 0 || index >= strip.hours.length || index === selected) return;
  selected = index;
  announce();
}

/** The strip shown now (null: "not available", or no lookup yet), the selected index and the zone of its place. */
export function huntHours(): { asked: boolean; strip: HourStrip | null; selected: number; zone: string } {
  return { asked, strip, selected, zone: timeZoneFor(known?.place ?? null) };
}

/** The selected hour, or null. */
function selectedHuntHour(): StripHour | null {
  return strip?.hours[selected] ?? null;
}

/** The wind of the selected hour, or null. */
export function selectedWind(): WindFrom | null {
  return selectedHuntHour()?.from ?? null;
}

/** Calls `listener` after every change of the hours or of the selection; returns the unsubscribe. */
export function onHuntHoursChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
