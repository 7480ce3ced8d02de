/**
 * Planning a land's tile grid: the finest resolution that keeps the whole picture under the pixel
 * budget, cut into at most 4 × 4 equal tiles of at most 3,000 pixels a side. Pure functions.
 */
import { latFromMercY } from '../map/core';
import type { ImagerySource, LandBox } from './sources';

export { fmtMB } from '../records/text';

/** Side of the square land of each size choice, metres on the ground. */
export const LAND_SIZES = { small: 805, medium: 1609, large: 3219 } as const;
/** A size choice, also the `sizeKey` of a land record. */
export type SizeKey = keyof typeof LAND_SIZES;
/** Pixel budget of one land's whole picture. */
export const LAND_MAX_TOTAL_PX = 36e6;
/** Largest tile side, pixels. */
export const LAND_TILE_MAX_PX = 3000;
/** Largest number of tile columns, and of tile rows. */
export const LAND_MAX_GRID = 4;
/** Largest ground side of a drawn outline's box, metres. */
export const LAND_MAX_SIDE_M = 3300;
/** Ground margin around a drawn outline, metres. */
export const OUTLINE_MARGIN_M = 150;
/** Smallest tile side a plan gives, pixels. */
const LAND_TILE_MIN_PX = 256;
/** Estimated JPEG bytes per pixel. */
const JPEG_BYTES_PER_PX = 0.16;
const MIB = 1_048_576;

/** A land's tile grid: every tile has the same pixel size and the same share of the box. */
export interface TileGrid {
  cols: number;
  rows: number;
  tileW: number;
  tileH: number;
}

/** Ground width and height of a box in metres, scaled at the latitude of its vertical middle. */
export function bboxGround(box: LandBox): { w: number; h: number } {
  const k = Math.cos((latFromMercY((box.ymin + box.ymax) / 2) * Math.PI) / 180);
  return { w: (box.xmax - box.xmin) * k, h: (box.ymax - box.ymin) * k };
}

/**
 * Whole pixels to cover `px`. A side that is a whole number of pixels up to rounding noise (3219 m at
 * 3219 / 6000 m per pixel) stays that number instead of gaining a pixel, and with it a tile column.
 */
function ceilPx(px: number): number {
  return Math.ceil(px - 1e-6);
}

/** The tile grid of a land of `box` from `source`. */
export function planGrid(source: ImagerySource, box: LandBox): TileGrid {
  const { w, h } = bboxGround(box);
  const res = Math.max(source.res, Math.sqrt((w * h) / LAND_MAX_TOTAL_PX));
  const pxW = ceilPx(w / res);
  const pxH = ceilPx(h / res);
  const cols = Math.min(LAND_MAX_GRID, Math.max(1, Math.ceil(pxW / LAND_TILE_MAX_PX)));
  const rows = Math.min(LAND_MAX_GRID, Math.max(1, Math.ceil(pxH / LAND_TILE_MAX_PX)));
  const side = (px: number, parts: number) =>
    Math.max(LAND_TILE_MIN_PX, Math.min(LAND_TILE_MAX_PX, Math.ceil(px / parts)));
  return { cols, rows, tileW: side(pxW, cols), tileH: side(pxH, rows) };
}

/** The box of tile `index`, counted row by row from the north-west corner. */
export function gridTileBbox(box: LandBox, grid: TileGrid, index: number): LandBox {
  const c = index % grid.cols;
  const r = Math.floor(index / grid.cols);
  const dx = (box.xmax - box.xmin) / grid.cols;
  const dy = (box.ymax - box.ymin) / grid.rows;
  return {
    xmin: box.xmin + c * dx,
    ymin: box.ymax - (r + 1) * dy,
    xmax: box.xmin + (c + 1) * dx,
    ymax: box.ymax - r * dy,
  };
}

/** Estimated download size of a grid, MiB. */
export function estimateLandMB(grid: TileGrid): number {
  return (grid.cols * grid.rows * grid.tileW * grid.tileH * JPEG_BYTES_PER_PX) / MIB;
}
