/*
 * Checks the rectangle at which a pin's picture is drawn, for boxes centred on the origin or not,
 * at several scales. The box is scaled around the given point, so that point stays under the
 * drawing's origin.
 */
import { describe, expect, it } from 'vitest';
import { spriteRect, type SpriteBox } from './pin-sprite';

describe('spriteRect', () => {
  const square: SpriteBox = [-84, -84, 84, 84];
  // Wider to the right and lower than it is high above its point, as the deer is.
  const offCentre: SpriteBox = [-48, -62, 59, 60];

  it.each([
    ['at its own size', square, 1, { x: 1916, y: 894, width: 168, height: 168 }],
    ['a size-2 map pin at zoom 12', square, 2 * 0.5, { x: 1916, y: 894, width: 168, height: 168 }],
    ['half size beyond zoom 6', square, 0.5, { x: 1958, y: 936, width: 84, height: 84 }],
    ['off-centre, twice its size', offCentre, 2, { x: 1904, y: 854, width: 214, height: 244 }],
  ])('keeps the point where the drawing has its origin, %s', (_name, box, scale, want) =>
    expect(spriteRect(box, 2000, 978, scale)).toEqual(want),
  );

  // The left edge is 10.123 − 84 × 2/3 = −45.877, kept as −45.88; the size, 168 × 2/3, comes out
  // at 112.
  it('keeps two decimals of a layer unit', () => {
    expect(spriteRect(square, 10.123, 20.456, 2 / 3)).toEqual({
      x: -45.88,
      y: -35.54,
      width: 112,
      height: 112,
    });
  });
});
