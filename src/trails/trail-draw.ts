/**
 * Trails on the map's vector layer: a dark casing and a coloured line per smoothed section, at widths
 * that stay the same on screen at every zoom, and the live position of the recording trail.
 */
import {
  dropFromLayer,
  GEO,
  keepOnLayer,
  MAPH,
  MAPW,
  mapOverLayer,
  mapUnderLayer,
  mercY,
  placeGroup,
  UNSCALED_CLASS,
} from '../map';
import { lazyModule } from '../platform/lazy';
import { requestRedraw } from '../ui/redraw';
import { rec } from './recorder-state';
import { v6ShownTrails } from './day-items';
import type { LatLng, Trail, TrailPoint } from './trail-model';
import { v6Smooth } from './trail-smooth';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** Every element the trail drawing adds carries this class, so the next drawing can remove it. */
export const DRAWN = 'trail-draw';

/** How a path is drawn. */
export type PathLook = 'casing' | 'saved' | 'recording' | 'replay';

/** Stroke colour and on-screen width of each look. */
const LOOKS: Record<PathLook, { stroke: string; width: number }> = {
  casing: { stroke: 'rgb(20 20 20 / 0.55)', width: 7 },
  saved: { stroke: '#ff7a00', width: 4 },
  recording: { stroke: '#e3120b', width: 4 },
  replay: { stroke: '#00e5ff', width: 5 },
};

/** A drawing container outside the pin scale: the scale only touches top-level groups. */
export function svgContainer(className: string): SVGSVGElement {
  const box = document.createElementNS(SVG_NS, 'svg');
  box.setAttribute('class', className);
  box.setAttribute('overflow', 'visible');
  box.setAttribute('pointer-events', 'none');
  box.setAttribute('aria-hidden', 'true');
  return box;
}

/** Turns latitude/longitude into map-image pixels of the map in use; null off the map. */
type Project = (lat: number, lng: number) => { x: number; y: number } | null;

/** The map on screen as the numbers its projection needs (its geometry changes with the property). */
interface Frame {
  west: number;
  east: number;
  south: number;
  north: number;
  merc: boolean;
  ymax: number;
  xScale: number;
  yScale: number;
}

function frame(): Frame {
  const { west, east, south, north } = GEO;
  const merc = GEO.merc === true && GEO.ymin !== undefined && GEO.ymax !== undefined;
  const ymax = GEO.ymax ?? 0;
  const xScale = MAPW / (east - west);
  const yScale = MAPH / (merc ? ymax - (GEO.ymin ?? 0) : north - south);
  return { west, east, south, north, merc, ymax, xScale, yScale };
}

/** The projection of the map on screen now. */
export function projector(): Project {
  const f = frame();
  return (lat, lng) => {
    if (!(lat >= f.south && lat <= f.north && lng >= f.west && lng <= f.east)) return null;
    return { x: (lng - f.west) * f.xScale, y: (f.merc ? f.ymax - mercY(lat) : f.north - lat) * f.yScale };
  };
}

/** Pixels with one decimal. */
function px(v: number): number {
  return Math.round(v * 10) / 10;
}

/**
 * A pixel value on the map (never negative) as text with one decimal at most, built from whole tenths:
 * the same text as the number's own, at a fraction of the cost over hundreds of thousands of points.
 */
function pxText(v: number): string {
  const tenths = Math.round(v * 10);
  const rest = tenths % 10;
  const whole = (tenths - rest) / 10;
  return rest ? `${whole}.${rest}` : `${whole}`;
}

/** Path data of a polyline's points [from, to), and whether the pen is down after them. */
interface PathText {
  d: string;
  penDown: boolean;
}

/** The map-image pixels of points [from, to) as path data, the pen as `penDown` says before them. */
export function pathText(line: readonly LatLng[], from: number, to: number, penDown: boolean): PathText {
  const { west, east, south, north, merc, ymax, xScale, yScale } = frame();
  let d = '';
  for (let i = from; i < to; i++) {
    const lat = line[i][0];
    const lng = line[i][1];
    if (!(lat >= south && lat <= north && lng >= west && lng <= east)) {
      penDown = false;
      continue;
    }
    const x = (lng - west) * xScale;
    const y = (merc ? ymax - mercY(lat) : north - lat) * yScale;
    d += (penDown ? 'L' : 'M') + pxText(x) + ' ' + pxText(y);
    penDown = true;
  }
  return { d, penDown };
}

/** The map-image pixels of a polyline as path data; a point off the map lifts the pen. */
export function pathData(line: readonly LatLng[]): string {
  return pathText(line, 0, line.length, false).d;
}

/** One vector path of path data in the given look. */
function pathElement(d: string, look: PathLook): SVGPathElement {
  const path = document.createElementNS(SVG_NS, 'path');
  const { stroke, width } = LOOKS[look];
  path.setAttribute('d', d);
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', stroke);
  path.setAttribute('stroke-width', String(width));
  path.setAttribute('stroke-linecap', 'round');
  path.setAttribute('stroke-linejoin', 'round');
  path.setAttribute('vector-effect', 'non-scaling-stroke');
  return path;
}

/** One vector path for a polyline in the given look, or null when no point lies on the map. */
export function v6Path(line: readonly LatLng[], look: PathLook): SVGPathElement | null {
  const d = pathData(line);
  return d ? pathElement(d, look) : null;
}

