/*
 * Checks the grid lookup in two ways: a handful of hand-placed pins with known answers, and random
 * lists compared with a plain filter over every pin. Both compare results in order, so the right
 * pins in the wrong order fail too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PinIndex, type Point } from './pin-index';

interface Pin extends Point {
  id: string;
}

const pin = (id: string, x: number, y: number): Pin => ({ id, x, y });
const ids = (pins: readonly Pin[]) => pins.map((p) => p.id);

describe('the pin index', () => {
  const pins = [
    pin('a', 0.1, 0.1),
    pin('b', 0.5, 0.5),
    pin('c', 0.52, 0.49),
    pin('off', -0.2, 1.3),
    pin('d', 0.9, 0.5),
  ];
  const index = new PinIndex(pins);

  it.each([
    ['a small box', [0.45, 0.45, 0.55, 0.55], ['b', 'c']],
    ['the whole map', [0, 0, 1, 1], ['a', 'b', 'c', 'd']],
    ['a box past the edge, which finds a point off the map', [-0.5, 0.9, 0.2, 1.5], ['off']],
    ['an empty part', [0.6, 0.0, 0.8, 0.2], []],
  ])('finds the pins in %s, in list order', (_name, [x0, y0, x1, y1], want) => {
    expect(ids(index.within(x0, y0, x1, y1))).toEqual(want);
  });

  it('finds the pins near a point, the last drawn first', () => {
    // Half widths of 0.02 give a box from 0.49 to 0.53 across, which takes in b and c; with 0.005
    // it runs from 0.505 to 0.515 and misses both.
    expect(ids(index.near({ x: 0.51, y: 0.5 }, 0.02, 0.02))).toEqual(['c', 'b']);
    expect(ids(index.near({ x: 0.51, y: 0.5 }, 0.005, 0.005))).toEqual([]);
  });

  it('answers any box as a walk over every pin would', () => {
    // The range goes past 0 and 1 so that pins and box corners off the map, which are clamped to
    // the edge buckets, are tried as well.
    const coord = fc.double({ min: -0.2, max: 1.2, noNaN: true });
    fc.assert(
      fc.property(
        fc.array(fc.tuple(coord, coord), { maxLength: 200 }),
        coord,
        coord,
        coord,
        coord,
        (points, a, b, c, d) => {
          const list = points.map(([x, y], i) => pin(String(i), x, y));
          const [x0, x1] = [Math.min(a, c), Math.max(a, c)];
          const [y0, y1] = [Math.min(b, d), Math.max(b, d)];
          const want = list.filter((p) => p.x >= x0 && p.x <= x1 && p.y >= y0 && p.y <= y1);
          expect(new PinIndex(list).within(x0, y0, x1, y1)).toEqual(want);
        },
      ),
    );
  });
});
