/*
 * Checks the sizing, clamping, pan-rounding and zoom-limit rules of the map view as plain
 * arithmetic, with no DOM. The cases follow the order the rules depend on: base sizes are set
 * first, bounds are worked out from them, and the offset is then clamped into those bounds. Each
 * case that needs a view works on its own copy, so the app's shared one is not changed.
 */
import { describe, expect, it } from 'vitest';
import {
  clampInto,
  measure,
  view,
  viewBounds,
  wholePixelShift,
  zoomLimit,
  type Fit,
  type Room,
  type View,
  type ViewBounds,
} from './view';

/**
 * The spread matters because measuring and clamping mutate their argument. Base sizes keep the
 * shared view's values unless a case gives them or measures first.
 */
const at = (v: Partial<View>): View => ({ ...view, zoom: 1, viewX: 0, viewY: 0, ...v });

describe('measure', () => {
  // At 800 × 400 the height decides: 400 × 4096 / 3912 ≈ 418.8 is under 800. With no size the
  // width is held at 1, and the height follows from it, so it ends just below 1.
  it.each([
    ['wide viewport', 800, 400, { baseW: (400 * 4096) / 3912, baseH: 400 }],
    ['tall viewport', 390, 900, { baseW: 390, baseH: (390 * 3912) / 4096 }],
    ['no size at all', 0, 0, { baseW: 1, baseH: 3912 / 4096 }],
  ])('fits the map inside a %s', (_name, vw, vh, want) => {
    const v = at({});
    measure(v, vw, vh, 4096, 3912);
    expect(v.baseW).toBeCloseTo(want.baseW, 9);
    expect(v.baseH).toBeCloseTo(want.baseH, 9);
  });
});

describe('measure with cover', () => {
  it.each([
    ['a phone held upright', 390, 844],
    ['a phone on its side', 844, 390],
    ['a desktop window', 1280, 800],
    ['a square window', 600, 600],
  ])('covers %s at zoom 1 on both axes, one of them exactly', (_name, vw, vh) => {
    const v = at({});
    measure(v, vw, vh, 4096, 3912, 'cover');
    expect(v.baseW).toBeGreaterThanOrEqual(vw - 1e-9);
    expect(v.baseH).toBeGreaterThanOrEqual(vh - 1e-9);
    // The smaller overhang must be zero, or the map would be larger than covering needs. At 390 ×
    // 844 the base is about 883.7 × 844, so the height fits exactly.
    expect(Math.min(v.baseW - vw, v.baseH - vh)).toBeCloseTo(0, 9);
    expect(v.baseW / v.baseH).toBeCloseTo(4096 / 3912, 9);
  });
});

describe('clampInto', () => {
  it.each([
    ['far right and down', 5000, 5000],
    ['far left and up', -5000, -5000],
    ['a little off the corner', 3, -2],
  ])('a covering map at zoom 1 never shows an empty band when pushed %s', (_name, viewX, viewY) => {
    const v = at({ viewX, viewY });
    // Measuring comes first because the bounds read the base size. Here it is 844 × 806.1, so x is
    // pinned to 0 and y may run from about -416.1 to 0.
    measure(v, 844, 390, 4096, 3912, 'cover');
    clampInto(v, viewBounds(v, 844, 390, 'cover'));
    expect(v.viewX).toBeLessThanOrEqual(0);
    expect(v.viewY).toBeLessThanOrEqual(0);
    expect(v.viewX + v.baseW).toBeGreaterThanOrEqual(844 - 1e-9);
    expect(v.viewY + v.baseH).toBeGreaterThanOrEqual(390 - 1e-9);
  });

  // A map of 300 × 200 in a 400 × 200 viewport at zoom 1: narrower than the viewport across.
  it.each([
    ['nudged right', 1, 500, 50 + 0.18 * 400],
    ['nudged left', 1, -500, 50 - 0.18 * 400],
    ['inside the slack', 1, 80, 80],
    ['at zoom 1.01 the slack stays', 1.01, 500, (400 - 303) / 2 + 0.18 * 400],
    ['at zoom 1.02 it is gone', 1.02, 500, (400 - 306) / 2],
  ])('across: %s', (_name, zoom, viewX, want) => {
    // At zoom 1 the centred offset is 50 and the slack 72, so x may run from -22 to 122 and 80
    // stays. The slack still applies at exactly 1.01; past it, minimum and maximum meet at the
    // centre.
    const v = at({ zoom, viewX, baseW: 300, baseH: 200 });
    clampInto(v, viewBounds(v, 400, 200));
    expect(v.viewX).toBeCloseTo(want, 9);
  });

  it.each([
    ['too far right', 100, 0],
    ['too far left', -5000, 400 - 1200],
    ['in between', -300, -300],
  ])('zoomed in, an edge never leaves the viewport: %s', (_name, viewX, want) => {
    const v = at({ zoom: 3, viewX, viewY: 0, baseW: 400, baseH: 200 });
    clampInto(v, viewBounds(v, 400, 200));
    expect(v.viewX).toBe(want);
  });
});

