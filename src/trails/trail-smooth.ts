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

/** The position filter over one section, written into a flat [lat, lng, lat, lng …] array. */
function kalmanFlat(points: readonly TrailPoint[]): Float64Array {
  const out = new Float64Array(points.length * 2);
  if (points.length === 0) return out;
  const q2 = KALMAN_Q * KALMAN_Q;
  let lat = points[0].la;
  let lng = points[0].ln;
  let r = Math.max(points[0].a || DEFAULT_ACC_M, 1);
  let v = r * r;
  let prevT = points[0].t;
  out[0] = lat;
  out[1] = lng;
  for (let i = 1; i < points.length; i++) {
    const p = points[i];
    r = Math.max(p.a || DEFAULT_ACC_M, 1);
    const dt = (p.t - prevT) / 1000;
    if (dt > 0) v += dt * q2;
    prevT = p.t;
    const k = v / (v + r * r);
    lat += k * (p.la - lat);
    lng += k * (p.ln - lng);
    v = (1 - k) * v;
    out[2 * i] = lat;
    out[2 * i + 1] = lng;
  }
  return out;
}

/** The filtered position after each point of one section: one pair per point. */
export function v6Kalman(points: readonly TrailPoint[]): LatLng[] {
  return toPairs(kalmanFlat(points));
}

/** One pass of corner cutting over a flat array of n ≥ 3 points: 2n points, ends kept. */
function chaikinPass(src: Float64Array): Float64Array {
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

function toPairs(flat: Float64Array): LatLng[] {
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

/** One smoothed polyline per section: the position filter, then two passes of corner cutting. */
export function v6Smooth(trail: Pick<Trail, 'points'>): LatLng[][] {
  return v6Segments(trail).map((section) => toPairs(chaikinFlat(kalmanFlat(section), CHAIKIN_PASSES)));
}

/** The trail's length in metres over its raw points; the jumps between sections are not counted. */
export function v6TrailMeters(trail: Pick<Trail, 'points'>): number {
  const pts = trail.points;
  let total = 0;
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1];
    const b = pts[i];
    if (a.s === b.s) total += haversine(a.la, a.ln, b.la, b.ln);
  }
  return total;
}
