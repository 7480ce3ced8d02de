/**
 * The hunt day's hours as the strip shows them (pure): from an hour before civil dawn to an hour after
 * civil dusk, each marked when it falls in the morning or the evening sit, and the hour that starts
 * selected.
 */
import type { ForecastHour } from './nws-hourly';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** The sun times of the hunt day at the weather location (null where the sun does not reach them). */
export interface SkyTimes {
  civilDawn: Date | null;
  sunrise: Date | null;
  sunset: Date | null;
  civilDusk: Date | null;
}

export type Sit = 'morning' | 'evening';

/** When each sit runs on the hunt day, as instants (ms); null where there is none. */
export type SitTimes = Readonly<Record<Sit, { from: number; to: number } | null>>;

/** An hour of the strip. */
export interface StripHour extends ForecastHour {
  sit: Sit | null;
}

/** The strip of a hunt day, with the index of the hour that starts selected. */
export interface HourStrip {
  hours: StripHour[];
  selected: number;
}

function sitOf(hour: ForecastHour, sits: SitTimes): Sit | null {
  for (const sit of ['morning', 'evening'] as const) {
    const span = sits[sit];
    // An hour belongs to a sit when any part of it does.
    if (span && hour.start < span.to && hour.end > span.from) return sit;
  }
  return null;
}

/**
 * The strip of `date` from the hourly forecast, or null when none of its hours falls in the window
 * (the hourly forecast does not reach that far, or has already passed it). Without a civil dawn or
 * dusk the window runs from the start or to the end of the date. The current hour starts selected when
 * it is shown, else the first hour of the morning sit, else the first hour.
 */
export function huntDayStrip(
  hours: readonly ForecastHour[],
  date: string,
  sky: SkyTimes,
  sits: SitTimes,
  now: number,
): HourStrip | null {
  const from = sky.civilDawn ? sky.civilDawn.getTime() - HOUR_MS : -Infinity;
  const to = sky.civilDusk ? sky.civilDusk.getTime() + HOUR_MS : Infinity;
  const shown = hours
    .filter((h) => h.date === date && h.end > from && h.start < to)
    .map((h) => ({ ...h, sit: sitOf(h, sits) }));
  if (!shown.length) return null;
  const current = shown.findIndex((h) => h.start <= now && now < h.end);
  const morning = shown.findIndex((h) => h.sit === 'morning');
  return { hours: shown, selected: current >= 0 ? current : Math.max(0, morning) };
}
