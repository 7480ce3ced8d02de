/**
 * The pins' pictures on one canvas laid over a part of the map: each drawing is rasterised once per
 * size on screen and stamped where its pins lie, so tens of thousands of pins cost one element and
 * one picture, not an element and a picture each. The canvas is placed in shares of the map, so a
 * zoom or a pan stretches and moves what it last showed with the map until it is painted again.
 * A long paint goes on in slices drawn off screen; the canvas takes the result in one step, so a
 * frame never shows a half-painted set of pins.
 */
import type { Sprite } from './pin-sprite';
import { spriteRect } from './pin-sprite';

/** The part of the map a paint covers, in map fractions, and its resolution. */
export interface PaintArea {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** Layer units across and down the map. */
  width: number;
  height: number;
  /** Device pixels per layer unit. */
  scale: number;
}

/** Stamps `sprite` at (`px`, `py`) in layer units, `size` times its own size, with `alpha` (1: opaque). */
export type Stamp = (sprite: Sprite, px: number, py: number, size: number, alpha?: number) => void;

/** How long one slice of a paint may run before the page gets a turn (ms). */
const SLICE_MS = 8;
/** The longest side of the canvas, device pixels: a larger area is painted at a lower resolution. */
const MAX_SIDE = 4096;
/** Sizes kept per drawing; a pinch through many sizes drops the oldest. */
const SIZES_KEPT = 16;

interface Raster {
  image: HTMLImageElement;
  sizes: Map<string, HTMLCanvasElement>;
}

const rasters = new WeakMap<Sprite, Raster>();
/** Called when a drawing's picture has loaded, so that the pins that waited for it are painted. */
let onLoaded: () => void = () => {};

/** The picture of `sprite` at `w` × `h` device pixels, or null while its image is still loading. */
function rasterOf(sprite: Sprite, w: number, h: number): HTMLCanvasElement | null {
  let raster = rasters.get(sprite);
  if (!raster) {
    const image = new Image();
    image.addEventListener('load', () => onLoaded(), { once: true });
    image.src = sprite.href;
    raster = { image, sizes: new Map() };
    rasters.set(sprite, raster);
  }
  if (!raster.image.complete || raster.image.naturalWidth === 0) return null;
  const key = `${w}x${h}`;
  let made = raster.sizes.get(key);
  if (!made) {
    made = document.createElement('canvas');
    made.width = w;
    made.height = h;
    made.getContext('2d')?.drawImage(raster.image, 0, 0, w, h);
    if (raster.sizes.size >= SIZES_KEPT) raster.sizes.delete(raster.sizes.keys().next().value as string);
    raster.sizes.set(key, made);
  }
  return made;
}

/** The canvas device size of `area`, and the device pixels per layer unit it is painted at. */
function canvasSize(area: PaintArea): { w: number; h: number; scale: number } {
  const uw = (area.x1 - area.x0) * area.width;
  const uh = (area.y1 - area.y0) * area.height;
  const scale = Math.min(area.scale, MAX_SIDE / Math.max(1, uw), MAX_SIDE / Math.max(1, uh));
  return { w: Math.max(1, Math.ceil(uw * scale)), h: Math.max(1, Math.ceil(uh * scale)), scale };
}

export class PinCanvas<T> {
  readonly element = document.createElement('canvas');
  private readonly buffer = document.createElement('canvas');
  /** The paint under way; a newer one stops it. */
  private run = 0;
  private shownItems: readonly T[] = [];
  /** Whether a paint left pins whose drawing was still loading. */
  private waiting = false;

  constructor(private readonly repaint: () => void) {
    this.element.className = 'pin-canvas';
    this.element.setAttribute('aria-hidden', 'true');
    // A picture may load while a paint that needs it is still under way: the paint after it shows it.
    onLoaded = () => this.repaint();
  }

  /** The items the canvas shows whole, in painting order (none while a drawing is still loading). */
  get shown(): readonly T[] {
    return this.waiting ? [] : this.shownItems;
  }

  /**
   * Paints `items` in order over `area` (each through `draw`, which stamps its pictures), in slices
   * when they are many; `done` runs once the canvas shows them.
   */
  paint(items: readonly T[], area: PaintArea, draw: (item: T, stamp: Stamp) => void, done: () => void): void {
    const run = ++this.run;
    const { w, h, scale } = canvasSize(area);
    const buffer = this.buffer;
    buffer.width = w;
    buffer.height = h;
    const ctx = buffer.getContext('2d');
    if (!ctx) return;
    const left = area.x0 * area.width;
    const top = area.y0 * area.height;
    let waiting = false;
    const stamp: Stamp = (sprite, px, py, size, alpha = 1) => {
      const rect = spriteRect(sprite.box, px, py, size);
      const rw = Math.max(1, Math.round(rect.width * scale));
      const rh = Math.max(1, Math.round(rect.height * scale));
      const picture = rasterOf(sprite, rw, rh);
      if (!picture) {
        waiting = true;
        return;
      }
      if (alpha !== 1) ctx.globalAlpha = alpha;
      ctx.drawImage(picture, Math.round((rect.x - left) * scale), Math.round((rect.y - top) * scale));
      if (alpha !== 1) ctx.globalAlpha = 1;
    };
    let i = 0;
    const slice = () => {
      if (run !== this.run) return;
      const until = performance.now() + SLICE_MS;
      while (i < items.length) {
        draw(items[i++], stamp);
        if ((i & 63) === 0 && performance.now() > until) break;
      }
      if (i < items.length) {
        setTimeout(slice);
        return;
      }
      this.show(area, buffer);
      this.shownItems = items;
      this.waiting = waiting;
      done();
    };
    slice();
  }

  /** Takes the painted buffer onto the canvas, placed over its part of the map. */
  private show(area: PaintArea, buffer: HTMLCanvasElement): void {
    const canvas = this.element;
    const ctx = canvas.getContext('2d');
    if (canvas.width !== buffer.width || canvas.height !== buffer.height) {
      canvas.width = buffer.width;
      canvas.height = buffer.height;
    } else ctx?.clearRect(0, 0, canvas.width, canvas.height);
    ctx?.drawImage(buffer, 0, 0);
    const share = (v: number) => `${v * 100}%`;
    const place = {
      left: share(area.x0),
      top: share(area.y0),
      width: share(area.x1 - area.x0),
      height: share(area.y1 - area.y0),
    };
    for (const [name, value] of Object.entries(place) as [keyof typeof place, string][]) {
      if (canvas.style[name] !== value) canvas.style[name] = value;
    }
  }
}