/** A trail section's dark casing and its line above it. */
export function sectionPaths(d: string, look: PathLook): [SVGPathElement, SVGPathElement] {
  const casing = pathElement(d, 'casing');
  const line = casing.cloneNode() as SVGPathElement;
  line.setAttribute('stroke', LOOKS[look].stroke);
  line.setAttribute('stroke-width', String(LOOKS[look].width));
  return [casing, line];
}

/**
 * A disc with a white rim at map-image pixels. Placed like a pin it shrinks when zoomed in far;
 * `scaled` false keeps it at its size (the replay's dots, which the pin scale leaves alone).
 */
export function dotGroup(
  x: number,
  y: number,
  r: number,
  fill: string,
  className: string,
  scaled = true,
): SVGGElement {
  const g = document.createElementNS(SVG_NS, 'g');
  g.setAttribute('class', className);
  g.setAttribute('pointer-events', 'none');
  g.setAttribute('aria-hidden', 'true');
  const disc = document.createElementNS(SVG_NS, 'circle');
  disc.setAttribute('r', String(r));
  disc.setAttribute('fill', fill);
  disc.setAttribute('stroke', '#ffffff');
  disc.setAttribute('stroke-width', String(Math.round(r / 4)));
  g.append(disc);
  if (scaled) placeGroup(g, `translate(${x} ${y})`);
  else g.setAttribute('transform', `translate(${x} ${y})`);
  return g;
}

/** A trail's drawing and what it was drawn from. */
interface Drawing {
  key: string;
  box: SVGSVGElement;
}

/**
 * Each trail's last drawing, by its points array (which a rename keeps). Points are only ever
 * appended, so the count and the last point, the look
 * and the map's geometry tell whether a drawing still shows the trail as it is; only trails that
 * changed are smoothed and drawn again, which keeps a redraw with many long trails within a frame or
 * so instead of rebuilding hundreds of thousands of path points every time.
 */
const drawings = new WeakMap<readonly TrailPoint[], Drawing>();
/** The trail drawings on the layer now, and the live position's dot. */
let onLayer = new Set<SVGSVGElement>();
let positionDot: SVGGElement | null = null;

/** The trail drawings on the layer now. */
export function drawnTrails(): ReadonlySet<SVGSVGElement> {
  return onLayer;
}

/** The map's geometry, which every drawn pixel depends on. */
export function frameKey(): string {
  const g = GEO;
  return [g.west, g.east, g.south, g.north, g.merc, MAPW, MAPH].join('|');
}

function drawingKey(trail: Trail, look: PathLook): string {
  const last = trail.points.at(-1);
  return [look, trail.points.length, last?.t, last?.la, last?.ln, frameKey()].join('|');
}

/**
 * The recording trail's drawing, carried on fix by fix; its code comes with the first recording (or
 * ahead of it, once the page is idle). Until it is there the recording is drawn whole, as a saved
 * trail is, and the page draws again as it arrives only when a trail records.
 */
const recordingDraw = lazyModule(
  () => import('./recording-draw'),
  () => {
    if (rec?.trail) requestRedraw();
  },
);

function trailDrawing(trail: Trail, look: PathLook): SVGSVGElement {
  if (look === 'recording') {
    const carried = recordingDraw.loaded?.recordingDrawing(trail);
    if (carried) return carried;
    void recordingDraw();
  }
  const key = drawingKey(trail, look);
  const held = drawings.get(trail.points);
  if (held && held.key === key) {
    // A replay may have dimmed it.
    held.box.style.removeProperty('opacity');
    return held.box;
  }
  const box = svgContainer(`${DRAWN} trail-lines`);
  for (const section of v6Smooth(trail)) {
    const d = pathData(section);
    if (d) box.append(...sectionPaths(d, look));
  }
  drawings.set(trail.points, { key, box });
  return box;
}

/**
 * Draws the shown trails and the live position. A trail drawing that is already in place stays
 * untouched (the layer keeps it through the full redraw), so unchanged long trails cost nothing.
 */
export function v6DrawTrails(): void {
  const layer = mapUnderLayer();
  const recording = rec?.trail;
  // A finished recording is drawn as a saved trail; what was held for drawing it goes.
  if (!recording) recordingDraw.loaded?.forgetRecording();
  const shown = v6ShownTrails().map((trail) =>
    trailDrawing(trail, trail.id === recording?.id ? 'recording' : 'saved'),
  );
  const wanted = new Set(shown);
  // Held rather than searched for: the layer can hold tens of thousands of pins.
  for (const old of onLayer) if (!wanted.has(old)) dropFromLayer(old);
  onLayer = wanted;
  positionDot?.remove();
  positionDot = null;
  // Above the land outlines, below every pin, in the order shown.
  let cursor = layer.firstElementChild;
  while (cursor?.classList.contains(UNSCALED_CLASS)) cursor = cursor.nextElementSibling;
  for (const box of shown) {
    keepOnLayer(box);
    if (box === cursor) cursor = cursor.nextElementSibling;
    else layer.insertBefore(box, cursor);
  }
  const project = projector();
  const last = recording?.points.at(-1);
  const at = last ? project(last.la, last.ln) : null;
  if (!at) return;
  positionDot = dotGroup(px(at.x), px(at.y), 34, '#e3120b', `${DRAWN} trail-position`);
  // Over the pins, as the hunter's own place.
  mapOverLayer().append(positionDot);
}
