/**
 * Reading the weather service's forecast and grid answers (pure). Every field is treated as optional
 * and of unknown type: the answers drift between versions (see the recorded answers).
 */
import { cleanText, isRecord } from '../records';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Local clocks lie within 14 hours of UTC: hours farther from a date's UTC day cannot fall on it. */
const ZONE_REACH_MS = 14 * HOUR_MS;
const DURATION = /^P(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?)?$/;
const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** What one hunt day's forecast periods give. */
export interface ForecastDay {
  /** °F of the daytime period, or null. */
  high: number | null;
  /** °F of the night period, or null. */
  low: number | null;
  summary: string;
  /** Largest chance of precipitation in percent, or null. */
  chance: number | null;
  /** Largest wind in mph, or null. */
  wind: number | null;
}

/** The temperature of a forecast period in °F, or null when it is not a number. */
export function nwsTempF(period: unknown): number | null {
  if (!isRecord(period) || typeof period.temperature !== 'number' || !Number.isFinite(period.temperature))
    return null;
  return period.temperatureUnit === 'C' ? (period.temperature * 9) / 5 + 32 : period.temperature;
}

/** The largest whole number in a wind speed text ("10 to 15 mph" → 15), or null when it holds no digits. */
export function nwsWindMph(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const numbers = text.match(/\d+/g);
  // A reduce rather than a spread: a huge text would overflow the argument list.
  return numbers ? numbers.reduce((most, n) => Math.max(most, Number(n)), 0) : null;
}

/** The local date text of an instant in a zone, by a formatter made for that zone. */
function zoneDateFormatter(zone: string): (ms: number) => string {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  return (ms) => {
    const parts = Object.fromEntries(format.formatToParts(ms).map((p) => [p.type, p.value]));
    return `${parts.year}-${parts.month}-${parts.day}`;
  };
}

function amountOf(value: unknown): number | null {
  if (value === null) return 0;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The precipitation of a local day in a zone, in inches, from a grid answer: each value is spread
 * evenly over the whole hours of its interval (at least one; minutes are ignored) and the hours whose
 * local date is `date` are added up. Null when the answer has no precipitation values or none of their
 * hours falls on that date, and when the zone or date cannot be used.
 */
export function nwsDailyPrecipInches(grid: unknown, date: string, zone: string): number | null {
  const field =
    isRecord(grid) && isRecord(grid.properties) ? grid.properties.quantitativePrecipitation : null;
  if (!isRecord(field) || !Array.isArray(field.values)) return null;
  const match = LOCAL_DATE.exec(date);
  if (!match) return null;
  let localDate: (ms: number) => string;
  try {
    localDate = zoneDateFormatter(zone);
  } catch {
    return null;
  }
  const dayStart = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  let total = 0;
  let seen = false;
  for (const item of field.values) {
    if (!isRecord(item) || typeof item.validTime !== 'string') continue;
    const [startText = '', durationText = ''] = item.validTime.split('/');
    const start = Date.parse(startText);
    const duration = DURATION.exec(durationText);
    const value = amountOf(item.value);
    if (!Number.isFinite(start) || !duration || value === null) continue;
    const hours = Math.max(1, Number(duration[1] ?? 0) * 24 + Number(duration[2] ?? 0));
    // Only the hours near the date can fall on it; this keeps a huge interval from costing its length.
    const first = Math.max(0, Math.floor((dayStart - ZONE_REACH_MS - start) / HOUR_MS));
    const last = Math.min(hours - 1, Math.ceil((dayStart + DAY_MS + ZONE_REACH_MS - start) / HOUR_MS));
    for (let h = first; h <= last; h++) {
      if (localDate(start + h * HOUR_MS) !== date) continue;
      total += value / hours;
      seen = true;
    }
  }
  if (!seen) return null;
  const unit = String(field.uom ?? field.unitCode ?? 'mm');
  return unit.includes('in') && !unit.includes('mm') ? total : total / 25.4;
}

/** The periods of a forecast answer whose local start lies on `date`. */
function dayPeriods(forecast: unknown, date: string): Record<string, unknown>[] {
  const periods = isRecord(forecast) && isRecord(forecast.properties) ? forecast.properties.periods : null;
  if (!Array.isArray(periods)) return [];
  return periods.filter(
    (p): p is Record<string, unknown> =>
      isRecord(p) && typeof p.startTime === 'string' && p.startTime.slice(0, 10) === date,
  );
}

function largest(values: (number | null)[]): number | null {
  return values.reduce<number | null>(
    (most, v) => (v !== null && Number.isFinite(v) && (most === null || v > most) ? v : most),
    null,
  );
}

/** The hunt day of a forecast answer, or null when no period starts on that date. */
export function forecastDay(forecast: unknown, date: string): ForecastDay | null {
  const periods = dayPeriods(forecast, date);
  if (!periods.length) return null;
  const day = periods.find((p) => p.isDaytime === true);
  const night = periods.find((p) => p.isDaytime === false);
  const summary = cleanText((day ?? night)?.shortForecast, 80).trim();
  return {
    high: day ? nwsTempF(day) : null,
    low: night ? nwsTempF(night) : null,
    summary: summary || 'Weather conditions',
    chance: largest(
      periods.map((p) =>
        isRecord(p.probabilityOfPrecipitation) && typeof p.probabilityOfPrecipitation.value === 'number'
          ? p.probabilityOfPrecipitation.value
          : null,
      ),
    ),
    wind: largest(periods.map((p) => nwsWindMph(p.windSpeed))),
  };
}
