/**
 * Shot and fell spots on the map, above the pins: a dotted line between them with the distance in
 * yards, and a symbol for each that opens its deer.
 */
import { hunterMatches } from '../calendar';
import { hitArea, mapOverLayer, placeGroup } from '../map';
import { entryStore, type Entry } from '../records';
import { v6DayFilter } from './day-items';
import { projector, svgContainer } from './trail-draw';
import { v6Dist, v6Yards } from './trail-format';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** Every element the spot drawing adds carries this class, so the next drawing can remove it. */
const DRAWN = 'spot-draw';
/** What the last drawing put on the layer. */
let drawnSpots: Element[] = [];

function el<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const node = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, String(value));
  return node;
}

/** A group placed like a pin (it shrinks when zoomed in far) at map-image pixels. */
function placed(x: number, y: number, className: string): SVGGElement {
  const g = el('g', { class: `${DRAWN} ${className}` });
  placeGroup(g, `translate(${Math.round(x * 10) / 10} ${Math.round(y * 10) / 10})`);
  return g;
}

function line(
  a: { x: number; y: number },
  b: { x: number; y: number },
  stroke: string,
  width: number,
  dash?: string,
) {
  return el('line', {
    x1: a.x,
    y1: a.y,
    x2: b.x,
    y2: b.y,
    stroke,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'vector-effect': 'non-scaling-stroke',
    ...(dash ? { 'stroke-dasharray': dash } : {}),
  });
}

/** The shot symbol: a light red disc with a red rim, a red centre dot and four ticks. */
function target(): SVGElement[] {
  const ticks = [
    [0, -30, 0, -66],
    [0, 30, 0, 66],
    [-30, 0, -66, 0],
    [30, 0, 66, 0],
  ].map(([x1, y1, x2, y2]) =>
    el('line', { x1, y1, x2, y2, stroke: '#c62828', 'stroke-width': 10, 'stroke-linecap': 'round' }),
  );
  return [
    el('circle', { r: 50, fill: '#ffcdd2', stroke: '#c62828', 'stroke-width': 8 }),
    el('circle', { r: 22, fill: '#c62828' }),
    ...ticks,
  ];
}

/** The fell symbol: a tan disc with a brown rim and a brown X. */
function cross(): SVGElement[] {
  const arm = (x1: number, y1: number, x2: number, y2: number) =>
    el('line', { x1, y1, x2, y2, stroke: '#5d3a1a', 'stroke-width': 12, 'stroke-linecap': 'round' });
  return [
    el('circle', { r: 50, fill: '#d9b98c', stroke: '#5d3a1a', 'stroke-width': 8 }),
    arm(-24, -24, 24, 24),
    arm(-24, 24, 24, -24),
  ];
}

/** The spot being placed again: drawn faded until placing ends, as a pin being placed again is. */
let dimmed: { id: string; kind: 'shot' | 'fell' } | null = null;

/** Draws one deer's shot or fell spot faded (null: none). */
export function dimSpot(spot: { id: string; kind: 'shot' | 'fell' } | null): void {
  if (dimmed?.id === spot?.id && dimmed?.kind === spot?.kind) return;
  dimmed = spot;
  v6DrawSpots();
}

/** The symbol of one spot, a button that opens its deer (the map's tap routing reads `data-item`). */
function symbol(entry: Entry, kind: 'shot' | 'fell', at: { x: number; y: number }): SVGGElement {
  const g = placed(at.x, at.y, `spot-symbol spot-symbol--${kind}`);
  if (dimmed?.id === entry.id && dimmed.kind === kind) g.setAttribute('opacity', '0.4');
  g.dataset.item = 'entry';
  g.dataset.id = entry.id;
  g.dataset.spot = kind;
  g.setAttribute('role', 'button');
  g.setAttribute('tabindex', '0');
  g.setAttribute(
    'aria-label',
    `${kind === 'shot' ? 'Shot spot' : 'Fell spot'} for the deer on ${entry.date}`,
  );
  g.append(hitArea(), ...(kind === 'shot' ? target() : cross()));
  return g;
}

/** The distance label at the middle of the line. */
function label(at: { x: number; y: number }, yards: number): SVGGElement {
  const g = placed(at.x, at.y, 'spot-label');
  g.setAttribute('pointer-events', 'none');
  g.setAttribute('aria-hidden', 'true');
  const text = el('text', {
    'text-anchor': 'middle',
    'dominant-baseline': 'central',
    fill: '#ffffff',
    'font-size': 36,
    'font-weight': 700,
  });
  text.textContent = `${yards} yd`;
  g.append(
    el('rect', { x: -92, y: -29, width: 184, height: 58, rx: 14, fill: 'rgb(20 20 20 / 0.78)' }),
    text,
  );
  return g;
}

/** Draws the spots of every harvest the hunter filter and the calendar admit (replacing the last drawing). */
export function v6DrawSpots(): void {
  const layer = mapOverLayer();
  // Held rather than searched for: the layer can hold tens of thousands of pins.
  for (const old of drawnSpots) old.remove();
  const project = projector();
  const lines = svgContainer(`${DRAWN} spot-lines`);
  const marks: SVGGElement[] = [];
  // Labels go on top: near spots would otherwise hide the distance under the symbols. They take no
  // taps, so the symbols stay tappable beneath them.
  const labels: SVGGElement[] = [];
  for (const entry of entryStore.all()) {
    if (!(entry.shot || entry.fell) || !hunterMatches(entry) || !v6DayFilter(entry)) continue;
    const shot = entry.shot ? project(entry.shot.lat, entry.shot.lng) : null;
    const fell = entry.fell ? project(entry.fell.lat, entry.fell.lng) : null;
    if (shot && fell && entry.shot && entry.fell) {
      lines.append(line(shot, fell, 'rgb(0 0 0 / 0.55)', 5), line(shot, fell, '#ffffff', 3, '2 7'));
      const middle = { x: (shot.x + fell.x) / 2, y: (shot.y + fell.y) / 2 };
      labels.push(label(middle, v6Yards(v6Dist(entry.shot, entry.fell))));
    }
    if (shot) marks.push(symbol(entry, 'shot', shot));
    if (fell) marks.push(symbol(entry, 'fell', fell));
  }
  drawnSpots = [...(lines.childElementCount ? [lines] : []), ...marks, ...labels];
  layer.append(...drawnSpots);
}
