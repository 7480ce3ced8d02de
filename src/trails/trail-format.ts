/** Distance on the Earth and the texts of yards, miles, durations and times of day. */
import { clockText } from '../records/text';

/** Mean Earth radius in metres. */
const EARTH_RADIUS_M = 6371008.8;
const RAD = Math.PI / 180;

/** Great-circle distance in metres between two places (haversine). */
export function v6Dist(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  return haversine(a.lat, a.lng, b.lat, b.lng);
}

/** The same distance from bare numbers, for the loops over many points. */
export function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const sinLat = Math.sin(((lat2 - lat1) * RAD) / 2);
  const sinLng = Math.sin(((lng2 - lng1) * RAD) / 2);
  const s = sinLat * sinLat + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * sinLng * sinLng;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(s)));
}

/** Metres as whole yards, halves rounded up. */
export function v6Yards(m: number): number {
  return Math.floor(m * 1.0936133 + 0.5);
}

/** Metres as miles: two decimals below 1609 m, one from there on. No unit. */
export function v6Miles(m: number): string {
  return (m / 1609.344).toFixed(m < 1609 ? 2 : 1);
}

/** A duration as "{h} h {m} min" or "{m} min"; seconds are not shown, negative or junk counts as 0. */
export function v6Dur(ms: number): string {
  const whole = Number.isFinite(ms) && ms > 0 ? Math.floor(ms) : 0;
  const h = Math.floor(whole / 3_600_000);
  const m = Math.floor((whole % 3_600_000) / 60_000);
  return h >= 1 ? `${h} h ${m} min` : `${m} min`;
}

/** The field view's chip of the trail being recorded: "● REC 12 min · 0.20 mi". */
export function recordingChipText(elapsedMs: number, meters: number): string {
  return `● REC ${v6Dur(elapsedMs)} · ${v6Miles(meters)} mi`;
}

/** The local time of day of an ISO instant ("6:05 AM" in an English locale), or "" when unreadable. */
export function v6Time(iso: string): string {
  const t = Date.parse(iso);
  if (!Number.isFinite(t)) return '';
  return clockText(t);
}
