/**
 * Drawing the wind on the map: the rings and spoken marks on the site pins and the scent cones. Loaded
 * once an hour is first selected; before that no pin has a mark and no cone is drawn.
 */
import { GEO, MAPH, MAPW, markSitePins, projectOn, sprite, type LatLng, type SiteMark } from '../map';
import { siteStore, type Site } from '../records';
import { selectedWind } from './hunt-hours';
import { scentCone } from './scent-cone';
import { STAND_MARK_TEXT, standMark, type StandMark } from './stand-mark';
import { downwindDegrees } from './wind';
import { scentConesOn } from './wind-map';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** Sites a hunter sits at: these, and any site given good winds, cast a scent cone. */
const SITTING_TYPES: ReadonlySet<Site['type']> = new Set(['Tree stand', 'Ground blind']);

// Drawn in the map's own colours, like the pins: they must read on any aerial picture.
const RING_COLOUR: Readonly<Record<StandMark, string>> = { ok: '#2fd158', wrong: '#a7adb6' };
const RING_HALO = '#14170f';
const CONE_COLOUR = '#ff8a1f';

/** The ring of a mark as a picture: a dark edge, then the coloured line. */
function ring(mark: StandMark) {
  const circle = (stroke: string, width: number) =>
    `<circle r="124" fill="none" stroke="${stroke}" stroke-width="${width}"/>`;
  return sprite(
    `wind-ring:${mark}`,
    () => circle(RING_HALO, 46) + circle(RING_COLOUR[mark], 30),
    [-148, -148, 148, 148],
  );
}

/** Puts the mark of the selected hour on every site pin that has one (and into its spoken label). */
function markPins(sites: readonly Site[]): void {
  const from = selectedWind();
  const marks = new Map<string, SiteMark>();
  if (from) {
    for (const site of sites) {
      const mark = standMark(site.goodWinds, from);
      if (mark) marks.set(site.id, { mark, ring: ring(mark), text: STAND_MARK_TEXT[mark] });
    }
  }
  markSitePins(marks);
}

function hasPoint(site: Site): site is Site & { lat: number; lng: number; x: number; y: number } {
  return [site.lat, site.lng, site.x, site.y].every((v) => typeof v === 'number' && Number.isFinite(v));
}

/** Each stand's cone outline as last drawn, so that a redraw that changes nothing computes nothing. */
const coneMemo = new WeakMap<Site, { key: string; d: string }>();

/** The path of one stand's cone in layer units (two decimals). */
function conePath(site: Site & { lat: number; lng: number }, toward: number): string {
  const key = `${site.lat},${site.lng},${toward},${GEO.west},${GEO.north},${GEO.east},${GEO.south},${MAPW},${MAPH}`;
  const memo = coneMemo.get(site);
  if (memo?.key === key) return memo.d;
  const unit = (v: number) => Math.round(v * 100) / 100;
  const at = (p: LatLng) => {
    const f = projectOn(GEO, p.lat, p.lng);
    return `${unit(f.x * MAPW)} ${unit(f.y * MAPH)}`;
  };
  const [apex, ...arc] = scentCone({ lat: site.lat, lng: site.lng }, toward);
  const d = `M${at(apex)}L${arc.map(at).join('L')}Z`;
  coneMemo.set(site, { key, d });
  return d;
}

/** The path of every cone. */
function conesPath(list: readonly Site[], toward: number): string {
  let d = '';
  for (const site of list)
    if (hasPoint(site) && (site.goodWinds?.length || SITTING_TYPES.has(site.type)))
      d += conePath(site, toward);
  return d;
}

/** Draws the scent cones of the selected hour, or none. */
export function drawCones(): void {
  const layer = document.getElementById('scentLayer');
  if (!layer) return;
  const from = selectedWind();
  const d = scentConesOn() && from?.kind === 'from' ? conesPath(siteStore.all(), downwindDegrees(from)) : '';
  const drawn = layer.querySelector('path');
  // Unchanged cones are left alone: the layer keeps its picture and is not painted again.
  if ((drawn?.getAttribute('d') ?? '') === d) return;
  if (!d) {
    layer.replaceChildren();
    return;
  }
  const path = drawn ?? document.createElementNS(SVG_NS, 'path');
  if (!drawn) {
    path.setAttribute('class', 'scent-cone');
    path.setAttribute('fill', CONE_COLOUR);
    path.setAttribute('fill-opacity', '0.32');
    path.setAttribute('stroke', CONE_COLOUR);
    layer.append(path);
  }
  path.setAttribute('d', d);
}

/** Draws the stand marks on the drawn site pins and the scent cones (after the pins are drawn). */
export function drawStandWinds(): void {
  markPins(siteStore.all());
  drawCones();
}
