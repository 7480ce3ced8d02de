/*
 * Checks which property a point is assigned to, and that the start-up tagging fills in missing ids
 * quietly. Each case seeds a memory store, then loads the record kinds and the properties, since
 * the tagging reads both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryKeyValueStore } from '../platform/kv';
import { KEYS, loadRecordKinds, onRecordsChanged, readStoredList, siteStore } from '../records';
import { FARM } from '../settings';
import { propertyStore, v6LoadProps } from './properties';
import { v6LandIdFor, v6MigrateRecords } from './property-tags';
import { groundBox, land } from './test-helpers';

/**
 * All three share one centre, so only size and list order can decide. The point at 37.91 lies
 * about 1.1 km north, outside the 800 m boxes but inside the 3000 m one.
 */
const big = land({ id: 'big', bbox: groundBox(37.9, -85.1, 3000) });
const small = land({ id: 'small', bbox: groundBox(37.9, -85.1, 800) });
const twin = land({ id: 'twin', bbox: groundBox(37.9, -85.1, 800) });

describe('v6LandIdFor', () => {
  beforeEach(() => {
    useMemoryKeyValueStore({ 'tallyhorn-properties-v6': JSON.stringify([big, small, twin]) });
    loadRecordKinds();
    v6LoadProps();
  });

  it.each([
    ['inside two properties: the smaller, the earlier on equal areas', 37.9, -85.1, 'small'],
    ['inside the larger only', 37.91, -85.1, 'big'],
    ['on the farm', FARM.address.lat, FARM.address.lng, 'farm'],
    ['outside everything: the map on screen', 44, -93, 'farm'],
    ['without coordinates: the map on screen', null, undefined, 'farm'],
  ])('%s', (_name, lat, lng, id) => {
    // The tie between "small" and "twin" rests on this order.
    expect(propertyStore.all().map((p) => p.id)).toEqual(['big', 'small', 'twin']);
    expect(v6LandIdFor(lat, lng)).toBe(id);
  });

  it('tags only stored records without a property, unstamped and unannounced, and writes them back', () => {
    const place = { lat: 37.9, lng: -85.1, x: null, y: null, accuracy: null };
    const site = { ...place, type: 'Tree stand', name: 'Oak', notes: '' };
    // Both sites lie inside "small", but "s2" already names a property that is not in the list and
    // must keep it.
    const stored = [
      { ...site, id: 's1' },
      { ...site, id: 's2', landId: 'gone' },
    ];
    useMemoryKeyValueStore({
      'tallyhorn-properties-v6': JSON.stringify([big, small, twin]),
      [KEYS.sites]: JSON.stringify(stored),
    });
    loadRecordKinds();
    v6LoadProps();
    const changes: unknown[] = [];
    // Subscribed after loading, so only announcements made by the tagging are collected.
    const end = onRecordsChanged((change) => changes.push(change));
    v6MigrateRecords();
    end();
    const tagged = siteStore.all().map((s) => [s.id, s.landId, s.updatedAt]);
    expect(tagged).toEqual([
      ['s1', 'small', undefined],
      ['s2', 'gone', undefined],
    ]);
    expect(changes).toEqual([]);
    // Reads the stored list, not the one in memory, to prove the write.
    expect(readStoredList<{ landId: string }>(KEYS.sites).map((s) => s.landId)).toEqual(['small', 'gone']);
  });
});
