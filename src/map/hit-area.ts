/**
 * Invisible hit shapes: every drawn marker carries, under its drawing, a square that takes taps and
 * drags over at least 44 × 44 CSS px at every zoom, without changing what is drawn. One rule of a sheet
 * of its own sizes them all, rewritten only when the map's size on screen changes (never on a pan): a
 * rule that names only the squares restyles only them, where a custom property inherited through the
 * layer would restyle every element of every pin. A pin's own size never scales its hit square, so a
 * small pin is as easy to hit as any other.
 */
import { MAPW } from './map-state';
import { pinScaleFactor } from './pin-scale';
import { view } from './view';

/** The side of a marker's hit square on screen, CSS px. */
export const HIT_PX = 44;

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A fresh hit square for a marker group (the layer's style sizes it). */
export function hitArea(): SVGRectElement {
  const rect = document.createElementNS(SVG_NS, 'rect');
  rect.setAttribute('class', 'hit-area');
  return rect;
}

/** Half the hit square's side in a marker group's own units, for a map `mapPx` wide on screen. */
export function hitHalfUnits(mapPx: number, zoom: number, mapUnitsWide: number): number {
  const screenPxPerUnit = (Math.max(1, mapPx) / mapUnitsWide) * pinScaleFactor(zoom);
  return HIT_PX / 2 / screenPxPerUnit;
}

/**
 * The rules that size the hit squares for a half side of `half` layer units; a pin's square never
 * shrinks below the middle half of its drawing (±40 units).
 */
export function hitRules(half: number): string {
  const side = (h: number) => `x: ${-h}px; y: ${-h}px; width: ${2 * h}px; height: ${2 * h}px;`;
  const units = Math.round(half * 100) / 100;
  return (
    `.map-layer .hit-area { ${side(units)} }\n` +
    `.map-layer__root > g[data-item] > .hit-area { ${side(Math.max(units, 40))} }`
  );
}

let sheet: CSSStyleSheet | null = null;

/** Sizes every hit square for the map's size on screen (call when that size changed). */
export function applyHitSize(): void {
  if (!sheet) {
    sheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }
  sheet.replaceSync(hitRules(hitHalfUnits(view.baseW * view.zoom, view.zoom, MAPW)));
}
