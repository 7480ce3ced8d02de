/*
 * Turns the half side from `hitHalfUnits` back into screen pixels, restating the pin scale here
 * instead of importing it, so changing that rule in one place alone fails.
 */
import { describe, expect, it } from 'vitest';
import { HIT_PX, hitHalfUnits } from './hit-area';

describe('hitHalfUnits', () => {
  // On screen the square is (half × 2) units × screen px per unit × the pin scale.
  const onScreen = (mapPx: number, zoom: number) =>
    hitHalfUnits(mapPx, zoom, 4096) * 2 * (mapPx / 4096) * (zoom > 6 ? 6 / zoom : 1);

  // Past zoom 6 map growth and pin shrinkage cancel: zooms 6 and 12 both give about 38.5 units.
  it.each([
    ['a phone at zoom 1', 390, 1],
    ['a phone at zoom 6', 390 * 6, 6],
    ['a phone at zoom 12, where pins stop growing', 390 * 12, 12],
    ['a desktop field view at zoom 30', 1280 * 30, 30],
  ])('is 44 CSS px on %s', (_name, mapPx, zoom) => expect(onScreen(mapPx, zoom)).toBeCloseTo(HIT_PX, 9));

  it('is larger in layer units the smaller the map is on screen', () => {
    expect(hitHalfUnits(390, 1, 4096)).toBeCloseTo(22 * (4096 / 390), 9);
    // Doubling the zoom halves it: about 231 units against 115.5.
    expect(hitHalfUnits(390, 1, 4096)).toBeGreaterThan(hitHalfUnits(780, 2, 4096));
  });
});
