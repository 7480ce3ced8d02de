/**
 * Which markers a point on screen lies in: found by their hit areas, so that every marker that would
 * take a tap there is found, not only the one drawn on top. The spots over the pins are few and found
 * by their squares on the page; the pins are found through their index.
 */
import { mapElements } from './map-dom';
import { pinsAt } from './pin-layer';
import type { MarkerTap } from './taps';

/** A marker under a point and the screen area its drawing covers (px²). */
export interface MarkerHit {
  tap: MarkerTap;
  area: number;
}

/** The marker tap of a drawn marker group. */
export function tapOf(item: SVGGElement): MarkerTap {
  const spot = item.dataset.spot === 'shot' || item.dataset.spot === 'fell' ? item.dataset.spot : null;
  return { kind: item.dataset.item ?? '', id: item.dataset.id ?? '', spot };
}

/** Biggest drawing first; markers of one size keep their order (topmost first). */
export function biggestFirst(hits: readonly MarkerHit[]): MarkerHit[] {
  return hits
    .map((hit, at) => ({ hit, at }))
    .sort((a, b) => b.hit.area - a.hit.area || a.at - b.at)
    .map(({ hit }) => hit);
}

/** The markers drawn over the pins whose hit square holds the point, topmost first. */
function spotsAt(clientX: number, clientY: number): MarkerHit[] {
  const hits: MarkerHit[] = [];
  const items = [...mapElements().over.querySelectorAll<SVGGElement>('g[data-item][data-id]')].reverse();
  for (const item of items) {
    const box = item.querySelector(':scope > .hit-area')?.getBoundingClientRect();
    if (!box || clientX < box.left || clientX > box.right || clientY < box.top || clientY > box.bottom)
      continue;
    const drawing = (item.lastElementChild ?? item).getBoundingClientRect();
    hits.push({ tap: tapOf(item), area: drawing.width * drawing.height });
  }
  return hits;
}

/** Every marker whose hit area holds the point (the farm's address mark aside), topmost first. */
export function markersAt(clientX: number, clientY: number): MarkerHit[] {
  const pins = pinsAt(clientX, clientY).map(({ kind, id, area }) => ({
    tap: { kind, id, spot: null },
    area,
  }));
  return [...spotsAt(clientX, clientY), ...pins];
}
