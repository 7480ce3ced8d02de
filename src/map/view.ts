/**
 * The view state of the map (zoom and the map's top-left offset in the viewport) and the pure rules
 * that size, clamp and zoom it. Other subsystems set `view.zoom`, `view.viewX` and `view.viewY` directly
 * and then call `applyView`.
 */

/** The one view of the app. */
export const view = {
  /** Magnification; 1 fits the whole map into the viewport. Never below 1. */
  zoom: 1,
  /** Map's top-left corner inside the viewport, screen pixels. */
  viewX: 0,
  viewY: 0,
  /** Map size on screen at zoom 1, screen pixels. */
  baseW: 1,
  baseH: 1,
};

export type View = typeof view;

/** Zoom limit of the farm, and the floor and ceiling of a land's. */
export const FARM_MAX_ZOOM = 6;
export const LAND_MAX_ZOOM = 30;
/** The zoom-button step. */
export const ZOOM_STEP = 1.3;
/** Share of the viewport by which a map at (about) zoom 1 may be nudged from centre. */
const SLACK = 0.18;

/** How the map meets the viewport at zoom 1: fitted inside it, or covering it (the field view). */
export type Fit = 'contain' | 'cover';

/**
 * Base size: the map with the aspect `mapW` : `mapH` fitted inside a viewport of `vw` × `vh`, or, with
 * `fit` "cover", just large enough to cover it (NOTE mutates `v`).
 */
export function measure(
  v: View,
  vw: number,
  vh: number,
  mapW: number,
  mapH: number,
  fit: Fit = 'contain',
): void {
  const heightLimited = (vh * mapW) / mapH;
  v.baseW = Math.max(1, fit === 'cover' ? Math.max(vw, heightLimited) : Math.min(vw, heightLimited));
  v.baseH = (v.baseW * mapH) / mapW;
}

/** The offsets a map of `size` may take on one axis of a viewport `port` long, with `slack` either side of centre. */
function axisBounds(size: number, port: number, slack: number): [number, number] {
  if (size <= port) {
    const centred = (port - size) / 2;
    return [centred - slack, centred + slack];
  }
  return [port - size, 0];
}

/** The offsets the clamping allows, per axis (measure first). */
export interface ViewBounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** How far, per edge of the viewport, the map's edge may come inside it (screen pixels). */
export interface Room {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The offsets that show no empty band when zoomed in. A covering map gets no slack at zoom 1: its
 * edges come inside the viewport only by `room`, the band under the bars laid over that edge, so that
 * a marker at the picture's edge can still be brought out from under them.
 */
export function viewBounds(v: View, vw: number, vh: number, fit: Fit = 'contain', room?: Room): ViewBounds {
  if (fit === 'cover') {
    const r = room ?? { top: 0, right: 0, bottom: 0, left: 0 };
    return {
      minX: Math.min(0, vw - v.baseW * v.zoom) - r.right,
      maxX: r.left,
      minY: Math.min(0, vh - v.baseH * v.zoom) - r.bottom,
      maxY: r.top,
    };
  }
  const loose = v.zoom <= 1.01;
  const [minX, maxX] = axisBounds(v.baseW * v.zoom, vw, loose ? SLACK * vw : 0);
  const [minY, maxY] = axisBounds(v.baseH * v.zoom, vh, loose ? SLACK * vh : 0);
  return { minX, maxX, minY, maxY };
}

/** Clamps the offset into bounds `b`, the map's `viewBounds` (NOTE mutates `v`). */
export function clampInto(v: View, b: ViewBounds): void {
  v.viewX = Math.min(b.maxX, Math.max(b.minX, v.viewX));
  v.viewY = Math.min(b.maxY, Math.max(b.minY, v.viewY));
}

/**
 * The whole-pixel shift from offset `placed` nearest to `target` that stays within [`min`, `max`], or
 * null when no whole-pixel shift does (a range under a pixel wide that `placed` is not in).
 */
export function wholePixelShift(placed: number, target: number, min: number, max: number): number | null {
  let shift = Math.round(target - placed);
  if (placed + shift < min) shift += 1;
  else if (placed + shift > max) shift -= 1;
  return placed + shift < min || placed + shift > max ? null : shift;
}

/**
 * The zoom limit: 6 on the farm; for a land picture `picturePx` wide, enough to show its pixels at
 * about 1.5 screen pixels each, within 6 … 30. A viewport that reports no width counts as 400 pixels.
 */
export function zoomLimit(picturePx: number | null, viewportWidth: number): number {
  if (picturePx === null) return FARM_MAX_ZOOM;
  const width = Math.max(200, viewportWidth || 400);
  return Math.max(FARM_MAX_ZOOM, Math.min(LAND_MAX_ZOOM, (picturePx / width) * 1.5));
}

/** Clamps a zoom into [1, `max`]. */
export function clampZoom(zoom: number, max: number): number {
  return Math.min(max, Math.max(1, zoom));
}
