/**
 * The search grid around the last blood: rings at 50, 100 and 200 yd and squares of 25 yd out to 200 yd,
 * each square shaded once the search track has crossed it. Over a few hundred metres the ground is flat
 * enough to measure in metres east and north of the centre.
 */
import type { TrailPoint } from '../trails/trail-model';
import type { Recovery } from './recovery-model';

const YARD_M = 0.9144;
const EARTH_RADIUS_M = 6371008.8;
const RAD = Math.PI / 180;

export const RING_YARDS = [50, 100, 200] as const;
export const SQUARE_YARDS = 25;
export const GRID_REACH_YARDS = 200;
/** Squares along one side: the grid runs 200 yd each way from the centre. */
export const GRID_SIDE = (2 * GRID_REACH_YARDS) / SQUARE_YARDS;

const SQUARE_M = SQUARE_YARDS * YARD_M;
const REACH_M = GRID_REACH_YARDS * YARD_M;

export interface GridCentre {
  lat: number;
  lng: number;
}

/** Where the grid is drawn: the last blood mark, else the shot. */
export function gridCentre(recovery: Pick<Recovery, 'shot' | 'marks'>): GridCentre {
  for (let i = recovery.marks.length - 1; i >= 0; i--) {
    const mark = recovery.marks[i];
    if (mark.kind === 'blood' || mark.kind === 'lastBlood') return { lat: mark.lat, lng: mark.lng };
  }
  return { lat: recovery.shot.lat, lng: recovery.shot.lng };
}

/** Metres per degree of latitude, and of longitude at the centre. */
function scales(centre: GridCentre): { perLat: number; perLng: number } {
  const perLat = EARTH_RADIUS_M * RAD;
  return { perLat, perLng: perLat * Math.cos(centre.lat * RAD) };
}

/** The place `east` and `north` metres from the centre. */
export function offsetPlace(centre: GridCentre, east: number, north: number): GridCentre {
  const { perLat, perLng } = scales(centre);
  return { lat: centre.lat + north / perLat, lng: centre.lng + east / perLng };
}

/** The place of a grid corner: `col` squares east of the west edge and `row` squares south of the north edge. */
export function gridCorner(centre: GridCentre, col: number, row: number): GridCentre {
  return offsetPlace(centre, col * SQUARE_M - REACH_M, REACH_M - row * SQUARE_M);
}

/**
 * Clips the segment (u0, v0)–(u1, v1) to the grid's box [0, GRID_SIDE]², returning the part inside, or
 * null (Liang–Barsky), so a wild fix far away costs no more than one inside.
 */
function clip(u0: number, v0: number, u1: number, v1: number): [number, number, number, number] | null {
  const du = u1 - u0;
  const dv = v1 - v0;
  let t0 = 0;
  let t1 = 1;
  const edges: [number, number][] = [
    [-du, u0],
    [du, GRID_SIDE - u0],
    [-dv, v0],
    [dv, GRID_SIDE - v0],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const r = q / p;
    if (p < 0) {
      if (r > t1) return null;
      if (r > t0) t0 = r;
    } else {
      if (r < t0) return null;
      if (r < t1) t1 = r;
    }
  }
  return [u0 + t0 * du, v0 + t0 * dv, u0 + t1 * du, v0 + t1 * dv];
}

function squareIndex(u: number, v: number): number {
  const col = Math.min(GRID_SIDE - 1, Math.max(0, Math.floor(u)));
  const row = Math.min(GRID_SIDE - 1, Math.max(0, Math.floor(v)));
  return row * GRID_SIDE + col;
}

/** Marks every square the straight piece from (u0, v0) to (u1, v1) passes through (grid units). */
function crossSquares(shaded: Uint8Array, u0: number, v0: number, u1: number, v1: number): void {
  const inside = clip(u0, v0, u1, v1);
  if (!inside) return;
  const [a, b, c, d] = inside;
  let col = Math.min(GRID_SIDE - 1, Math.floor(a));
  let row = Math.min(GRID_SIDE - 1, Math.floor(b));
  const endCol = Math.min(GRID_SIDE - 1, Math.floor(c));
  const endRow = Math.min(GRID_SIDE - 1, Math.floor(d));
  const du = c - a;
  const dv = d - b;
  const stepCol = du > 0 ? 1 : -1;
  const stepRow = dv > 0 ? 1 : -1;
  // How far along the piece (0 … 1) the next column and row lines are crossed, and the step between them.
  const spanCol = du === 0 ? Infinity : Math.abs(1 / du);
  const spanRow = dv === 0 ? Infinity : Math.abs(1 / dv);
  let nextCol = du === 0 ? Infinity : (du > 0 ? col + 1 - a : a - col) * spanCol;
  let nextRow = dv === 0 ? Infinity : (dv > 0 ? row + 1 - b : b - row) * spanRow;
  shaded[row * GRID_SIDE + col] = 1;
  for (let guard = 0; (col !== endCol || row !== endRow) && guard < 4 * GRID_SIDE; guard++) {
    if (nextCol < nextRow) {
      col += stepCol;
      nextCol += spanCol;
    } else {
      row += stepRow;
      nextRow += spanRow;
    }
    if (col < 0 || row < 0 || col >= GRID_SIDE || row >= GRID_SIDE) break;
    shaded[row * GRID_SIDE + col] = 1;
  }
}

/**
 * Which squares the track has crossed, row by row from the north-west corner (1 = searched). Points of
 * different sections are not joined: a GPS gap says nothing of where the hunter walked.
 */
export function shadeGrid(centre: GridCentre, track: readonly TrailPoint[]): Uint8Array {
  const shaded = new Uint8Array(GRID_SIDE * GRID_SIDE);
  const { perLat, perLng } = scales(centre);
  let pu = 0;
  let pv = 0;
  let ps = -1;
  for (let i = 0; i < track.length; i++) {
    const p = track[i];
    const u = ((p.ln - centre.lng) * perLng + REACH_M) / SQUARE_M;
    const v = (REACH_M - (p.la - centre.lat) * perLat) / SQUARE_M;
    if (i > 0 && p.s === ps) crossSquares(shaded, pu, pv, u, v);
    else if (u >= 0 && v >= 0 && u <= GRID_SIDE && v <= GRID_SIDE) shaded[squareIndex(u, v)] = 1;
    pu = u;
    pv = v;
    ps = p.s;
  }
  return shaded;
}

/** The ring radii in metres. */
export function ringMeters(): number[] {
  return RING_YARDS.map((yd) => yd * YARD_M);
}
