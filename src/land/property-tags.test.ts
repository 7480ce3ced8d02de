/*
 * Checks how a point is matched to a property and how records get their tag. The list is loaded
 * through an in-memory store before each test, and the lookups then read that shared list. No land
 * is made active, so the fallback to the map on screen gives the farm.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryKeyValueStore } from '../platform/kv';
import { FARM } from '../settings';
import { properties, v6LoadProps } from './properties';
import { v6LandIdFor, v6MigrateRecords, v6TagList } from './property-tags';
import { groundBox, land } from './test-helpers';

/**
 * All three boxes share one centre. `small` and `twin` are identical, so only their order in the
 * list can decide between them.
 */
const big = land({ id: 'big', bbox: groundBox(37.9, -85.1, 3000) });
const small = land({ id: 'small', bbox: groundBox(37.9, -85.1, 800) });
const twin = land({ id: 'twin', bbox: groundBox(37.9, -85.1, 800) });

describe('v6LandIdFor', () => {
  beforeEach(() => {
    useMemoryKeyValueStore({ 'tallyhorn-properties-v6': JSON.stringify([big, small, twin]) });
    v6LoadProps();
  });

  it.each([
    ['inside two properties: the smaller, the earlier on equal areas', 37.9, -85.1, 'small'],
    ['inside the larger only', 37.91, -85.1, 'big'],
    ['on the farm', FARM.address.lat, FARM.address.lng, 'farm'],
    ['outside everything: the map on screen', 44, -93, 'farm'],
    ['without coordinates: the map on screen', null, undefined, 'farm'],
  ])('%s', (_name, lat, lng, id) => {
    expect(properties.map((p) => p.id)).toEqual(['big', 'small', 'twin']);
    expect(v6LandIdFor(lat, lng)).toBe(id);
  });

  it('tags only records without a property, and keeps a given one', () => {
    const list = [
      { lat: 37.9, lng: -85.1, x: null, y: null, accuracy: null, locMethod: 'gps' as const, mapVersion: '' },
      {
        lat: 37.9,
        lng: -85.1,
        x: null,
        y: null,
        accuracy: null,
        locMethod: 'gps' as const,
        mapVersion: '',
        landId: 'gone',
      },
    ];
    // Installs the rule that tags by point, which the tagging below relies on.
    v6MigrateRecords();
    // Only the first record is counted. The second keeps "gone" although no saved property has
    // that id.
    expect(v6TagList(list)).toBe(1);
    expect(list.map((r) => r.landId)).toEqual(['small', 'gone']);
  });
});
