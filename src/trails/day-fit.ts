/** Fitting the view to a day's items on the map on screen. */
import { applyView, maxMapZoom, measureMap, mapViewport, view, xyFromGps } from '../map';
import { v6DayItems } from './day-items';

/** The smallest box side fitted, as a share of the map: one point zooms as far as allowed. */
const MIN_BOX = 0.02;
/** The box fills this share of the viewport in its tighter direction. */
const FILL = 0.8;

/** The map fractions of everything of `date` that lies on the map on screen. */
function dayFractions(date: string): { x: number; y: number }[] {
  const items = v6DayItems(date);
  const out: { x: number; y: number }[] = [];
  const add = (lat: unknown, lng: unknown) => {
    if (typeof lat !== 'number' || typeof lng !== 'number') return;
    const f = xyFromGps(lat, lng);
    if (f) out.push(f);
  };
  for (const deer of items.deer) {
    add(deer.lat, deer.lng);
    if (deer.shot) add(deer.shot.lat, deer.shot.lng);
    if (deer.fell) add(deer.fell.lat, deer.fell.lng);
  }
  for (const pin of items.pins) {
    if (typeof pin.x === 'number' && typeof pin.y === 'number') out.push({ x: pin.x, y: pin.y });
  }
  for (const trail of items.trails) for (const p of trail.points) add(p.la, p.ln);
  return out;
}

/** Fits the view to the day's items on the map on screen; false when there is nothing to fit. */
export function v6FitDay(date: string): boolean {
  const points = dayFractions(date);
  if (!points.length) return false;
  measureMap();
  let x0 = Infinity;
  let x1 = -Infinity;
  let y0 = Infinity;
  let y1 = -Infinity;
  for (const { x, y } of points) {
    x0 = Math.min(x0, x);
    x1 = Math.max(x1, x);
    y0 = Math.min(y0, y);
    y1 = Math.max(y1, y);
  }
  const dx = Math.max(x1 - x0, MIN_BOX);
  const dy = Math.max(y1 - y0, MIN_BOX);
  const { width, height } = mapViewport().getBoundingClientRect();
  const zoom = Math.max(
    1,
    Math.min(maxMapZoom(), (FILL * width) / (dx * view.baseW), (FILL * height) / (dy * view.baseH)),
  );
  view.zoom = zoom;
  measureMap();
  view.viewX = width / 2 - ((x0 + x1) / 2) * view.baseW * zoom;
  view.viewY = height / 2 - ((y0 + y1) / 2) * view.baseH * zoom;
  applyView();
  return true;
}
