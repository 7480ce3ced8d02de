/**
 * Distance and compass direction between two points, as the field view writes them: "212 yd NE" under
 * a mile, "1.2 mi NE" from a mile on; and how far off the picture a point lies.
 */
import type { Bounds } from '../settings';
import { v6Dist, v6Miles, v6Yards } from '../trails/core';

/** A latitude/longitude point in degrees. */
export interface Point {
  lat: number;
  lng: number;
}

const RAD = Math.PI / 180;
const MILE_M = 1609.344;
const COMPASS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;

/** The initial great-circle bearing from `a` to `b`, degrees clockwise from north in [0, 360). */
export function bearingDeg(a: Point, b: Point): number {
  const φ1 = a.lat * RAD;
  const φ2 = b.lat * RAD;
  const Δλ = (b.lng - a.lng) * RAD;
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return (((Math.atan2(y, x) / RAD) % 360) + 360) % 360;
}

/** The nearest of the eight compass points to a bearing. */
export function compassPoint(deg: number): (typeof COMPASS)[number] {
  return COMPASS[Math.round((((deg % 360) + 360) % 360) / 45) % 8];
}

/** A distance in metres as "212 yd" below a mile, or "1.2 mi" from a mile on. */
export function distanceText(m: number): string {
  return m < MILE_M ? `${v6Yards(m)} yd` : `${v6Miles(m)} mi`;
}

/** "212 yd NE": how far and which way `to` lies from `from`; "here" when they are the same point. */
export function distanceAndDirection(from: Point, to: Point): string {
  const m = v6Dist(from, to);
  if (m < 0.5) return '0 yd';
  return `${distanceText(m)} ${compassPoint(bearingDeg(from, to))}`;
}

/** The point of the box nearest to `p` (the point itself when inside). */
export function nearestInBounds(p: Point, box: Bounds): Point {
  return {
    lat: Math.min(box.north, Math.max(box.south, p.lat)),
    lng: Math.min(box.east, Math.max(box.west, p.lng)),
  };
}

/** "Off this map · 1.2 mi NE": how far, and which way, a point outside the picture lies from its edge. */
export function offMapText(p: Point, box: Bounds): string {
  return `Off this map · ${distanceAndDirection(nearestInBounds(p, box), p)}`;
}

/**
 * Where to turn to face `bearing` when facing `heading` (both degrees from north): "ahead" within 30°,
 * "behind you" within 30° of the back, else "turn left" or "turn right".
 */
export function turnWords(bearing: number, heading: number): string {
  const diff = ((((bearing - heading) % 360) + 540) % 360) - 180;
  if (Math.abs(diff) <= 30) return 'ahead';
  if (Math.abs(diff) >= 150) return 'behind you';
  return diff > 0 ? 'turn right' : 'turn left';
}
