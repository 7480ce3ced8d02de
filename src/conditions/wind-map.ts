/**
 * The wind on the map for the selected hour: a ring on each stand pin with good winds ("Wind OK" green,
 * "Wrong wind" grey) and, when "Show scent cones" is on, each stand's scent cone in a layer under every
 * pin that takes no taps. Redrawn after the pins are drawn and whenever the selected hour changes.
 */
import { GEO, MAPH, MAPW, mapLayer, projectOn, type LatLng } from '../map';
import { kvGet, kvSet } from '../platform/kv';
import { KEYS, sites, type Site } from '../records';
import { onHuntHoursChange, selectedWind } from './hunt-hours';
import { scentCone } from './scent-cone';
import { downwindDegrees, STAND_MARK_TEXT, standMark, type StandMark } from './wind';

const SVG_NS = 'http://www.w3.org/2000/svg';
const MARK_SUFFIX = / · (?:Wind OK|Wrong wind)$/;
/** Sites a hunter sits at: these, and any site given good winds, cast a scent cone. */
const SITTING_TYPES: ReadonlySet<Site['type']> = new Set(['Tree stand', 'Ground blind']);

/** True when scent cones are to be drawn (stored per device; off until turned on). */
export function scentConesOn(): boolean {
  return kvGet(KEYS.scentCones) === '1';
}

const rings = new Map<StandMark, SVGGElement>();

/** A ring for a mark, cloned from one made per mark: a white halo, then the coloured line. */
function ring(mark: StandMark): SVGGElement {
  let proto = rings.get(mark);
  if (!proto) {
    proto = document.createElementNS(SVG_NS, 'g');
    proto.setAttribute('class', `wind-ring wind-ring--${mark}`);
    for (const part of ['halo', 'line']) {
      const circle = document.createElementNS(SVG_NS, 'circle');
      circle.setAttribute('r', '118');
      circle.setAttribute('class', `wind-ring__${part}`);
      proto.append(circle);
    }
    rings.set(mark, proto);
  }
  return proto.cloneNode(true) as SVGGElement;
}

/** Puts the mark of the selected hour on every drawn site pin (and into its spoken label). */
function markPins(byId: ReadonlyMap<string, Site>): void {
  const from = selectedWind();
  for (const group of mapLayer().querySelectorAll<SVGGElement>('g[data-item="site"]')) {
    const site = byId.get(group.dataset.id ?? '');
    const mark = site ? standMark(site.goodWinds, from) : null;
    group.querySelector(':scope > .wind-ring')?.remove();
    const label = (group.getAttribute('aria-label') ?? '').replace(MARK_SUFFIX, '');
    if (mark) {
      // First in the group, so the pin's own drawing stays on top of it.
      group.prepend(ring(mark));
      group.dataset.wind = mark;
      group.setAttribute('aria-label', `${label} · ${STAND_MARK_TEXT[mark]}`);
    } else {
      delete group.dataset.wind;
      group.setAttribute('aria-label', label);
    }
  }
}

function hasPoint(site: Site): site is Site & { lat: number; lng: number; x: number; y: number } {
  return [site.lat, site.lng, site.x, site.y].every((v) => typeof v === 'number' && Number.isFinite(v));
}

/** The path of every cone, in layer units (two decimals). */
function conesPath(list: readonly Site[], toward: number): string {
  const unit = (v: number) => Math.round(v * 100) / 100;
  const at = (p: LatLng) => {
    const f = projectOn(GEO, p.lat, p.lng);
    return `${unit(f.x * MAPW)} ${unit(f.y * MAPH)}`;
  };
  let d = '';
  for (const site of list) {
    if (!hasPoint(site) || !(site.goodWinds?.length || SITTING_TYPES.has(site.type))) continue;
    const [apex, ...arc] = scentCone({ lat: site.lat, lng: site.lng }, toward);
    d += `M${at(apex)}L${arc.map(at).join('L')}Z`;
  }
  return d;
}

function drawCones(): void {
  const layer = document.getElementById('scentLayer');
  if (!layer) return;
  layer.setAttribute('viewBox', `0 0 ${MAPW} ${MAPH}`);
  const from = selectedWind();
  const d = scentConesOn() && from?.kind === 'from' ? conesPath(sites, downwindDegrees(from)) : '';
  if (!d) {
    layer.replaceChildren();
    return;
  }
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('class', 'scent-cone');
  path.setAttribute('d', d);
  layer.replaceChildren(path);
}

/** Draws the stand marks on the drawn site pins and the scent cones (after the pins are drawn). */
export function drawStandWinds(): void {
  markPins(new Map(sites.map((s) => [s.id, s])));
  drawCones();
}

/** Wires the "Show scent cones" toggle and the redraw on every change of the selected hour. */
export function wireWindMap(): void {
  const toggle = document.getElementById('scentConeToggle');
  if (toggle instanceof HTMLInputElement) {
    toggle.checked = scentConesOn();
    toggle.addEventListener('change', () => {
      // A setting: a failed write is ignored.
      kvSet(KEYS.scentCones, toggle.checked ? '1' : '0');
      drawCones();
    });
  }
  onHuntHoursChange(drawStandWinds);
}
