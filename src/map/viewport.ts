/**
 * The map viewport: measuring, clamping, sizing and moving the map, zoom about a point, the corner
 * controls, the field view's fit and resize. A pan only scrolls the pan frame; nothing is redrawn.
 */
import {
  fieldInsets,
  isFieldView,
  onFieldInsetsChange,
  onFieldViewChange,
  toggleFieldView,
} from './field-view';
import { applyHitSize } from './hit-area';
import { fitLayerRoot, mapElements } from './map-dom';
import { restFrame, shiftMap } from './pan-frame';
import { MAPH, MAPW, onGeometryChange, PICTURE_PX } from './map-state';
import { MARKER_REACH } from './pin-icons';
import { pinScaleFactor, rescaleIfZoomChanged } from './pin-scale';
import {
  clampInto,
  clampZoom,
  measure,
  view,
  viewBounds,
  wholePixelShift,
  ZOOM_STEP,
  zoomLimit,
  type Fit,
  type Room,
  type ViewBounds,
} from './view';

// The last size written to the map, so that applying the view again writes only the transform.
let shownW = -1;
let shownH = -1;
/** The viewport's size when the view was last applied. */
const placedPort = { width: 1, height: 1 };
/** The offset the map's transform was last given. */
const placedAt = { x: 0, y: 0 };
/** The offsets the view's clamping allowed when it was last applied, which a pan keeps to. */
let placedBounds: ViewBounds = { minX: 0, maxX: 0, minY: 0, maxY: 0 };

/** Re-measures the base size of the map for the viewport as it is now. */
export function measureMap(): void {
  const { width, height } = viewportSize();
  measure(view, width, height, MAPW, MAPH, fit());
}

/** The field view's picture always covers the screen; on the page the whole map fits its card. */
function fit(): Fit {
  return isFieldView() ? 'cover' : 'contain';
}

/** The viewport's size on screen, in (fractional) screen pixels. */
function viewportSize(): { width: number; height: number } {
  return mapElements().viewport.getBoundingClientRect();
}

/** The zoom limit of the map on screen. */
export function maxMapZoom(): number {
  return zoomLimit(PICTURE_PX, viewportSize().width);
}

/** Clamps the offset, sizes and places the map, and rescales the pins for the zoom. */
export function applyView(): void {
  const { width, height } = viewportSize();
  placeView(width, height);
}

/**
 * The room the field view's map leaves under its top strip (measure first), which holds the top edge of
 * the screen, or the left one on a phone on its side: the strip's reach and the largest marker's, so that
 * a marker at the picture's edge can be brought out from under the strip. The other edges stay covered.
 */
function roomUnderStrip(): Room {
  const { top, left } = fieldInsets();
  const marker = MARKER_REACH * ((view.baseW * view.zoom) / MAPW) * pinScaleFactor(view.zoom);
  const room = (inset: number) => (inset > 0 ? inset + marker : 0);
  return { top: room(top), right: 0, bottom: 0, left: room(left) };
}

/** Applies the view in a viewport of `vw` × `vh`. */
function placeView(vw: number, vh: number): void {
  const { stage } = mapElements();
  const mode = fit();
  measure(view, vw, vh, MAPW, MAPH, mode);
  placedBounds = viewBounds(view, vw, vh, mode, mode === 'cover' ? roomUnderStrip() : undefined);
  clampInto(view, placedBounds);
  placedPort.width = vw;
  placedPort.height = vh;
  // Layout keeps sizes in 1/64 px steps and rounds down, which would leave a sliver of the viewport
  // bare at the far edges of a covering map; rounding up to the next step keeps it covered.
  const step = (v: number) => (mode === 'cover' ? Math.ceil(v * 64) / 64 : v);
  const w = step(view.baseW * view.zoom);
  const h = step(view.baseH * view.zoom);
  if (w !== shownW || h !== shownH) {
    stage.style.width = `${w}px`;
    stage.style.height = `${h}px`;
    shownW = w;
    shownH = h;
    applyHitSize();
  }
  stage.style.transform = `translate3d(${view.viewX}px, ${view.viewY}px, 0)`;
  placedAt.x = view.viewX;
  placedAt.y = view.viewY;
  restFrame(w, h, vw, vh);
  rescaleIfZoomChanged();
}

/**
 * Places the map after a pan, which changes only its offset: clamped with the sizes placed last and
 * moved by scrolling the pan frame by the whole pixels nearest to it that stay within the limits,
 * reading no layout and restyling nothing, so a pointer move costs one scroll (the viewport cannot
 * change size in the middle of a drag; a resize places the map again through `applyView`). The view
 * keeps the exact offset, which the transform takes over when the pan ends (`endPan`); where no
 * whole-pixel shift stays within the limits, the view is applied at once.
 */
export function applyPan(): void {
  const bounds = placedBounds;
  clampInto(view, bounds);
  const dx = wholePixelShift(placedAt.x, view.viewX, bounds.minX, bounds.maxX);
  const dy = wholePixelShift(placedAt.y, view.viewY, bounds.minY, bounds.maxY);
  if (dx === null || dy === null || !shiftMap(dx, dy)) applyView();
}

