import { describe, expect, it } from 'vitest';
import { sitStore } from '../journal/journal-store';
import { sightingRecord, sitRecord } from '../journal/test-records';
import {
  cleanRegistryLists,
  heldRegistryLists,
  mergedRegistryValues,
  restoredRegistryValues,
} from './registry-lists';

describe('the registry kinds in a backup', () => {
  it('are read with their cleaners: bad records dropped, a repeated id given a new one', () => {
    const lists = cleanRegistryLists({
      sits: [sitRecord(), sitRecord(), { siteId: 'no start' }, 'junk'],
      sightings: 'not a list',
    });
    expect(lists.sits).toHaveLength(2);
    expect(lists.sits![0]).toEqual(sitRecord());
    expect(lists.sits![1]!.id).not.toBe('sit-1');
    expect(lists.sightings).toEqual([]);
  });

  it('reads a backup without them as empty lists, and a restore replaces them whole', () => {
    const lists = cleanRegistryLists({ entries: [] });
    expect(lists).toEqual({ sits: [], sightings: [] });
    expect(restoredRegistryValues(lists)).toEqual([
      ['tallyhorn-sits-v6', '[]'],
      ['tallyhorn-sightings-v6', '[]'],
    ]);
  });

  it('merge adds the records of ids the device does not hold, and keeps its own', () => {
    sitStore.replaceAll([sitRecord({ note: 'mine' })]);
    expect(heldRegistryLists().sits).toHaveLength(1);
    const { values, added } = mergedRegistryValues({
      sits: [sitRecord({ note: 'theirs' }), sitRecord({ id: 'sit-2' })],
      sightings: [sightingRecord()],
    });
    expect(added).toBe(2);
    const sits = JSON.parse(new Map(values).get('tallyhorn-sits-v6')!);
    expect(sits.map((s: { id: string; note: string }) => [s.id, s.note])).toEqual([
      ['sit-1', 'mine'],
      ['sit-2', ''],
    ]);
  });
});
