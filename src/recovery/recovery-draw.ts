/**
 * Recoveries on the map, above the pins: the running one always, the others on their day in day mode.
 * The marks are a numbered line from the shot in the order they were made, the last one pulsing; with
 * "Grid" on, the rings and squares around the last blood, the searched squares shaded.
 */
import { calendar } from '../calendar';
import { mapOverLayer, placeGroup } from '../map';
import { pathData, projector, svgContainer, v6DayFilter, type TrailPoint } from '../trails';
import { trailTrack } from './trail-track';
import { GRID_SIDE, gridCentre, gridCorner, offsetPlace, ringMeters, shadeGrid } from './search-grid';
import { isRunning, type Recovery } from './recovery-model';
import { recoveries } from './recovery-store';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** What the last drawing put on the layer. */
let drawn: Element[] = [];

function el<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const node = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, String(value));
  return node;
}

type Project = ReturnType<typeof projector>;

/**
 * The track the grid is shaded by: the recovery's part of its trail on this device, else the track
 * the party shared (all one section: the sharing device joined it).
 */
function trackOf(recovery: Recovery): TrailPoint[] {
  return trailTrack(recovery) ?? (recovery.track ?? []).map(([la, ln], t) => ({ la, ln, a: null, t, s: 0 }));
}

/** A track of another device's recovery, which no trail of this device draws. */
function sharedTrackPath(recovery: Recovery): Element[] {
  const d = trailTrack(recovery) || !recovery.track?.length ? '' : pathData(recovery.track);
  return d ? [el('path', { d, class: 'recovery-track', 'vector-effect': 'non-scaling-stroke' })] : [];
}

function drawGrid(recovery: Recovery, project: Project, box: SVGSVGElement): void {
  const centre = gridCentre(recovery);
  const place = (p: { lat: number; lng: number }) => project(p.lat, p.lng);
  const track = trackOf(recovery);
  // The search starts at the shot, wherever the trail's first fix fell.
  const { lat, lng } = recovery.shot;
  const shot: TrailPoint = { la: lat, ln: lng, a: null, t: 0, s: track[0]?.s ?? 0 };
  const shaded = shadeGrid(centre, [shot, ...track]);
  const corners: ({ x: number; y: number } | null)[] = [];
  for (let row = 0; row <= GRID_SIDE; row++) {
    for (let col = 0; col <= GRID_SIDE; col++) {
      corners.push(place(gridCorner(centre, col, row)));
    }
  }
  const at = (col: number, row: number) => corners[row * (GRID_SIDE + 1) + col];
  const squares = el('g', { class: 'recovery-grid' });
  for (let row = 0; row < GRID_SIDE; row++) {
    for (let col = 0; col < GRID_SIDE; col++) {
      const ring = [at(col, row), at(col + 1, row), at(col + 1, row + 1), at(col, row + 1)];
      if (ring.some((p) => !p)) continue;
      const cell = row * GRID_SIDE + col;
      const square = el('polygon', {
        points: ring.map((p) => `${p!.x.toFixed(1)},${p!.y.toFixed(1)}`).join(' '),
        class: shaded[cell] ? 'recovery-grid__square is-searched' : 'recovery-grid__square',
        'data-cell': cell,
        'vector-effect': 'non-scaling-stroke',
      });
      squares.append(square);
    }
  }
  box.append(squares);
  const middle = place(centre);
  if (!middle) return;
  for (const metres of ringMeters()) {
    const edgeN = place(offsetPlace(centre, 0, metres));
    const edgeE = place(offsetPlace(centre, metres, 0));
    if (!edgeN || !edgeE) continue;
    box.append(
      el('ellipse', {
        class: 'recovery-grid__ring',
        cx: middle.x,
        cy: middle.y,
        rx: Math.abs(edgeE.x - middle.x),
        ry: Math.abs(edgeN.y - middle.y),
        'vector-effect': 'non-scaling-stroke',
      }),
    );
  }
}

/** A numbered disc, placed like a pin so it keeps its size on screen when zoomed in far. */
function numbered(at: { x: number; y: number }, label: string, className: string): SVGGElement {
  const g = el('g', { class: `recovery-mark ${className}` });
  placeGroup(g, `translate(${at.x.toFixed(1)} ${at.y.toFixed(1)})`);
  const text = el('text', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
  text.textContent = label;
  g.append(el('circle', { r: 34 }), text);
  return g;
}

function drawOne(recovery: Recovery, project: Project): Element[] {
  const box = svgContainer('recovery-draw');
  box.dataset.recovery = recovery.id;
  if (recovery.grid) drawGrid(recovery, project, box);
  box.append(...sharedTrackPath(recovery));
  const line = [recovery.shot, ...recovery.marks].map((p): [number, number] => [p.lat, p.lng]);
  const d = pathData(line);
  if (d) {
    box.append(
      el('path', { d, class: 'recovery-line__casing', 'vector-effect': 'non-scaling-stroke' }),
      el('path', { d, class: 'recovery-line', 'vector-effect': 'non-scaling-stroke' }),
    );
  }
  const out: Element[] = [box];
  const shot = project(recovery.shot.lat, recovery.shot.lng);
  if (shot) out.push(numbered(shot, '●', 'recovery-mark--shot'));
  recovery.marks.forEach((mark, i) => {
    const at = project(mark.lat, mark.lng);
    if (!at) return;
    const last = i === recovery.marks.length - 1 ? ' recovery-mark--last' : '';
    const g = numbered(at, String(i + 1), `recovery-mark--${mark.kind}${last}`);
    g.dataset.mark = String(i + 1);
    out.push(g);
  });
  return out;
}

/** Draws the recoveries to show (replacing the last drawing). */
export function drawRecoveries(): void {
  for (const old of drawn) old.remove();
  const project = projector();
  const shown = recoveries().filter((r) => isRunning(r) || (calendar.mode === 'day' && v6DayFilter(r)));
  drawn = shown.flatMap((r) => drawOne(r, project));
  mapOverLayer().append(...drawn);
}
