/** Legal shooting light of a day from the season open that day and its sunrise and sunset (pure). */
import type { LatLng } from './address-point';
import { seasonCoverage, seasonsOn } from './seasons';
import { LEGAL_LIGHT, type HuntingSeason, type LegalLightRule } from './seasons-data';
import { solarEventsForDate } from './sun';

const MINUTE_MS = 60_000;

/** The legal light of a day, or why there is none to show. */
export type LegalLight =
  | { kind: 'open'; start: Date; end: Date; season: HuntingSeason }
  | { kind: 'closed' }
  | { kind: 'notLoaded' }
  | { kind: 'noSun' };

/**
 * The legal light of a day. `open` are the seasons open that day and `covered` whether the season
 * table covers it; a deer season's rule wins over a turkey season's, since the hunter sits for deer.
 */
export function legalLightOf(
  open: readonly HuntingSeason[],
  covered: boolean,
  sun: { sunrise: Date; sunset: Date } | null,
): LegalLight {
  if (!covered) return { kind: 'notLoaded' };
  const season = ruling(open);
  if (!season) return { kind: 'closed' };
  if (!sun) return { kind: 'noSun' };
  return { kind: 'open', ...hoursBy(season.legalLight, sun.sunrise, sun.sunset), season };
}

/** The season whose hours a day follows: a deer season's over a turkey season's. */
function ruling(open: readonly HuntingSeason[]): HuntingSeason | undefined {
  return open.find((s) => s.species === 'Deer') ?? open[0];
}

function hoursBy(rule: LegalLightRule, sunrise: Date, sunset: Date): { start: Date; end: Date } {
  return {
    start: new Date(sunrise.getTime() - rule.minutesBeforeSunrise * MINUTE_MS),
    end: new Date(sunset.getTime() + rule.minutesAfterSunset * MINUTE_MS),
  };
}

/**
 * The shooting hours a day's sits are planned by: those of the season open that day, or the deer
 * rule's on a day none is (the hunter may be scouting for the next).
 */
export function shootingHours(date: string, sunrise: Date, sunset: Date): { start: Date; end: Date } {
  return hoursBy(ruling(seasonsOn(date))?.legalLight ?? LEGAL_LIGHT.deer, sunrise, sunset);
}

/** The legal light of a local date at a place, from the built-in seasons and the day's sun. */
export function legalLightOn(date: string, point: LatLng): LegalLight {
  return legalLightOf(seasonsOn(date), seasonCoverage(date), solarEventsForDate(date, point));
}

/** The daylight card's line, with clock times written by `clock`. */
export function legalLightLine(light: LegalLight, clock: (d: Date) => string): string {
  switch (light.kind) {
    case 'open':
      return `Legal light: ${clock(light.start)} – ${clock(light.end)}`;
    case 'closed':
      return 'Legal light: no deer or turkey season open today.';
    case 'notLoaded':
      return 'Legal light: season dates are not loaded for this day.';
    case 'noSun':
      return 'Legal light: sunrise and sunset unavailable for this date.';
  }
}

/** A span of time rounded up to the minute: "47 min", "2 h 13 min", "3 h". */
export function hoursMinutesText(ms: number): string {
  const minutes = Math.max(0, Math.ceil(ms / MINUTE_MS));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m} min`;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}

/**
 * The field view's one line of legal light at `now`: when it starts and in how long, when it ends and
 * how long is left, when it ended, or that no season is open; null when the day cannot be told.
 */
export function legalLightChipText(
  light: LegalLight,
  now: number,
  clock: (d: Date) => string,
): string | null {
  if (light.kind === 'closed') return 'No deer or turkey season today';
  if (light.kind !== 'open') return null;
  const start = light.start.getTime();
  const end = light.end.getTime();
  if (now < start) return `Legal light ${clock(light.start)} · in ${hoursMinutesText(start - now)}`;
  if (now < end) return `Legal until ${clock(light.end)} · ${hoursMinutesText(end - now)}`;
  return `Legal light ended ${clock(light.end)}`;
}
