/** The trail cleaner: the gate for trails that come from a backup. */
import { localDateString } from '../calendar/core';
import { cleanDate, cleanLine, cleanNum, cleanStamp, cutText, isRecord } from '../records';
import { TRAIL_ID, type Trail, type TrailPoint } from './trail-model';

/** Most points a trail from a backup keeps. */
export const MAX_TRAIL_POINTS = 200_000;

function cleanPoint(v: unknown): TrailPoint | null {
  let la: unknown, ln: unknown, a: unknown, s: unknown;
  let t: number | null;
  if (Array.isArray(v)) {
    // The backup's compact form: latitude, longitude, accuracy, time in seconds, section.
    [la, ln, a] = v;
    s = v[4];
    const seconds = cleanNum(v[3], -Infinity, Infinity);
    // Rounded to the millisecond, which a fraction of seconds times 1000 can miss by a hair.
    t = seconds === null ? null : Math.round(seconds * 1000);
  } else if (isRecord(v)) {
    ({ la, ln, a, s } = v);
    t = cleanNum(v.t, -Infinity, Infinity);
  } else return null;
  const lat = cleanNum(la, -90, 90);
  const lng = cleanNum(ln, -180, 180);
  if (lat === null || lng === null || t === null || t < 0 || t > 1e14) return null;
  const section = cleanNum(s, 0, 1_000_000);
  return {
    la: lat,
    ln: lng,
    a: cleanNum(a, 0, 100_000),
    t: Math.round(t),
    s: section === null ? 0 : Math.floor(section + 0.5),
  };
}

function text40(v: unknown): string {
  return typeof v === 'string' ? cutText(v, 40) : '';
}

function dateOfInstant(iso: string): string {
  const t = Date.parse(iso);
  return Number.isFinite(t) ? localDateString(t) : '';
}

/** A trail with points from a backup value, repaired; null when it has no usable id. Always finished. */
export function v6CleanTrail(v: unknown): Trail | null {
  if (!isRecord(v) || typeof v.id !== 'string' || !TRAIL_ID.test(v.id)) return null;
  const points: TrailPoint[] = [];
  if (Array.isArray(v.points)) {
    const n = Math.min(v.points.length, MAX_TRAIL_POINTS);
    for (let i = 0; i < n; i++) {
      const p = cleanPoint(v.points[i]);
      if (p) points.push(p);
    }
  }
  let startedAt = '';
  if (typeof v.startedAt === 'string') startedAt = cutText(v.startedAt, 40);
  else if (points.length) startedAt = new Date(points[0].t).toISOString();
  const distance = cleanNum(v.distanceM, 0, 100_000_000);
  return {
    id: v.id,
    name: cleanLine(v.name, 80).trim() || 'Trail',
    date: cleanDate(v.date) || dateOfInstant(startedAt),
    startedAt,
    endedAt: text40(v.endedAt),
    lastPointAt: text40(v.lastPointAt),
    landId: typeof v.landId === 'string' && TRAIL_ID.test(v.landId) ? v.landId : 'farm',
    hunter: cleanLine(v.hunter, 80).trim(),
    status: 'done',
    distanceM: distance,
    points,
    ...cleanStamp(v.updatedAt),
  };
}
