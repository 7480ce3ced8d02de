/*
 * Pins down the field view's distance, bearing and turning rules with literal points and angles,
 * so no case depends on another or on the page. Bearings are tested first, then the compass names
 * and distance texts built on them, and last the combined texts for points off the map and for
 * turning. Angle cases sit close to the limits where a result changes or where degrees wrap past
 * north.
 */
import { describe, expect, it } from 'vitest';
import { v6Dist } from '../trails';
import {
  bearingDeg,
  compassPoint,
  turnWords,
  distanceAndDirection,
  distanceText,
  nearestInBounds,
  offMapText,
} from './bearing';

const farm = { west: -85.31, east: -85.29, south: 37.74, north: 37.75 };

describe('bearingDeg', () => {
  it.each([
    ['due north', { lat: 37, lng: -85 }, { lat: 37.01, lng: -85 }, 0],
    ['due east on the equator', { lat: 0, lng: 10 }, { lat: 0, lng: 10.01 }, 90],
    ['due south', { lat: 37, lng: -85 }, { lat: 36.99, lng: -85 }, 180],
    ['due west on the equator', { lat: 0, lng: 10 }, { lat: 0, lng: 9.99 }, 270],
  ])('%s', (_name, a, b, want) => expect(bearingDeg(a, b)).toBeCloseTo(want, 6));

  // A degree of longitude shrinks with the cosine of latitude, so the eastward step is widened to
  // about 0.00126° to match 0.001° north.
  it('is about 45° to a point as far north as east at the farm', () => {
    const a = { lat: 37.745, lng: -85.3 };
    const b = { lat: 37.746, lng: -85.3 + 0.001 / Math.cos(37.7455 * (Math.PI / 180)) };
    expect(bearingDeg(a, b)).toBeCloseTo(45, 1);
  });
});

// Sectors are 45° wide and centred on their point: 337.6 / 45 rounds to 8, which must wrap to
// index 0, N.
describe('compassPoint', () => {
  it.each([
    [0, 'N'],
    [22.4, 'N'],
    [22.6, 'NE'],
    [90, 'E'],
    [135, 'SE'],
    [200, 'S'],
    [225, 'SW'],
    [292, 'W'],
    [337.6, 'N'],
    [-45, 'NW'],
    [405, 'NE'],
  ])('%s° is %s', (deg, want) => expect(compassPoint(deg)).toBe(want));
});

// The unit is chosen from the metres, not the rounded yards, so 1609 m still reads 1760 yd.
describe('distanceText', () => {
  it.each([
    [193.9, '212 yd'],
    [1609, '1760 yd'],
    [1609.344, '1.0 mi'],
    [1931.2, '1.2 mi'],
  ])('%s m reads %s', (m, want) => expect(distanceText(m)).toBe(want));
});

describe('distanceAndDirection', () => {
  it('joins the haversine distance and the compass point', () => {
    const a = { lat: 37.745, lng: -85.3 };
    const b = { lat: 37.7462, lng: -85.2985 };
    const yards = Math.round(v6Dist(a, b) * 1.0936133);
    expect(distanceAndDirection(a, b)).toBe(`${yards} yd NE`);
  });
  it('has no direction for the same point', () =>
    expect(distanceAndDirection({ lat: 1, lng: 2 }, { lat: 1, lng: 2 })).toBe('0 yd'));
});

describe('off the map', () => {
  it.each([
    ['inside', { lat: 37.745, lng: -85.3 }, { lat: 37.745, lng: -85.3 }],
    ['north-east of the corner', { lat: 37.76, lng: -85.28 }, { lat: 37.75, lng: -85.29 }],
    ['due west', { lat: 37.745, lng: -85.4 }, { lat: 37.745, lng: -85.31 }],
  ])('the nearest point of the picture to a point %s', (_name, p, want) =>
    expect(nearestInBounds(p, farm)).toEqual(want),
  );
  // The distance runs from the nearest edge or corner: 0.022° west of the edge at this latitude is
  // about 1,930 m.
  it('says how far beyond the edge, and which way', () => {
    expect(offMapText({ lat: 37.745, lng: -85.332 }, farm)).toBe('Off this map · 1.2 mi W');
    expect(offMapText({ lat: 37.7674, lng: -85.3 }, farm)).toBe('Off this map · 1.2 mi N');
    expect(offMapText({ lat: 37.7, lng: -85.25 }, farm)).toMatch(/^Off this map · \d\.\d mi SE$/);
  });
});

describe('where to turn', () => {
  // Differences wrap into -180 to 180: 10 facing 350 gives 20, not -340, hence "ahead".
  it.each([
    [90, 90, 'ahead'],
    [10, 350, 'ahead'],
    [350, 10, 'ahead'],
    [120, 80, 'turn right'],
    [30, 300, 'turn right'],
    [300, 30, 'turn left'],
    [40, 80, 'turn left'],
    [270, 90, 'behind you'],
    [100, 271, 'behind you'],
  ])('a target at %i° facing %i° is "%s"', (bearing, heading, words) => {
    expect(turnWords(bearing, heading)).toBe(words);
  });
});
