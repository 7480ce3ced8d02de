/**
 * Sections, smoothing and length of a trail. Stored points stay raw; smoothing is only for drawing and
 * the smoothed export, so it runs on every redraw and must stay linear and cheap.
 */
import { haversine } from './trail-format';
import type { LatLng, Trail, TrailPoint } from './trail-model';

/** Process noise of the position filter: the variance grows by Q² m² per second. */
const KALMAN_Q = 3;
/** Accuracy assumed for a point that reports none (or 0). */
const DEFAULT_ACC_M = 10;
/** Corner-cutting passes of the smoothing. */
const CHAIKIN_PASSES = 2;

/** The trail's points split into runs of equal adjacent section numbers. */
export function v6Segments(trail: { readonly points: readonly TrailPoint[] }): TrailPoint[][] {
  const out: TrailPoint[][] = [];
  let current: TrailPoint[] | null = null;
  let seg = NaN;
  for (const p of trail.points) {
    if (!current || p.s !== seg) {
      current = [];
      out.push(current);
      seg = p.s;
    }
    current.push(p);
  }
  return out;
}

/** The position filter between points: the filtered position, its variance and the last fix time. */
export interface KalmanState {
  lat: number;
  lng: number;
  v: number;
  prevT: number;
}

/** The filter at a section's first point, which it takes as it is. */
export function kalmanStart(p: TrailPoint): KalmanState {
  const r = Math.max(p.a || DEFAULT_ACC_M, 1);
  return { lat: p.la, lng: p.ln, v: r * r, prevT: p.t };
}

/** Moves the filter on by one point of the same section. */
export function kalmanStep(f: KalmanState, p: TrailPoint): void {
  const r = Math.max(p.a || DEFAULT_ACC_M, 1);
  const dt = (p.t - f.prevT) / 1000;
  if (dt > 0) f.v += dt * KALMAN_Q * KALMAN_Q;
  f.prevT = p.t;
  const k = f.v / (f.v + r * r);
  f.lat += k * (p.la - f.lat);
  f.lng += k * (p.ln - f.lng);
  f.v = (1 - k) * f.v;
}

/** The position filter over one section, written into a flat [lat, lng, lat, lng …] array. */
function kalmanFlat(points: readonly TrailPoint[]): Float64Array {
  const out = new Float64Array(points.length * 2);
  if (points.length === 0) return out;
  const f = kalmanStart(points[0]);
  out[0] = f.lat;
  out[1] = f.lng;
  for (let i = 1; i < points.length; i++) {
    kalmanStep(f, points[i]);
    out[2 * i] = f.lat;
    out[2 * i + 1] = f.lng;
  }
  return out;
}

/** The filtered position after each point of one section: one pair per point. */
export function v6Kalman(points: readonly TrailPoint[]): LatLng[] {
  return toPairs(kalmanFlat(points));
}

/** One pass of corner cutting over a flat array of n ≥ 3 points: 2n points, ends kept. */
export function chaikinPass(src: Float64Array): Float64Array {
  const n = src.length / 2;
  const out = new Float64Array(n * 4);
  out[0] = src[0];
  out[1] = src[1];
  let o = 2;
  for (let i = 0; i < n - 1; i++) {
    const alat = src[2 * i];
    const alng = src[2 * i + 1];
    const blat = src[2 * i + 2];
    const blng = src[2 * i + 3];
    out[o++] = 0.75 * alat + 0.25 * blat;
    out[o++] = 0.75 * alng + 0.25 * blng;
    out[o++] = 0.25 * alat + 0.75 * blat;
    out[o++] = 0.25 * alng + 0.75 * blng;
  }
  out[o++] = src[2 * n - 2];
  out[o] = src[2 * n - 1];
  return out;
}

function chaikinFlat(line: Float64Array, passes: number): Float64Array {
  let out = line;
  for (let i = 0; i < passes && out.length >= 6; i++) out = chaikinPass(out);
  return out;
}

export function toPairs(flat: Float64Array): LatLng[] {
  const out: LatLng[] = new Array(flat.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = [flat[2 * i], flat[2 * i + 1]];
  return out;
}

/** Corner cutting: each pass turns n points into 2n; polylines of fewer than 3 points stay as they are. */
export function v6Chaikin(line: readonly LatLng[], passes: number): LatLng[] {
  const flat = new Float64Array(line.length * 2);
  line.forEach(([lat, lng], i) => {
    flat[2 * i] = lat;
    flat[2 * i + 1] = lng;
  });
  return toPairs(chaikinFlat(flat, passes));
}

/** The smoothing's corner cutting of one section's filtered positions, as a flat array. */
export function cutCorners(kalman: Float64Array): Float64Array {
  return chaikinFlat(kalman, CHAIKIN_PASSES);
}

/** One smoothed polyline per section: the position filter, then two passes of corner cutting. */
export function v6Smooth(trail: Pick<Trail, 'points'>): LatLng[][] {
  return v6Segments(trail).map((section) => toPairs(cutCorners(kalmanFlat(section))));
}

/** The trail's length in metres over its raw points; the jumps between sections are not counted. */
export function v6TrailMeters(trail: Pick<Trail, 'points'>): number {
  return addMeters(0, trail.points, 1);
}

/** `total` plus the steps that end at points `from` onwards, summed in order as the whole length is. */
export function addMeters(total: number, pts: readonly TrailPoint[], from: number): number {
  for (let i = Math.max(from, 1); i < pts.length; i++) {
    const a = pts[i - 1];
    const b = pts[i];
    if (a.s === b.s) total += haversine(a.la, a.ln, b.la, b.ln);
  }
  return total;
}
