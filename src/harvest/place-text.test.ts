/*
 * Checks the card tag and the two location lines against exact strings, so any change of wording,
 * rounding or separator fails here. Rows build their record through one helper that starts from
 * all nulls, and so state only the fields that decide the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { Place } from '../records';
import { entryLocationLine, placeTag, siteLocationLine } from './place-text';

const place = (p: Partial<Place>): Place => ({
  lat: null,
  lng: null,
  accuracy: null,
  x: null,
  y: null,
  ...p,
});

describe('card place texts', () => {
  // The first row also has coordinates, which proves that map fractions win over latitude and
  // longitude.
  it.each([
    [place({ x: 0.2, y: 0.3, lat: 37, lng: -85 }), 'Map pin saved'],
    [place({ lat: 37, lng: -85 }), 'On another map'],
    [place({}), 'No map pin'],
  ])('tags %o as %s', (p, tag) => expect(placeTag(p)).toBe(tag));

  // An accuracy of 0 reads as not reported, just like null, and a missing locMethod counts as GPS.
  it.each([
    [
      place({ lat: 37.75, lng: -85.3, accuracy: 0, locMethod: 'gps' }),
      'GPS: 37.750000, -85.300000 · accuracy not reported',
    ],
    [place({ lat: 37.75, lng: -85.3, accuracy: null }), 'GPS: 37.750000, -85.300000 · accuracy not reported'],
    [place({ lat: 37.75, lng: -85.3, accuracy: 4.6 }), 'GPS: 37.750000, -85.300000 · accuracy ±5 m'],
    [place({ lat: 37.75, lng: -85.3, accuracy: 9, locMethod: 'map' }), 'Map estimate: 37.750000, -85.300000'],
  ])('writes the harvest location line of %o', (p, line) => expect(entryLocationLine(p)).toBe(line));

  // Unlike the harvest line, accuracy needs an explicit 'gps' here, so 12.4 without a method is
  // dropped.
  it.each([
    [place({ lat: 1, lng: 2, accuracy: 12.4, locMethod: 'gps' }), 'GPS: 1.000000, 2.000000 · accuracy ±12 m'],
    [place({ lat: 1, lng: 2, accuracy: 12.4 }), 'GPS: 1.000000, 2.000000'],
    [place({ lat: 1, lng: 2, accuracy: 12.4, locMethod: 'map' }), 'Map estimate: 1.000000, 2.000000'],
    [place({ lat: 1, lng: 2, accuracy: 0, locMethod: 'gps' }), 'GPS: 1.000000, 2.000000'],
  ])('writes the site location line of %o', (p, line) => expect(siteLocationLine(p)).toBe(line));
});