describe('viewBounds', () => {
  it.each([
    [
      'zoomed in',
      { zoom: 3, baseW: 400, baseH: 200 },
      'contain',
      { minX: -800, maxX: 0, minY: -400, maxY: 0 },
    ],
    [
      'at zoom 1 with slack',
      { zoom: 1, baseW: 300, baseH: 200 },
      'contain',
      { minX: 50 - 72, maxX: 50 + 72, minY: -36, maxY: 36 },
    ],
    [
      'covering at zoom 1',
      { zoom: 1, baseW: 500, baseH: 200 },
      'cover',
      { minX: -100, maxX: 0, minY: 0, maxY: 0 },
    ],
    [
      'covering at zoom 1, with room under bars at the top and the left',
      { zoom: 1, baseW: 500, baseH: 200 },
      'cover',
      { minX: -100, maxX: 60, minY: -10, maxY: 30 },
      { top: 30, right: 0, bottom: 10, left: 60 },
    ],
    [
      'covering zoomed in, with room at the right',
      { zoom: 2, baseW: 500, baseH: 200 },
      'cover',
      { minX: -680, maxX: 0, minY: -200, maxY: 0 },
      { top: 0, right: 80, bottom: 0, left: 0 },
    ],
  ] as [string, Partial<View>, Fit, ViewBounds, Room?][])(
    '%s: every offset inside them is what the clamp keeps',
    (_name, sizes, fit, want, room) => {
      const v = at(sizes);
      // Room widens the covering range outwards: 400 - 500 × 2 - 80 gives the -680 of the last
      // case.
      const b = viewBounds(v, 400, 200, fit, room);
      for (const [key, value] of Object.entries(want)) expect(b[key as keyof typeof b]).toBeCloseTo(value, 9);
      for (const [x, y] of [
        [b.minX, b.minY],
        [b.maxX, b.maxY],
        [b.minX - 1, b.maxY + 1],
      ]) {
        const clamped = at({ ...sizes, viewX: x, viewY: y });
        clampInto(clamped, b);
        expect(clamped.viewX).toBe(Math.min(b.maxX, Math.max(b.minX, x)));
        expect(clamped.viewY).toBe(Math.min(b.maxY, Math.max(b.minY, y)));
      }
    },
  );
});

describe('wholePixelShift', () => {
  // For the lower limit, -30.75 rounds to -31, which lands on -20.75, below -20.5, so the shift
  // steps back to -30. In the last case 0.5 is above 0.2 and -0.5 is below 0, so neither shift
  // fits.
  it.each([
    ['a whole-pixel move', 10.25, 50.25, -1000, 1000, 40],
    ['rounds to the nearest pixel', 10.25, 30.9, -1000, 1000, 21],
    ['held inside the lower limit', 10.25, -20.5, -20.5, 1000, -30],
    ['held inside the upper limit', 10.75, 132.68, -1000, 132.68, 121],
    ['no move', -3.5, -3.5, -10, 0, 0],
    ['a range under a pixel that the offset is outside of', 0.5, 0.1, 0, 0.2, null],
  ])('%s', (_name, placed, target, min, max, want) => {
    const shift = wholePixelShift(placed, target, min, max);
    expect(shift).toBe(want);
    if (shift !== null) {
      expect(placed + shift).toBeGreaterThanOrEqual(min);
      expect(placed + shift).toBeLessThanOrEqual(max);
      // Rounding misses by at most half a pixel, but stepping back inside a limit can miss by
      // more: 131.75 against 132.68.
      expect(Math.abs(placed + shift - target)).toBeLessThan(1);
    }
  });
});

describe('zoomLimit', () => {
  // The large land works out at 12,000 / 400 × 1.5 = 45 and is cut to 30; the small one gives 3.75
  // and is raised to 6.
  it.each([
    ['the farm', null, 400, 6],
    ['a 12,000-pixel land in 400 pixels', 12_000, 400, 30],
    ['a 4,000-pixel land in 400 pixels', 4_000, 400, 15],
    ['a small land', 1_000, 400, 6],
    ['a viewport narrower than 200 counts as 200', 2_000, 100, 15],
    ['a viewport with no width counts as 400', 4_000, 0, 15],
  ])('%s', (_name, px, vw, want) => expect(zoomLimit(px, vw)).toBe(want));
});
