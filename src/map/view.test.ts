import { describe, expect, it } from 'vitest';
import { clampView, measure, view, zoomLimit, type View } from './view';

const at = (v: Partial<View>): View => ({ ...view, zoom: 1, viewX: 0, viewY: 0, ...v });

describe('measure', () => {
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

describe('clampView', () => {
  // A map of 300 × 200 in a 400 × 200 viewport at zoom 1: narrower than the viewport across.
  it.each([
    ['nudged right', 1, 500, 50 + 0.18 * 400],
    ['nudged left', 1, -500, 50 - 0.18 * 400],
    ['inside the slack', 1, 80, 80],
    ['at zoom 1.01 the slack stays', 1.01, 500, (400 - 303) / 2 + 0.18 * 400],
    ['at zoom 1.02 it is gone', 1.02, 500, (400 - 306) / 2],
  ])('across: %s', (_name, zoom, viewX, want) => {
    const v = at({ zoom, viewX, baseW: 300, baseH: 200 });
    clampView(v, 400, 200);
    expect(v.viewX).toBeCloseTo(want, 9);
  });

  it.each([
    ['too far right', 100, 0],
    ['too far left', -5000, 400 - 1200],
    ['in between', -300, -300],
  ])('zoomed in, an edge never leaves the viewport: %s', (_name, viewX, want) => {
    const v = at({ zoom: 3, viewX, viewY: 0, baseW: 400, baseH: 200 });
    clampView(v, 400, 200);
    expect(v.viewX).toBe(want);
  });
});

describe('zoomLimit', () => {
  it.each([
    ['the farm', null, 400, 6],
    ['a 12,000-pixel land in 400 pixels', 12_000, 400, 30],
    ['a 4,000-pixel land in 400 pixels', 4_000, 400, 15],
    ['a small land', 1_000, 400, 6],
    ['a viewport narrower than 200 counts as 200', 2_000, 100, 15],
    ['a viewport with no width counts as 400', 4_000, 0, 15],
  ])('%s', (_name, px, vw, want) => expect(zoomLimit(px, vw)).toBe(want));
});
