/** The texts a lookup writes: the forecast tiles, the top summary and the status lines (pure). */
import { dateAtNoon, zoneLabel } from '../calendar';
import type { ForecastDay } from './nws-parse';

export const NO_DAY_SUMMARY =
  'Weather forecast unavailable for this date. Sky times and moon phase are still shown.';
export const NO_DAY_STATUS =
  'The ZIP location is saved. National Weather Service forecasts cover about the next 7 days; the sky times and moon phase are still shown for your selected date.';
export const FAILED_SUMMARY = 'Weather unavailable. Connect to the internet and check the ZIP code below.';
export const FAILED_STATUS = 'Could not load weather. Check your internet connection and try again.';
export const SKY_STILL_SHOWN = ' Sun and moon times below are calculated on this device.';

/** The four forecast tiles' texts. */
export interface ForecastTiles {
  summary: string;
  temps: string;
  rain: string;
  wind: string;
}

/** The tiles of `clearForecastTiles`. */
export const CLEARED_TILES: ForecastTiles = {
  summary: 'Forecast not available',
  temps: '—',
  rain: '—',
  wind: '—',
};

const whole = (n: number | null, unit: string) => (n === null ? '—' : `${Math.round(n)}${unit}`);

/** The tiles of a forecast day with its rain amount in inches (or null). */
export function forecastTiles(day: ForecastDay, amount: number | null): ForecastTiles {
  return {
    summary: day.summary,
    temps: `${whole(day.high, '°')} / ${whole(day.low, '°')} F`,
    rain: `${whole(day.chance, '%')} / ${amount === null ? '—' : `${amount.toFixed(2)} in`}`,
    wind: day.wind === null ? '—' : `${Math.round(day.wind)} mph`,
  };
}

/** The hunt date at the device's local noon, written in English (United States) style in a zone. */
export function huntDayText(date: string, zone: string, style: 'short' | 'long'): string {
  const noon = dateAtNoon(date);
  if (!noon) return date;
  const options: Intl.DateTimeFormatOptions =
    style === 'short'
      ? { weekday: 'short', month: 'short', day: 'numeric' }
      : { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' };
  try {
    return noon.toLocaleDateString('en-US', { ...options, timeZone: zone });
  } catch {
    // A zone the device cannot format: its own zone serves.
    return noon.toLocaleDateString('en-US', options);
  }
}

/** The one-line summary of the daylight card for a forecast day. */
export function topSummary(date: string, zone: string, day: ForecastDay): string {
  const low = day.low === null ? '—' : `${Math.round(day.low)}° F`;
  const chance = day.chance === null ? '' : ` · ${Math.round(day.chance)}% rain chance`;
  return `${huntDayText(date, zone, 'short')} · ${day.summary} · High ${whole(day.high, '°')} / low ${low}${chance}`;
}

/** The status line after a full forecast. */
export function forecastStatus(date: string, zone: string): string {
  return `National Weather Service forecast for ${huntDayText(date, zone, 'long')} · ${zoneLabel(date, zone)} local time.`;
}
