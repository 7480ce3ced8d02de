/**
 * Sunrise and sunset of a local date: the daylight card's own quick formula, and the sun event
 * calculator (astronomy-engine) used by the hunt-conditions card for any altitude. The calculator is a
 * large library in a chunk of its own, loaded with the first computation that needs it.
 */
import type * as AstronomyEngine from 'astronomy-engine';
import { addressPoint, addressZone, type LatLng } from './address-point';
import { dateAtNoon } from './dates';
import { instantInZone, zoneOffsetMs } from './time-zones';

const DEG = Math.PI / 180;
const ZENITH = 90.833 * DEG;
const DAY_MS = 86_400_000;

/** Day of the year of a date text on the UTC calendar: 1 January gives 1. */
export function dayOfYear(dateText: string): number {
  const [year, month, day] = dateText.split('-').map(Number) as [number, number, number];
  return Math.round((Date.UTC(year, month - 1, day) - Date.UTC(year, 0, 0)) / DAY_MS);
}

/** Zone tz's offset from UTC in hours at noon of the date on its own clock (east positive). */
function offsetHoursAtNoon(dateText: string, tz: string): number {
  return zoneOffsetMs(instantInZone(dateText, 12 * 60, tz), tz) / 3_600_000;
}

/**
 * Sunrise and sunset of a date at a point (the address point by default), worked out on the clock of
 * zone tz (the address point's by default), or null when the sun neither rises nor sets that day.
 */
export function solarEventsForDate(
  dateText: string,
  point: LatLng = addressPoint(),
  tz: string = addressZone(),
): { sunrise: Date; sunset: Date } | null {
  if (!dateAtNoon(dateText)) return null;
  const gamma = ((2 * Math.PI) / 365) * (dayOfYear(dateText) - 1);
  const eqTime =
    229.18 *
    (0.000075 +
      0.001868 * Math.cos(gamma) -
      0.032077 * Math.sin(gamma) -
      0.014615 * Math.cos(2 * gamma) -
      0.040849 * Math.sin(2 * gamma));
  const decl =
    0.006918 -
    0.399912 * Math.cos(gamma) +
    0.070257 * Math.sin(gamma) -
    0.006758 * Math.cos(2 * gamma) +
    0.000907 * Math.sin(2 * gamma) -
    0.002697 * Math.cos(3 * gamma) +
    0.00148 * Math.sin(3 * gamma);
  const phi = point.lat * DEG;
  const cosH = (Math.cos(ZENITH) - Math.sin(phi) * Math.sin(decl)) / (Math.cos(phi) * Math.cos(decl));
  if (!(cosH >= -1 && cosH <= 1)) return null;
  const hourAngle = Math.acos(cosH) / DEG;
  const solarNoon = 720 - 4 * point.lng - eqTime + 60 * offsetHoursAtNoon(dateText, tz);
  // Whole minutes after midnight on zone tz's clock; beyond 0–24 h they carry into the next or previous day.
  const at = (minutes: number) => new Date(instantInZone(dateText, Math.round(minutes), tz));
  return { sunrise: at(solarNoon - 4 * hourAngle), sunset: at(solarNoon + 4 * hourAngle) };
}

type SunEngine = typeof AstronomyEngine;

let engine: SunEngine | null = null;
let loading: Promise<SunEngine> | null = null;

/** Loads the sun event calculator once; `calcSunEvent` answers from when this has resolved. */
export function loadSunEngine(): Promise<void> {
  loading ??= import('astronomy-engine').then(
    (loaded) => (engine = loaded),
    (error: unknown) => {
      // Not cached yet and no signal: a later computation tries again.
      loading = null;
      throw error;
    },
  );
  return loading.then(() => undefined);
}

/** True once the sun event calculator has loaded. */
export function sunEngineReady(): boolean {
  return engine !== null;
}

/**
 * The instant on a date at which the sun, seen from a place, reaches an altitude in degrees
 * (−0.833 for sunrise and sunset, −6 for civil dawn and dusk), rising when `rising` is true;
 * null when it does not reach it that day, and null (starting the load) before the calculator has
 * loaded (see `loadSunEngine`).
 */
export function calcSunEvent(
  dateText: string,
  lat: number,
  lng: number,
  altitude: number,
  rising: boolean,
): Date | null {
  if (!dateAtNoon(dateText) || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (!engine) {
    loadSunEngine().catch((error: unknown) => console.warn('The sun calculator could not load', error));
    return null;
  }
  const { Body, Observer, SearchAltitude } = engine;
  const [year, month, day] = dateText.split('-').map(Number) as [number, number, number];
  // The place's own day runs from about its solar midnight, which the longitude gives without a zone.
  const start = new Date(Date.UTC(year, month - 1, day) - (lng / 15) * 3_600_000);
  const found = SearchAltitude(Body.Sun, new Observer(lat, lng, 0), rising ? +1 : -1, start, 1, altitude);
  return found ? found.date : null;
}
