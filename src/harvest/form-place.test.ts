/*
 * Checks how a map tap or a GPS fix rewrites a working copy, and how that copy's state and
 * accuracy are then read. Both writers change the object they are given, so the cases build a
 * copy, pass it in and inspect it afterwards. Expected coordinates are derived from the farm's
 * bounds.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Place } from '../records';
import { FARM } from '../settings';
import { accuracyText, applyFix, applyTap, isLocated, placeState } from './form-place';

const { west, east, south, north } = FARM.bounds;

/**
 * Starts unlocated and without a `locMethod`; each case overrides only what it needs.
 */
function place(fields: Partial<Place> = {}): Place {
  return { lat: null, lng: null, accuracy: null, x: null, y: null, ...fields };
}

function fix(lat: number, lng: number, accuracy: number | null = 5) {
  return { lat, lng, accuracy, time: 0, altitude: null, speed: null, heading: null };
}

describe('applyTap', () => {
  // Latitude is subtracted from north because y grows downwards: y 0 is the north edge, y 1 the
  // south. Nine decimals of closeness absorb floating-point rounding.
  const at = (x: number, y: number) => ({
    lng: expect.closeTo(west + x * (east - west), 9),
    lat: expect.closeTo(north - y * (north - south), 9),
  });
  const gps = { lat: 37.75, lng: -85.3, accuracy: 4, locMethod: 'gps' as const, x: 0.1, y: 0.1 };

  it.each([
    ['an unlocated copy', place()],
    [
      'a copy placed on the map before, at its second spot',
      place({ ...gps, ...at(0.1, 0.1), locMethod: 'map' }),
    ],
  ])('locates %s from the tap, as a map estimate, without asking', (_name, p) => {
    const ask = vi.fn(() => false);
    applyTap(p, 0.25, 0.5, ask);
    expect(p).toEqual({ x: 0.25, y: 0.5, accuracy: null, locMethod: 'map', ...at(0.25, 0.5) });
    expect(ask).not.toHaveBeenCalled();
  });

  // The fractions are written before the question is asked, so a no still moves the drawing while
  // coordinates, accuracy and method stay.
  it('keeps the coordinates of a copy with a GPS fix when the hunter says no, moving only its drawing', () => {
    const p = place(gps);
    applyTap(p, 0.9, 0.8, () => false);
    expect(p).toEqual({ ...gps, x: 0.9, y: 0.8 });
  });

  it('moves a copy with a GPS fix to the tap when the hunter says yes', () => {
    const p = place(gps);
    applyTap(p, 0.9, 0.8, () => true);
    expect(p).toEqual({ x: 0.9, y: 0.8, accuracy: null, locMethod: 'map', ...at(0.9, 0.8) });
  });
});

describe('applyFix', () => {
  // The edge itself still counts as on the map, at x 1; a billionth of a degree further yields
  // null fractions, yet the coordinates are kept.
  it.each([
    ['on the east edge', fix(37.75, east), true, 1],
    ['a hair past the east edge', fix(37.75, east + 1e-9), false, null],
    ['far away', fix(38.2, -84.1, null), false, null],
  ])('%s', (_name, f, onMap, x) => {
    const p = place({ locMethod: 'map' });
    expect(applyFix(p, f)).toBe(onMap);
    expect(p).toMatchObject({ lat: f.lat, lng: f.lng, accuracy: f.accuracy, locMethod: 'gps', x });
    if (!onMap) expect(p.y).toBeNull();
  });
});

// Fractions alone are enough to save although the state is "none", which looks only at latitude.
// Coordinates without a method count as GPS.
it.each([
  [place(), 'none', false],
  [place({ x: 0.5, y: 0.5 }), 'none', true],
  [place({ lat: 38.2, lng: -84.1, locMethod: 'gps' }), 'gps', true],
  [place({ lat: 37.75, lng: -85.3, locMethod: 'map', x: 0.5, y: 0.5 }), 'map', true],
  [place({ lat: 37.75, lng: -85.3 }), 'gps', true],
])('placeState and isLocated of %o', (p, state, located) => {
  expect(placeState(p)).toBe(state);
  expect(isLocated(p)).toBe(located);
});

// Zero is treated like a missing accuracy; others round to whole metres, so 7.6 becomes 8.
it.each([
  [null, 'not reported'],
  [0, 'not reported'],
  [7.6, '±8 m'],
  [12.4, '±12 m'],
])('accuracyText(%o) is %s', (acc, text) => {
  expect(accuracyText(acc)).toBe(text);
});
