/** The sun times of a hunt day at a weather location, as the hour strip needs them. */
import { calcSunEvent, instantInZone, shootingHours } from '../calendar';
import type { SitTimes, SkyTimes } from './hour-strip';

/** The morning sit ends at 11 AM on the place's clock; the evening sit starts at 2 PM. */
const MORNING_SIT_ENDS = 11 * 60;
const EVENING_SIT_STARTS = 14 * 60;

/** Civil dawn, sunrise, sunset and civil dusk of `date` at a point (null where the sun does not reach them). */
export function huntDaySky(date: string, loc: { latitude: number; longitude: number }): SkyTimes {
  const at = (altitude: number, rising: boolean) =>
    calcSunEvent(date, loc.latitude, loc.longitude, altitude, rising);
  return {
    civilDawn: at(-6, true),
    sunrise: at(-0.833, true),
    sunset: at(-0.833, false),
    civilDusk: at(-6, false),
  };
}

/**
 * The sits of a hunt day by its legal light: the morning sit from legal light's start to 11 AM, the
 * evening sit from 2 PM to legal light's end, on the clock of zone tz; none without a sunrise or sunset.
 */
export function huntDaySits(date: string, sky: SkyTimes, tz: string): SitTimes {
  if (!sky.sunrise || !sky.sunset) return { morning: null, evening: null };
  const { start, end } = shootingHours(date, sky.sunrise, sky.sunset);
  const span = (from: number, to: number) => (from < to ? { from, to } : null);
  return {
    morning: span(start.getTime(), instantInZone(date, MORNING_SIT_ENDS, tz)),
    evening: span(instantInZone(date, EVENING_SIT_STARTS, tz), end.getTime()),
  };
}
