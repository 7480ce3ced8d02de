/*
 * Checks the distance and text helpers at the inputs where rounding, a unit threshold or bad input
 * changes the result. Distances are compared within a tolerance, texts exactly.
 */
import { describe, expect, it } from 'vitest';
import { v6Dist, v6Dur, v6Miles, v6Time, v6Yards } from './trail-format';

describe('distance and formats', () => {
  it('measures a degree of latitude on the mean sphere', () => {
    // 2πR / 360 for R = 6371008.8 m.
    expect(v6Dist({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111195.08, 1);
    expect(v6Dist({ lat: 37.5, lng: -85 }, { lat: 37.5, lng: -85 })).toBe(0);
    // Antipodes: asin is clamped so rounding cannot give NaN.
    expect(v6Dist({ lat: 0, lng: 0 }, { lat: 0, lng: 180 })).toBeCloseTo(Math.PI * 6371008.8, 3);
  });

  it.each([
    [100, 109],
    [0, 0],
    [0.457199, 0], // 0.49999… yd
    [0.4572, 1], // exactly half a yard rounds up
  ])('%s m are %s yards', (m, yd) => expect(v6Yards(m)).toBe(yd));

  // The decimals switch on metres, before rounding: 1608.9 m is 0.9997 mi and prints as 1.00,
  // while 1609 m, also just under a mile, prints as 1.0.
  it.each([
    [1608.9, '1.00'],
    [1609, '1.0'],
    [0, '0.00'],
    [804.672, '0.50'],
    [16093.44, '10.0'],
  ])('%s m are %s miles', (m, text) => expect(v6Miles(m)).toBe(text));

  it.each([
    [3_600_000, '1 h 0 min'],
    [59_000, '0 min'],
    [60_000, '1 min'],
    [3_599_999.9, '59 min'],
    [7_380_000, '2 h 3 min'],
    [-5, '0 min'],
    [NaN, '0 min'],
  ])('a duration of %s ms reads %s', (ms, text) => expect(v6Dur(ms)).toBe(text));

  it('writes a local time of day and nothing for junk', () => {
    const text = v6Time('2026-11-14T11:05:00.000Z');
    // Only the minutes are matched, because the hour follows the machine's time zone; they read 05
    // where the offset is whole hours.
    expect(text).toMatch(/\d{1,2}:05/);
    expect(v6Time('')).toBe('');
    expect(v6Time('not a time')).toBe('');
  });
});
