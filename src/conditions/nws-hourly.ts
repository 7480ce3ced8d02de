/**
 * Reading the weather service's hourly forecast (pure). Each period is taken on its own: one with a
 * missing or malformed wind keeps its other values, one without a readable start or end is left out.
 */
import { isRecord } from '../records';
import { nwsTempF } from './nws-parse';
import { parseWindDirection, parseWindGust, parseWindSpeed, type WindFrom, type WindSpeed } from './wind';

/** One hour of the hourly forecast. */
export interface ForecastHour {
  /** Start and end, milliseconds since 1970 UTC. */
  start: number;
  end: number;
  /** The local date the hour starts on, as the answer writes it (its start carries the local offset). */
  date: string;
  /** °F, or null. */
  temperature: number | null;
  /** Chance of precipitation in percent, or null. */
  chance: number | null;
  from: WindFrom | null;
  speed: WindSpeed | null;
  /** mph, or null. */
  gust: number | null;
  /** The forecast's words for the sky ("Mostly Cloudy"), or null. */
  sky: string | null;
}

function chanceOf(value: unknown): number | null {
  if (!isRecord(value) || typeof value.value !== 'number' || !Number.isFinite(value.value)) return null;
  return Math.min(100, Math.max(0, value.value));
}

function hourOf(period: unknown): ForecastHour | null {
  if (!isRecord(period) || typeof period.startTime !== 'string' || typeof period.endTime !== 'string')
    return null;
  const start = Date.parse(period.startTime);
  const end = Date.parse(period.endTime);
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return null;
  return {
    start,
    end,
    date: period.startTime.slice(0, 10),
    temperature: nwsTempF(period),
    chance: chanceOf(period.probabilityOfPrecipitation),
    from: parseWindDirection(period.windDirection),
    speed: parseWindSpeed(period.windSpeed),
    gust: parseWindGust(period.windGust),
    sky: typeof period.shortForecast === 'string' && period.shortForecast ? period.shortForecast : null,
  };
}

/** The readable hours of an hourly forecast answer, by start time; none when it holds no period list. */
export function forecastHours(answer: unknown): ForecastHour[] {
  const periods = isRecord(answer) && isRecord(answer.properties) ? answer.properties.periods : null;
  if (!Array.isArray(periods)) return [];
  const hours: ForecastHour[] = [];
  for (const period of periods) {
    const hour = hourOf(period);
    if (hour) hours.push(hour);
  }
  return hours.sort((a, b) => a.start - b.start);
}
