/**
 * Forecasts kept on the device (pure): each successful lookup's daily, hourly and precipitation answers
 * for its weather location, cut to the fields the card reads, with the time they were fetched. A kept
 * forecast serves only its own place and lasts 7 days.
 */
import { isRecord } from '../records';

/** A kept forecast serves this long after it was fetched. */
const KEEP_MS = 7 * 86_400_000;
/** At most this many places are kept, the newest. */
const MAX_PLACES = 12;

/** The answers of one lookup, as the service sent them (null where a request failed or was not made). */
export interface ForecastAnswers {
  forecast: unknown;
  hourly: unknown;
  grid: unknown;
}

/** One kept forecast. */
export interface SavedForecast extends ForecastAnswers {
  place: string;
  /** Milliseconds since 1970 UTC. */
  fetchedAt: number;
}

/** The place a forecast is for: the ZIP and the point the service was asked about. */
export function forecastPlace(loc: { zip: string; latitude: number; longitude: number }): string {
  return `${loc.zip}@${loc.latitude.toFixed(4)},${loc.longitude.toFixed(4)}`;
}

const PERIOD_FIELDS = [
  'startTime',
  'endTime',
  'isDaytime',
  'temperature',
  'temperatureUnit',
  'probabilityOfPrecipitation',
  'windSpeed',
  'windDirection',
  'windGust',
  'shortForecast',
] as const;

function periodsOnly(answer: unknown): unknown {
  const periods = isRecord(answer) && isRecord(answer.properties) ? answer.properties.periods : null;
  if (!Array.isArray(periods)) return null;
  const kept = periods.filter(isRecord).map((period) => {
    const out: Record<string, unknown> = {};
    for (const name of PERIOD_FIELDS) if (name in period) out[name] = period[name];
    return out;
  });
  return { properties: { periods: kept } };
}

function precipitationOnly(answer: unknown): unknown {
  const field =
    isRecord(answer) && isRecord(answer.properties) ? answer.properties.quantitativePrecipitation : null;
  return isRecord(field) ? { properties: { quantitativePrecipitation: field } } : null;
}

/** The answers cut to what the card reads (the full grid answer alone is about 186 KB). */
export function trimAnswers(answers: ForecastAnswers): ForecastAnswers {
  return {
    forecast: periodsOnly(answers.forecast),
    hourly: periodsOnly(answers.hourly),
    grid: precipitationOnly(answers.grid),
  };
}

function fresh(item: unknown, now: number): item is SavedForecast {
  return (
    isRecord(item) &&
    typeof item.place === 'string' &&
    typeof item.fetchedAt === 'number' &&
    item.fetchedAt <= now &&
    now - item.fetchedAt < KEEP_MS
  );
}

/** The kept forecasts of a stored value that are still fresh at `now`; anything else is dropped. */
export function freshForecasts(stored: unknown, now: number): SavedForecast[] {
  return Array.isArray(stored) ? stored.filter((item) => fresh(item, now)) : [];
}

/** The list with `saved` in place of any older forecast of its place, newest first, within the cap. */
export function withForecast(list: readonly SavedForecast[], saved: SavedForecast): SavedForecast[] {
  return [saved, ...list.filter((item) => item.place !== saved.place)].slice(0, MAX_PLACES);
}

/** The line shown over a kept forecast: when it was fetched, in the location's zone. */
export function savedForecastLine(fetchedAt: number, zone: string): string {
  const options: Intl.DateTimeFormatOptions = { weekday: 'long', hour: 'numeric', minute: '2-digit' };
  let text: string;
  try {
    text = new Date(fetchedAt).toLocaleString('en-US', { ...options, timeZone: zone });
  } catch {
    // A zone the device cannot format: its own zone serves.
    text = new Date(fetchedAt).toLocaleString('en-US', options);
  }
  return `Saved forecast from ${text} · no connection now.`;
}
