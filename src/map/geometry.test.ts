/*
 * Pins down the map arithmetic that saved points depend on, using plain numbers and no page. The
 * farm map is linear in degrees, while a map built from a land box is linear in Mercator metres,
 * so the two kinds are tested separately. The last group runs whole records through both:
 * coordinates give fractions of the map in use, and fractions stand in where coordinates are
 * absent. Records are changed in place, so the order of the calls inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import type { Place } from '../records';
import { FARM } from '../settings';
import {
  fractionsOn,
  geoFromBbox,
  latFromMercY,
  lngFromMercX,
  mapSizeFromBbox,
  MERC_MAX,
  mercX,
  mercY,
  pointOn,
  type Geo,
} from './geometry';
import { reprojectRecord } from './reproject';

const farm: Geo = { ...FARM.bounds };
/**
 * The bound is strict, and a NaN on either side fails it. In degrees of latitude the default 1e-9
 * is about 0.1 mm.
 */
const near = (a: number, b: number, eps = 1e-9) => expect(Math.abs(a - b)).toBeLessThan(eps);
/** Metres between two nearby points (flat-earth approximation is fine at farm scale). */
const metres = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
  Math.hypot((a.lat - b.lat) * 111_320, (a.lng - b.lng) * 111_320 * Math.cos((a.lat * Math.PI) / 180));

// A land box of about 1,000 m × 500 m near the farm, in Mercator metres.
const landBox = {
  xmin: mercX(-85.31),
  xmax: mercX(-85.31) + 1000,
  ymin: mercY(37.75),
  ymax: mercY(37.75) + 500,
};

describe('farm settings', () => {
  it('has square pixels in degrees and a legacy picture inside, centred on the address', () => {
    const { bounds: b, legacyBounds: l, width, height } = FARM;
    // Degrees per pixel are tiny numbers, so four significant digits are compared; a fixed count
    // of decimals would let unequal values pass.
    expect(((b.east - b.west) / width).toPrecision(4)).toBe(((b.north - b.south) / height).toPrecision(4));
    expect((l.east - l.west) / (l.north - l.south)).toBeCloseTo(width / height, 6);
    expect(l.west > b.west && l.east < b.east && l.south > b.south && l.north < b.north).toBe(true);
    expect(metres({ lat: (l.north + l.south) / 2, lng: (l.east + l.west) / 2 }, FARM.address)).toBeLessThan(
      5,
    );
    expect((l.east - l.west) / (b.east - b.west)).toBeCloseTo(0.56, 2);
  });
});

describe('fractionsOn', () => {
  it.each([
    ['west edge', farm.north, farm.west, { x: 0, y: 0 }],
    ['east edge', farm.south, farm.east, { x: 1, y: 1 }],
    ['centre', (farm.north + farm.south) / 2, (farm.west + farm.east) / 2, { x: 0.5, y: 0.5 }],
  ])('%s is inside', (_name, lat, lng, want) => {
    // Edges belong to the map, and y runs downwards: the north edge is 0 and the south edge 1.
    const got = fractionsOn(farm, lat, lng)!;
    near(got.x, want.x);
    near(got.y, want.y);
  });

  it.each([
    ['a hair east', farm.north, farm.east + 1e-9],
    ['a hair west', farm.north, farm.west - 1e-9],
    ['a hair north', farm.north + 1e-9, farm.west],
    ['a hair south', farm.south - 1e-9, farm.west],
  ])('%s is outside', (_name, lat, lng) => {
    // The edge has no tolerance: even 1e-9 of a degree beyond it gives null, not a fraction
    // slightly outside 0 to 1.
    expect(fractionsOn(farm, lat, lng)).toBeNull();
  });
});

describe('Web Mercator', () => {
  it.each([0, 37.75, -45.5, 84])('latitude %s round-trips', (lat) => near(latFromMercY(mercY(lat)), lat));
  it.each([0, -85.3, 179.99])('longitude %s round-trips', (lng) => near(lngFromMercX(mercX(lng)), lng));
  // The tolerance is wider here because near 20 million metres neighbouring doubles lie about 4e-9
  // apart, more than the default allows.
  it('puts 180° at the world edge', () => near(mercX(180), MERC_MAX, 1e-6));

  it('maps a land box so that its middle latitude is not y = 0.5 and points round-trip', () => {
    const tall = { xmin: mercX(-100), xmax: mercX(-99), ymin: mercY(40), ymax: mercY(48) };
    const geo = geoFromBbox(tall);
    expect(geo.merc).toBe(true);
    near(geo.south, 40);
    near(geo.north, 48);
    // Mercator stretches latitudes towards the pole, so 44°, halfway between 40° and 48°, falls at
    // about y = 0.517.
    expect(Math.abs(fractionsOn(geo, 44, -99.5)!.y - 0.5)).toBeGreaterThan(0.005);
    for (const [lat, lng] of [
      [41.2, -99.9],
      [44, -99.5],
      [47.99, -99.01],
    ]) {
      const f = fractionsOn(geo, lat, lng)!;
      const back = pointOn(geo, f.x, f.y);
      near(back.lat, lat);
      near(back.lng, lng);
    }
  });
});

