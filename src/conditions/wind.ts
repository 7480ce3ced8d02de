/**
 * Wind directions and speeds as the weather service writes them (pure). A direction names where the
 * wind comes from; the scent drifts the other way.
 */
import { isRecord } from '../records';

/** The sixteen points of the forecast, clockwise from north, 22.5° apart. */
const SIXTEEN = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
] as const;

/** The direction a forecast hour gives. */
export type WindFrom =
  | { kind: 'from'; point: (typeof SIXTEEN)[number]; degrees: number }
  | { kind: 'calm' }
  | { kind: 'variable' };

/**
 * The direction of a `windDirection` text: one of the sixteen points (any case, spaces around
 * allowed), "Calm", or "VRB"/"Variable"; null for anything else, the empty text included.
 */
export function parseWindDirection(text: unknown): WindFrom | null {
  if (typeof text !== 'string') return null;
  const word = text.trim().toUpperCase();
  if (word === 'CALM') return { kind: 'calm' };
  if (word === 'VRB' || word === 'VARIABLE') return { kind: 'variable' };
  const index = (SIXTEEN as readonly string[]).indexOf(word);
  return index < 0 ? null : { kind: 'from', point: SIXTEEN[index], degrees: index * 22.5 };
}

/** A wind speed in mph: one value or a range. */
export interface WindSpeed {
  low: number;
  high: number;
}

const KMH_PER_MPH = 1.609344;
const SPEED = /^(\d+(?:\.\d+)?)(?:\s+to\s+(\d+(?:\.\d+)?))?\s*(mph|km\/h)$/i;

/** The speed of a `windSpeed` text ("5 mph", "5 to 10 mph", "8 km/h"), or null when it is not of that form. */
export function parseWindSpeed(text: unknown): WindSpeed | null {
  if (typeof text !== 'string') return null;
  const match = SPEED.exec(text.trim());
  if (!match) return null;
  const factor = match[3].toLowerCase() === 'mph' ? 1 : 1 / KMH_PER_MPH;
  const low = Number(match[1]) * factor;
  const high = Number(match[2] ?? match[1]) * factor;
  return low <= high ? { low, high } : { low: high, high: low };
}

/**
 * The gust of an hour in mph: a text like a wind speed (its top), or a measured value with a unit
 * ("wmoUnit:km_h-1" or mph); null when missing or unreadable.
 */
export function parseWindGust(value: unknown): number | null {
  if (typeof value === 'string') return parseWindSpeed(value)?.high ?? null;
  if (!isRecord(value) || typeof value.value !== 'number' || !Number.isFinite(value.value)) return null;
  const unit = typeof value.unitCode === 'string' ? value.unitCode : '';
  if (unit.endsWith('km_h-1')) return value.value / KMH_PER_MPH;
  return unit.endsWith('mi_h-1') || unit === '' ? value.value : null;
}

function speedText(speed: WindSpeed): string {
  const low = Math.round(speed.low);
  const high = Math.round(speed.high);
  return low === high ? `${high} mph` : `${low}–${high} mph`;
}

/**
 * The wind of an hour as the strip writes it: "NW 8 mph", "NW 8 mph, gusts 20 mph", "Calm",
 * "Variable 3 mph"; "—" when the direction or the speed is missing or unreadable.
 */
export function windText(from: WindFrom | null, speed: WindSpeed | null, gust: number | null): string {
  if (from?.kind === 'calm' || (from && speed && Math.round(speed.high) === 0)) return 'Calm';
  if (!from || !speed) return '—';
  const name = from.kind === 'variable' ? 'Variable' : from.point;
  const gusts =
    gust !== null && Math.round(gust) > Math.round(speed.high) ? `, gusts ${Math.round(gust)} mph` : '';
  return `${name} ${speedText(speed)}${gusts}`;
}

/** The bearing the wind blows towards (where scent drifts), in degrees clockwise from north. */
export function downwindDegrees(from: { degrees: number }): number {
  return (from.degrees + 180) % 360;
}
