/** The weather location record: its cleaner, the time zone test and the place label (pure). */
import { cleanNum, cleanText, isRecord } from '../records';
import { FARM } from '../settings';

/** The last place the forecast was looked up for. */
export interface WeatherLocation {
  zip: string;
  latitude: number;
  longitude: number;
  timezone?: string;
  /** The active land's name, "Tallyhorn Farm", "Near {city}" or empty. */
  name: string;
  /** State from the weather service, or empty. */
  admin1: string;
}

const ZIP = /^\d{5}$/;
const ZONE_NAME = /^[A-Za-z0-9_+/-]{1,64}$/;

/** True for a time zone name that the device's date formatting accepts. */
export function validTimeZone(value: unknown): value is string {
  if (typeof value !== 'string' || !ZONE_NAME.test(value)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

/** A weather location record from any value (a stored text's parse, a backup's field), or null. */
export function cleanWeatherLocation(value: unknown): WeatherLocation | null {
  if (!isRecord(value)) return null;
  const zip = typeof value.zip === 'string' || typeof value.zip === 'number' ? String(value.zip) : '';
  if (!ZIP.test(zip)) return null;
  const latitude = cleanNum(value.latitude, -90, 90);
  const longitude = cleanNum(value.longitude, -180, 180);
  if (latitude === null || longitude === null) return null;
  const loc: WeatherLocation = { zip, latitude, longitude, name: '', admin1: '' };
  if (validTimeZone(value.timezone)) loc.timezone = value.timezone;
  loc.name = cleanText(value.name, 80);
  loc.admin1 = cleanText(value.admin1, 80);
  return loc;
}

/** The label beside "Get conditions". */
export function placeLabel(loc: WeatherLocation, landActive: boolean): string {
  if (loc.zip === FARM.zip && !landActive) return `${FARM.name} · ZIP ${loc.zip}`;
  if (!loc.name) return `ZIP ${loc.zip}`;
  return `${loc.admin1 ? `${loc.name}, ${loc.admin1}` : loc.name} · ZIP ${loc.zip}`;
}
