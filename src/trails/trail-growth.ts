/**
 * The length and smoothing of a trail that grows while it records, carried on from what was already
 * worked out. Points are only ever appended (each kept fix makes a new array that shares the points
 * before it), so a fix costs the points it adds, and every figure comes out number for number as
 * working out the whole trail again would give it: the same steps over the same values, in the same
 * order.
 */
import type { LatLng, TrailPoint } from './trail-model';
import {
  addMeters,
  chaikinPass,
  cutCorners,
  kalmanStart,
  kalmanStep,
  type KalmanState,
  toPairs,
} from './trail-smooth';

/** True when `points` are `held` with more points appended (or the very same points). */
function grows(held: readonly TrailPoint[], points: readonly TrailPoint[]): boolean {
  const n = held.length;
  return points.length >= n && (n === 0 || (points[0] === held[0] && points[n - 1] === held[n - 1]));
}

/** A trail's length in metres and the points it was measured over. */
export interface MetersSoFar {
  readonly points: readonly TrailPoint[];
  readonly meters: number;
}

/** The length of `points`, measuring only what was appended since `held`. */
export function growMeters(held: MetersSoFar | null, points: readonly TrailPoint[]): MetersSoFar {
  const from = held && grows(held.points, points) ? held : { points: [], meters: 0 };
  return { points, meters: addMeters(from.meters, points, from.points.length) };
}

/** One section as smoothed so far. */
interface GrownSection {
  readonly s: number;
  count: number;
  readonly filter: KalmanState;
  /** The filtered positions of the section's last two points (all of them while it has fewer), flat. */
  tail: number[];
  /** Points of the smoothed polyline. */
  length: number;
}

/** What one growth changed of a section's smoothed polyline. */
export interface SectionChange {
  /** The first point that changed; the polyline's length when none did. */
  readonly from: number;
  /** The polyline's points from `from` to its end. */
  readonly line: readonly LatLng[];
  /** How many leading points of the polyline every later growth keeps. */
  readonly steady: number;
}

/** A trail's smoothing as far as it was worked out, and what the last growth changed of it. */
export interface GrownTrail {
  readonly points: readonly TrailPoint[];
  readonly sections: readonly GrownSection[];
  /** One per section, in order. */
  readonly changes: readonly SectionChange[];
}

/** Leading points of a section's polyline that appending points never changes (see `extend`). */
function steady(sec: GrownSection): number {
  return sec.count >= 3 ? 4 * sec.count - 5 : 0;
}

/**
 * The smoothing of `points` (the sections of `v6Smooth`) carried on from `held`, which is used up: its
 * sections move into the result. Points that do not continue `held` are smoothed from the start.
 */
export function growTrail(held: GrownTrail | null, points: readonly TrailPoint[]): GrownTrail {
  const start = held && grows(held.points, points) ? held : { points: [], sections: [] };
  const sections = [...start.sections];
  const changes: SectionChange[] = sections.map((sec) => ({
    from: sec.length,
    line: [],
    steady: steady(sec),
  }));
  let i = start.points.length;
  while (i < points.length) {
    let k = sections.length - 1;
    if (k < 0 || points[i].s !== sections[k].s) {
      sections.push({ s: points[i].s, count: 0, filter: kalmanStart(points[i]), tail: [], length: 0 });
      k++;
    }
    const sec = sections[k];
    let end = i;
    while (end < points.length && points[end].s === sec.s) end++;
    changes[k] = extend(sec, points, i, end);
    i = end;
  }
  return { points, sections, changes };
}

/**
 * Appends points [from, to) to a section. Each pass of corner cutting turns the segment between two
 * points into two points and keeps the ends; so with n points before, only the polyline's last three
 * points change, and cutting again from the filtered positions of the old last two points onwards
 * gives every point from 4n − 5 on.
 */
function extend(sec: GrownSection, points: readonly TrailPoint[], from: number, to: number): SectionChange {
  const n = sec.count;
  const added: number[] = [];
  for (let i = from; i < to; i++) {
    // The first point of a section is where the filter starts.
    if (sec.count > 0 || i > from) kalmanStep(sec.filter, points[i]);
    added.push(sec.filter.lat, sec.filter.lng);
  }
  const kalman = Float64Array.from(sec.tail.concat(added));
  sec.count = n + (to - from);
  sec.tail = Array.from(kalman.subarray(-4));
  // Too short before to have been cut, the tail held every filtered position.
  const cut = n < 3 ? cutCorners(kalman) : chaikinPass(chaikinPass(kalman).subarray(2)).subarray(2);
  const line = toPairs(cut);
  const first = n < 3 ? 0 : 4 * n - 5;
  sec.length = first + line.length;
  return { from: first, line, steady: steady(sec) };
}
