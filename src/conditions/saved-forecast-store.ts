/** The kept forecasts on the device, under their own key; stale ones are dropped whenever it is written. */
import { kvGet, kvSet } from '../platform/kv';
import { KEYS } from '../records';
import {
  forecastPlace,
  freshForecasts,
  trimAnswers,
  withForecast,
  type ForecastAnswers,
  type SavedForecast,
} from './saved-forecast';

type Place = Parameters<typeof forecastPlace>[0];

function readAll(now: number): SavedForecast[] {
  const text = kvGet(KEYS.savedForecasts);
  if (text === null) return [];
  try {
    return freshForecasts(JSON.parse(text), now);
  } catch {
    // Damaged text: nothing kept.
    return [];
  }
}

/**
 * Keeps the answers of a successful lookup for its place; an answer that was not asked for
 * (undefined) keeps the one kept before. A failed write is ignored: the kept forecast is a spare.
 */
export function keepForecast(
  loc: Place,
  answers: Pick<ForecastAnswers, 'forecast'> & Partial<ForecastAnswers>,
  now: number,
): void {
  const all = readAll(now);
  const place = forecastPlace(loc);
  const before = all.find((item) => item.place === place);
  const trimmed = trimAnswers({
    forecast: answers.forecast,
    hourly: answers.hourly === undefined ? (before?.hourly ?? null) : answers.hourly,
    grid: answers.grid === undefined ? (before?.grid ?? null) : answers.grid,
  });
  kvSet(KEYS.savedForecasts, JSON.stringify(withForecast(all, { place, fetchedAt: now, ...trimmed })));
}

/** The kept forecast of exactly this place, when one is fresh at `now`. */
export function keptForecast(loc: Place, now: number): SavedForecast | null {
  const place = forecastPlace(loc);
  return readAll(now).find((item) => item.place === place) ?? null;
}