describe('mapSizeFromBbox', () => {
  it.each([
    ['1,000 × 500 m', landBox, 2048],
    ['square', { xmin: 0, xmax: 800, ymin: 0, ymax: 800 }, 4096],
    ['twenty times wider than tall', { xmin: 0, xmax: 2000, ymin: 0, ymax: 100 }, 256],
    ['rounds to the nearest unit', { xmin: 0, xmax: 3000, ymin: 0, ymax: 1000.1 }, 1365],
  ])('%s', (_name, box, h) => {
    // The width stays 4096 and the height follows the box: 4096 × 1000.1 / 3000 is 1365.47, hence
    // 1365. The very wide box would give 204.8 but must come out as 256.
    expect(mapSizeFromBbox(box)).toEqual({ w: 4096, h });
  });
});

describe('reprojectRecord', () => {
  const rec = (p: Partial<Place>): Place => ({
    lat: null,
    lng: null,
    accuracy: null,
    x: null,
    y: null,
    ...p,
  });

  it.each([
    ['legacy', 'kyfromabove-v1', FARM.legacyBounds],
    ['expanded', 'kyfromabove-v7', FARM.bounds],
    ['unmarked', undefined, FARM.bounds],
  ])('recovers coordinates from %s fractions', (_name, mapVersion, bounds) => {
    const r = rec({ x: 0.5, y: 0.5, mapVersion });
    // The record's own version decides which bounds its old fractions are read against; the map
    // passed in only decides the new ones.
    reprojectRecord(r, farm);
    near(r.lat!, (bounds.north + bounds.south) / 2);
    near(r.lng!, (bounds.east + bounds.west) / 2);
    expect(r.locMethod).toBe('map');
    // The new mark matters for the next run, which would otherwise read the rewritten fractions
    // against the legacy bounds.
    expect(r.mapVersion).toBe('kyfromabove-v7');
    expect(metres({ lat: r.lat!, lng: r.lng! }, FARM.address)).toBeLessThan(5);
  });

  it('keeps an existing method and recomputes fractions from coordinates', () => {
    const r = rec({ lat: FARM.bounds.north, lng: FARM.bounds.east, x: 0.1, y: 0.1, locMethod: 'gps' });
    reprojectRecord(r, farm);
    // Coordinates win over stored fractions: the north-east corner replaces 0.1, 0.1 with exactly
    // 1, 0.
    expect(r).toMatchObject({ x: 1, y: 0, locMethod: 'gps', mapVersion: 'kyfromabove-v7' });
  });

  it('clears fractions off the map and restores them on the way back', () => {
    const r = rec({ lat: 37.75, lng: -85.305, locMethod: 'gps' });
    const far = geoFromBbox({ xmin: mercX(-90), xmax: mercX(-89.99), ymin: mercY(40), ymax: mercY(40.01) });
    reprojectRecord(r, far);
    // Only the fractions are dropped; the untouched coordinates are what makes the return to the
    // farm map possible.
    expect(r).toMatchObject({ lat: 37.75, lng: -85.305, x: null, y: null });
    reprojectRecord(r, farm);
    near(r.x!, (-85.305 - farm.west) / (farm.east - farm.west));
    near(r.y!, (farm.north - 37.75) / (farm.north - farm.south));
  });

  it.each([
    ['nothing usable', rec({ lat: null, x: null })],
    ['non-finite coordinates and fractions', rec({ lat: NaN, lng: 3, x: Infinity, y: 0.2 })],
    ['text in place of numbers', rec({ lat: '37.75' as unknown as number, lng: -85.3 })],
  ])('leaves %s without fractions', (_name, r) => {
    // Numeric text is not converted, and one unusable value voids its pair, so the valid y of 0.2
    // is cleared along with the infinite x.
    reprojectRecord(r, farm);
    expect(r.x).toBeNull();
    expect(r.y).toBeNull();
    expect(r.mapVersion).toBe('kyfromabove-v7');
  });
});
