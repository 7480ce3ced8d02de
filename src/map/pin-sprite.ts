/**
 * A drawing of the pin layer as a picture: its constant markup wrapped in a standalone SVG document and
 * given as a `data:` address, made once per look. A pin shows it as one `<image>` at absolute layer
 * coordinates, so no element that paints carries a transform of its own: the browser then records the
 * pins of one root as a handful of paint chunks instead of one per pin, which keeps every frame that
 * must composite (a dialog opening, a pin moved) cheap with tens of thousands of pins on the map.
 */

/** A drawing's extent around its own origin, strokes included: left, top, right, bottom. */
export type SpriteBox = readonly [number, number, number, number];

export interface Sprite {
  /** The picture's address, for an `<image>`'s `href`. */
  href: string;
  box: SpriteBox;
}

const sprites = new Map<string, Sprite>();

/** The picture of the drawing under `key`, made from its constant markup the first time. */
export function sprite(key: string, markup: () => string, box: SpriteBox): Sprite {
  let made = sprites.get(key);
  if (!made) {
    const [left, top, right, bottom] = box;
    const doc =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${left} ${top} ${right - left} ${bottom - top}">` +
      `${markup()}</svg>`;
    made = { href: `data:image/svg+xml,${encodeURIComponent(doc)}`, box };
    sprites.set(key, made);
  }
  return made;
}

/** Where a sprite lies for a point: its box scaled by `scale` around (`x`, `y`), in layer units. */
export interface SpriteRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Layer units kept to two decimals: far below a screen pixel at any zoom. */
function units(v: number): number {
  return Math.round(v * 100) / 100;
}

/** The rectangle of a sprite drawn at (`x`, `y`) at `scale` times its own size. */
export function spriteRect(box: SpriteBox, x: number, y: number, scale: number): SpriteRect {
  const [left, top, right, bottom] = box;
  return {
    x: units(x + left * scale),
    y: units(y + top * scale),
    width: units((right - left) * scale),
    height: units((bottom - top) * scale),
  };
}