/** Ends a pan: when it moved the map, the transform takes the offset back from the pan frame. */
export function endPan(): void {
  if (view.viewX !== placedAt.x || view.viewY !== placedAt.y) applyView();
}

/** Zooms to `next` (clamped), keeping the map point under the focus (viewport pixels; default the centre). */
export function setZoom(next: number, focusX?: number, focusY?: number): void {
  const size = viewportSize();
  const fx = focusX ?? size.width / 2;
  const fy = focusY ?? size.height / 2;
  measureMap();
  const px = (fx - view.viewX) / (view.baseW * view.zoom);
  const py = (fy - view.viewY) / (view.baseH * view.zoom);
  view.zoom = clampZoom(next, maxMapZoom());
  measureMap();
  view.viewX = fx - px * view.baseW * view.zoom;
  view.viewY = fy - py * view.baseH * view.zoom;
  applyView();
}

/** Resets the view to the whole map (zoom 1), centred. */
export function resetView(): void {
  const size = viewportSize();
  view.zoom = 1;
  measureMap();
  // On the page the offset 0 is clamped into the slack around the centre; the field view's covering
  // map has no slack, so it is centred here, overhanging evenly on both sides.
  const cover = fit() === 'cover';
  view.viewX = cover ? (size.width - view.baseW) / 2 : 0;
  view.viewY = cover ? (size.height - view.baseH) / 2 : 0;
  applyView();
}

/**
 * Centres the view on map fractions `x`, `y`, zooming in to at least `minZoom` (a deeper zoom stays),
 * within the view's clamping.
 */
export function centreViewOn(x: number, y: number, minZoom = 2): void {
  const size = viewportSize();
  view.zoom = clampZoom(Math.max(view.zoom, minZoom), maxMapZoom());
  measureMap();
  view.viewX = size.width / 2 - x * view.baseW * view.zoom;
  view.viewY = size.height / 2 - y * view.baseH * view.zoom;
  applyView();
}

/**
 * Keeps map fractions `x`, `y` in the middle at the zoom as it is (following a moving point): the
 * viewport's size and the base size are those the view was last placed with, so nothing is measured
 * (a resize places the view again through `applyView`).
 */
export function followPoint(x: number, y: number): void {
  view.viewX = placedPort.width / 2 - x * view.baseW * view.zoom;
  view.viewY = placedPort.height / 2 - y * view.baseH * view.zoom;
  placeView(placedPort.width, placedPort.height);
}

/** Sets the viewport's aspect ratio and the coordinate box of the vector layer's roots from the map size. */
export function applyMapSize(): void {
  const { viewport, layer } = mapElements();
  viewport.style.aspectRatio = `${MAPW} / ${MAPH}`;
  // Kept within 88 % of the screen height, the viewport narrows rather than losing its aspect.
  viewport.style.maxWidth = `calc(88vh * ${MAPW} / ${MAPH})`;
  for (const root of layer.children) fitLayerRoot(root, MAPW, MAPH);
}

/** The map fractions at the middle of the viewport, as the view last placed the map. */
export function viewCentreFractions(): { x: number; y: number } {
  return {
    x: (placedPort.width / 2 - view.viewX) / (view.baseW * view.zoom),
    y: (placedPort.height / 2 - view.viewY) / (view.baseH * view.zoom),
  };
}

/** Shows the corner control's way in or out, and keeps the map point in the middle where it was. */
function showFieldViewState(): void {
  // Read before the view is applied again: the viewport has already taken its new size.
  const centre = viewCentreFractions();
  const button = document.getElementById('fullscreenBtn');
  if (button) {
    const full = isFieldView();
    button.textContent = full ? '⤢' : '⛶';
    button.setAttribute('aria-label', full ? 'Exit full screen' : 'Maximize map');
    button.title = full ? 'Exit full screen' : 'Maximize map';
  }
  // The whole map stays centred at zoom 1; deeper in, the spot the hunter looked at stays in the middle.
  if (view.zoom <= 1) resetView();
  else centreViewOn(centre.x, centre.y, view.zoom);
}

/** Wires the corner controls, full-screen changes, resizes and geometry changes. */
export function wireViewport(): void {
  const on = (id: string, action: () => void) =>
    document.getElementById(id)?.addEventListener('click', action);
  on('zoomInBtn', () => setZoom(view.zoom * ZOOM_STEP));
  on('zoomOutBtn', () => setZoom(view.zoom / ZOOM_STEP));
  on('zoomResetBtn', resetView);
  on('fullscreenBtn', toggleFieldView);
  onFieldViewChange(showFieldViewState);
  // After the field view's own listeners, which read the view as it was before the bars moved.
  onFieldInsetsChange(() => queueMicrotask(applyView));
  window.addEventListener('resize', applyView);
  // The viewport also changes size without a window resize (a scroll bar appears, a card opens).
  new ResizeObserver(() => applyView()).observe(mapElements().viewport);
  onGeometryChange(applyMapSize);
  applyMapSize();
  applyView();
}
