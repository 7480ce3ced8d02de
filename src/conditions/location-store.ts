/** The current weather location: read at start-up, replaced by each successful points lookup. */
import { kvGet, kvSet } from '../platform/kv';
import { KEYS } from '../records';
import { cleanWeatherLocation, type WeatherLocation } from './weather-location';

/** The key the record is stored under. */
export const WEATHER_CACHE_KEY = KEYS.weatherLocation;

let current: WeatherLocation | null = null;

/** The current weather location, or null. */
export function currentWeatherLocation(): WeatherLocation | null {
  return current;
}

/** Reads the stored record; a missing, unparsable or refused one gives no location, silently. */
export function loadWeatherLocation(): WeatherLocation | null {
  const text = kvGet(WEATHER_CACHE_KEY);
  current = null;
  if (text === null) return null;
  try {
    current = cleanWeatherLocation(JSON.parse(text));
  } catch {
    // Damaged text: treated as no location.
  }
  return current;
}

/** Makes `loc` the current location and writes it; a failed write is ignored (it stays current in memory). */
export function persistWeatherLocation(loc: WeatherLocation): void {
  current = loc;
  kvSet(WEATHER_CACHE_KEY, JSON.stringify(loc));
}
