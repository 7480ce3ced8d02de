/**
 * Which markers a point on screen lies in: found by their hit areas, so that every marker that would
 * take a tap there is found, not only the one drawn on top.
 */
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

/** Every marker whose hit area holds the point (the farm's address mark aside), topmost first. */
export function markersAt(clientX: number, clientY: number): MarkerHit[] {
  const hits: MarkerHit[] = [];
  const seen = new Set<Element>();
  for (const el of document.elementsFromPoint(clientX, clientY)) {
    if (!el.classList.contains('hit-area')) continue;
    const item = el.closest<SVGGElement>('g[data-item]');
    if (!item || seen.has(item) || item.dataset.item === 'address' || item.dataset.id === undefined) continue;
    seen.add(item);
    const box = (item.lastElementChild ?? item).getBoundingClientRect();
    hits.push({ tap: tapOf(item), area: box.width * box.height });
  }
  return hits;
}
