/**
 * A grid of buckets over the map that finds the pins near a point or inside a box without going over
 * every pin: each pin sits in the bucket of its point (points off the map in the nearest bucket), and
 * answers keep the list's order, which is the drawing order. Plain values in and out.
 */

/** A point in map fractions (0 … 1 across and down the map). */
export interface Point {
  x: number;
  y: number;
}

/** Buckets across and down the map. */
const GRID = 32;

function bucketAt(v: number): number {
  return Math.min(GRID - 1, Math.max(0, Math.floor(v * GRID)));
}

export class PinIndex<T extends Point> {
  /** Per bucket, the places in `items` of its pins, in list order. */
  private readonly buckets: number[][] = Array.from({ length: GRID * GRID }, () => []);

  constructor(readonly items: readonly T[]) {
    items.forEach((item, i) => this.buckets[bucketAt(item.y) * GRID + bucketAt(item.x)].push(i));
  }

  /** The places in `items` of the pins whose point lies in the box, in list order. */
  private placesWithin(x0: number, y0: number, x1: number, y1: number): number[] {
    const c0 = bucketAt(x0);
    const c1 = bucketAt(x1);
    const r0 = bucketAt(y0);
    const r1 = bucketAt(y1);
    const inside = (i: number) => {
      const { x, y } = this.items[i];
      return x >= x0 && x <= x1 && y >= y0 && y <= y1;
    };
    // A box over most of the map is answered by one walk along the list, which needs no sorting.
    if ((c1 - c0 + 1) * (r1 - r0 + 1) * 2 > GRID * GRID) {
      const all: number[] = [];
      for (let i = 0; i < this.items.length; i++) if (inside(i)) all.push(i);
      return all;
    }
    const found: number[] = [];
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) for (const i of this.buckets[r * GRID + c]) if (inside(i)) found.push(i);
    }
    return Array.from(Int32Array.from(found).sort());
  }

  /** The pins whose point lies in the box from (`x0`, `y0`) to (`x1`, `y1`), in list order. */
  within(x0: number, y0: number, x1: number, y1: number): T[] {
    return this.placesWithin(x0, y0, x1, y1).map((i) => this.items[i]);
  }

  /** The pins whose point lies within `rx` across and `ry` down of `at`, the last in the list first. */
  near(at: Point, rx: number, ry: number): T[] {
    return this.within(at.x - rx, at.y - ry, at.x + rx, at.y + ry).reverse();
  }
}
