/**
 * The area the chooser would save: a square of a size choice around a centre, or a drawn property
 * line grown by a margin, with its limits and its acreage text. Pure functions.
 */
import { latFromMercY, lngFromMercX, mercX, mercY } from '../map';
import { LAND_MAX_SIDE_M, LAND_SIZES, OUTLINE_MARGIN_M, bboxGround, type SizeKey } from './grid';
import type { LandBox } from './sources';

/** The chooser's size choice: a square size, or a drawn outline. */
export type LandSizeMode = SizeKey | 'outline';

/** A point in degrees. */
export interface PickPoint {
  lat: number;
  lng: number;
}

/** The area to save with its centre, or the reason there is none. */
export type PickArea = { box: LandBox; lat: number; lng: number } | { error: string };

export const PICK_ERRORS = {
  fewCorners: 'Tap at least 3 corners of your property on the map.',
  tooLarge:
    'That outline is more than about 2 miles across. Draw a smaller property, or choose the Large square instead.',
  noCentre:
    'First find your land: search an address, type coordinates, use “I’m standing here,” or tap the map.',
} as const;

/** An outline's box is at least this wide and tall on the ground, metres. */
const MIN_OUTLINE_SIDE_M = 400;
const SQ_M_PER_ACRE = 4046.86;
const M_PER_MILE = 1609.34;

/** The square land box of `sideM` ground metres around a centre. */
export function squareBbox(lat: number, lng: number, sideM: number): LandBox {
  const half = sideM / 2 / Math.cos((lat * Math.PI) / 180);
  const x = mercX(lng);
  const y = mercY(lat);
  return { xmin: x - half, ymin: y - half, xmax: x + half, ymax: y + half };
}

/** Widens [min, max] around its middle to at least `span`. */
function atLeast(min: number, max: number, span: number): [number, number] {
  if (max - min >= span) return [min, max];
  const middle = (min + max) / 2;
  return [middle - span / 2, middle + span / 2];
}

/** The area of a drawn outline: its corners' extent, a 150 m margin, at least 400 m a side. */
function outlineArea(corners: readonly PickPoint[]): PickArea {
  if (corners.length < 3) return { error: PICK_ERRORS.fewCorners };
  const xs = corners.map((c) => mercX(c.lng));
  const ys = corners.map((c) => mercY(c.lat));
  const k = Math.cos((latFromMercY((Math.min(...ys) + Math.max(...ys)) / 2) * Math.PI) / 180);
  const margin = OUTLINE_MARGIN_M / k;
  const [xmin, xmax] = atLeast(Math.min(...xs) - margin, Math.max(...xs) + margin, MIN_OUTLINE_SIDE_M / k);
  const [ymin, ymax] = atLeast(Math.min(...ys) - margin, Math.max(...ys) + margin, MIN_OUTLINE_SIDE_M / k);
  const box = { xmin, ymin, xmax, ymax };
  const { w, h } = bboxGround(box);
  if (w > LAND_MAX_SIDE_M || h > LAND_MAX_SIDE_M) return { error: PICK_ERRORS.tooLarge };
  return { box, lat: latFromMercY((ymin + ymax) / 2), lng: lngFromMercX((xmin + xmax) / 2) };
}

/** The area to save for the chooser's state. */
export function pickAreaBbox(
  mode: LandSizeMode,
  centre: PickPoint | null,
  corners: readonly PickPoint[],
): PickArea {
  if (mode === 'outline') return outlineArea(corners);
  if (!centre) return { error: PICK_ERRORS.noCentre };
  return { box: squareBbox(centre.lat, centre.lng, LAND_SIZES[mode]), lat: centre.lat, lng: centre.lng };
}

/** The key an imagery choice is remembered under: the box in whole metres. */
export function areaKey(box: LandBox): string {
  return [box.xmin, box.ymin, box.xmax, box.ymax].map((n) => Math.round(n)).join(',');
}

/** "about {acres} acres ({w} × {h} miles)" for a box, acres rounded to tens from 100 on. */
export function acresText(box: LandBox): string {
  const { w, h } = bboxGround(box);
  const acres = (w * h) / SQ_M_PER_ACRE;
  const shown = acres >= 100 ? Math.round(acres / 10) * 10 : Math.round(acres);
  return `about ${shown.toLocaleString()} acres (${(w / M_PER_MILE).toFixed(2)} × ${(h / M_PER_MILE).toFixed(2)} miles)`;
}
