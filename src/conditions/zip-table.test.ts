/*
 * Feeds small hand-written tables to the decoder and runs the nearest search on the maps it
 * returns. Each part is a step from the one before, so a later ZIP comes out right only if the
 * earlier parts were summed correctly. A malformed part raises no error: the entries decoded
 * before it remain.
 */
import { describe, expect, it } from 'vitest';
import { decodeZipTable, nearestZipIn } from './zip-table';

const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(1e-9);

describe('decodeZipTable', () => {
  it('adds each part to running sums: 1, -a, 5 is the next ZIP, 0.10° south, 0.05° east', () => {
    // In base 36, uv8 is 30 × 1296 + 31 × 36 + 8 = 40004, and 2x0 is 3780 hundredths, so 37.80°.
    const index = decodeZipTable('uv8,2x0,-6lf;1,-a,5');
    expect([...index.keys()]).toEqual(['40004', '40005']);
    const [first, second] = [index.get('40004')!, index.get('40005')!];
    near(first.lat, 37.8);
    near(first.lng, -85.47);
    near(second.lat - first.lat, -0.1);
    near(second.lng - first.lng, 0.05);
  });

  it('pads a ZIP below 10,000 to five digits', () => {
    expect([...decodeZipTable('gp,1ei,-55f;1,i,-17').keys()]).toEqual(['00601', '00602']);
  });

  it('keeps the last centroid of a ZIP met twice', () => {
    const index = decodeZipTable('a,1,1;0,1,1');
    expect(index.size).toBe(1);
    expect(index.get('00010')).toEqual({ lat: 0.02, lng: 0.02 });
  });

  // The well-formed 1,1,1 at the end must not appear, because its steps would build on incomplete
  // sums.
  it.each([
    ['a missing field', 'a,1,1;1,2;1,1,1'],
    ['an empty field', 'a,1,1;1,,2;1,1,1'],
    ['a field that is not base 36', 'a,1,1;1,2,3!;1,1,1'],
  ])('stops at a part with %s', (_, table) => {
    expect([...decodeZipTable(table).keys()]).toEqual(['00010']);
  });

  it('skips fields after the third', () => {
    expect([...decodeZipTable('a,1,1,zz;1,1,1').keys()]).toEqual(['00010', '00011']);
  });

  it('ignores a broken last part and an empty table', () => {
    expect([...decodeZipTable('a,1,1;1,2').keys()]).toEqual(['00010']);
    expect(decodeZipTable('').size).toBe(0);
  });
});

describe('nearestZipIn', () => {
  // 40004 at 37.80,-85.47; 40005 at 37.70,-85.42; 90210 at 34.09,-118.40.
  const index = decodeZipTable('uv8,2x0,-6lf;1,-a,5;12ql,-a1,-2jm');

  // The third point lies 1.1° north of 40004, about 1.21 squared and under the 1.5 limit; latitude
  // 45 is 7.2° away, about 52 squared.
  it.each([
    [37.79, -85.46, '40004'],
    [37.71, -85.41, '40005'],
    [38.9, -85.44, '40004'],
    [34, -118.3, '90210'],
    [45, -85.4, ''],
    [Number.NaN, -85.4, ''],
  ])('at %f, %f gives "%s"', (lat, lng, zip) => {
    expect(nearestZipIn(index, lat, lng)).toBe(zip);
  });

  it('lets the first of two equally near ZIPs win', () => {
    // Both centroids are 0.01° away, and only a strictly smaller distance replaces the best.
    expect(nearestZipIn(decodeZipTable('a,0,0;1,0,2'), 0, 0.01)).toBe('00010');
  });
});
