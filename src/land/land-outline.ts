/** The active land's property line, drawn under every pin of the vector layer. */
import { MAPH, MAPW, mapUnderLayer, xyFromGps } from '../map';
import type { LandRecord } from './land-record';

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * The polygon points of an outline on the map in use ("x,y" in layer units, one decimal), or null
 * when fewer than 3 corners lie on the map. Corners off the map are dropped.
 */
export function outlinePoints(outline: readonly [number, number][]): string | null {
  const points: string[] = [];
  for (const [lat, lng] of outline) {
    const at = xyFromGps(lat, lng);
    if (at) points.push(`${(at.x * MAPW).toFixed(1)},${(at.y * MAPH).toFixed(1)}`);
  }
  return points.length >= 3 ? points.join(' ') : null;
}

/** Inserts the outline of `land` as the first, lowest item of the vector layer. */
export function drawLandOutline(land: LandRecord | null): void {
  if (!land || land.outline.length < 3) return;
  const points = outlinePoints(land.outline);
  if (!points) return;
  const polygon = document.createElementNS(SVG_NS, 'polygon');
  polygon.setAttribute('class', 'land-outline');
  polygon.setAttribute('points', points);
  const layer = mapUnderLayer();
  layer.insertBefore(polygon, layer.firstChild);
}
