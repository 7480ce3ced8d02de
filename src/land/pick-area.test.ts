/*
 * Checks how a size choice or drawn corners become a Web Mercator box, and how that box is
 * described and keyed. Mercator lengths are ground lengths divided by the cosine of the latitude,
 * so sizes are compared through `bboxGround`. `pickAreaBbox` returns an area or an error, and
 * tests that expect an area rule out the error before reading the box.
 */
import { describe, expect, it } from 'vitest';
import { mercX, mercY } from '../map';
import { bboxGround, LAND_SIZES } from './grid';
import { acresText, areaKey, PICK_ERRORS, pickAreaBbox, squareBbox } from './pick-area';

const near = (a: number, b: number, within = 0.5) => expect(Math.abs(a - b)).toBeLessThan(within);

describe('squareBbox and acresText', () => {
  it.each([
    ['small', 'about 160 acres (0.50 × 0.50 miles)'],
    ['medium', 'about 640 acres (1.00 × 1.00 miles)'],
    ['large', 'about 2,560 acres (2.00 × 2.00 miles)'],
  ] as const)('a %s square is %s', (size, text) => {
    const box = squareBbox(44.9, -93.2, LAND_SIZES[size]);
    const { w, h } = bboxGround(box);
    near(w, LAND_SIZES[size]);
    near(h, LAND_SIZES[size]);
    near((box.xmin + box.xmax) / 2, mercX(-93.2), 1e-6);
    expect(acresText(box)).toBe(text);
  });

  // 200 × 200 m is 40,000 / 4046.86 ≈ 9.9 acres, shown as 10; rounding to tens starts only at 100
  // acres.
  it('rounds small areas to whole acres', () => {
    expect(acresText(squareBbox(37, -85, 200))).toBe('about 10 acres (0.12 × 0.12 miles)');
  });
});

describe('pickAreaBbox', () => {
  const at = (lat: number, lng: number) => ({ lat, lng });

  it('needs a centre for a size choice', () => {
    expect(pickAreaBbox('medium', null, [])).toEqual({ error: PICK_ERRORS.noCentre });
    expect(pickAreaBbox('small', at(37, -85), [])).toMatchObject({ lat: 37, lng: -85 });
  });

  it.each([[[]], [[at(37, -85), at(37.001, -85)]]])('needs three corners for an outline', (corners) => {
    expect(pickAreaBbox('outline', at(37, -85), corners)).toEqual({ error: PICK_ERRORS.fewCorners });
  });

  // The corners span about 3 m, so even with both margins the box is near 303 m and is widened
  // around its middle to 400 m.
  it('makes corners a few metres apart a 400 m square around them', () => {
    const area = pickAreaBbox('outline', null, [at(37, -85), at(37.00003, -85), at(37, -85.00003)]);
    if ('error' in area) throw new Error(area.error);
    const { w, h } = bboxGround(area.box);
    near(w, 400);
    near(h, 400);
    near(area.lat, 37.000015, 1e-6);
  });

  it('adds a 150 m margin on every side of a wider outline', () => {
    const k = Math.cos((37 * Math.PI) / 180);
    const corners = [at(36.995, -85.01), at(37.005, -85.01), at(37.005, -84.99)];
    const area = pickAreaBbox('outline', null, corners);
    if ('error' in area) throw new Error(area.error);
    near(area.box.xmin, mercX(-85.01) - 150 / k, 5);
    near(area.box.ymax, mercY(37.005) + 150 / k, 5);
  });

  // The limit applies after the margins: 2950 + 2 × 150 = 3250 m still fits, while 3100 + 300 =
  // 3400 m does not.
  it.each([
    [2950, false],
    [3100, true],
  ])('an outline spanning %i m is refused: %s', (span, refused) => {
    const dLng = span / (111_320 * Math.cos((37 * Math.PI) / 180));
    const area = pickAreaBbox('outline', null, [at(37, -85), at(37, -85 + dLng), at(37.001, -85)]);
    expect('error' in area && area.error === PICK_ERRORS.tooLarge).toBe(refused);
  });

  // Boxes that round to the same whole metres share one remembered imagery choice.
  it('keys an area by its box in whole metres', () => {
    expect(areaKey({ xmin: 1.4, ymin: -2.6, xmax: 10.5, ymax: 20 })).toBe('1,-3,11,20');
  });
});
