import { describe, expect, it } from 'vitest';
import { positionLabel, ringFraction } from './field-marks';

describe('ringFraction', () => {
  it.each([
    // 0.01° of longitude at the equator is 1,111.95 m: a 10 m radius is 20 m across.
    ['at the equator', 0, 20 / 1111.95],
    // At 60° north a degree of longitude is half as long, so the same ring takes twice the share.
    ['at 60° north', 60, 40 / 1111.95],
  ])('a 10 m ring over a map 0.01° wide %s', (_name, lat, want) =>
    expect(ringFraction(10, { lat, lng: 0 }, 0, 0.01)).toBeCloseTo(want, 5),
  );
  it('is nothing on a map without width', () => expect(ringFraction(10, { lat: 0, lng: 0 }, 1, 1)).toBe(0));
});

describe('positionLabel', () => {
  it.each([
    [12.4, 'Your location, accurate to ±12 m'],
    [7.5, 'Your location, accurate to ±8 m'],
    [null, 'Your location'],
  ])('accuracy %s', (accuracy, want) => expect(positionLabel(accuracy)).toBe(want));
});
