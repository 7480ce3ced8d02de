import { describe, expect, it } from 'vitest';
import { sitStore } from '../journal/journal-store';
import { sightingRecord, sitRecord } from '../journal/test-records';
import { cleanRegistryLists, heldRegistryLists } from './registry-lists';
import { restoredValues } from './restore';
import { sanitizeBackup } from './sanitize';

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

  it('reads a backup without them as naming none, and a restore then leaves the device its own', () => {
    expect(cleanRegistryLists({ entries: [] })).toEqual({});
    sitStore.replaceAll([sitRecord({ note: 'mine' })]);
    const values = restoredValues(sanitizeBackup({ entries: [] }));
    expect(values.has('tallyhorn-sits-v6')).toBe(false);
    expect(values.has('tallyhorn-sightings-v6')).toBe(false);
    expect(values.get('tallyhorn-sites-v1')).toBe('[]');
  });

  it("a restore writes the backup's own records of them, cleaned", () => {
    const values = restoredValues(
      sanitizeBackup({ entries: [], sits: [sitRecord({ note: 'theirs' })], sightings: [sightingRecord()] }),
    );
    expect(JSON.parse(values.get('tallyhorn-sits-v6')!)).toEqual([sitRecord({ note: 'theirs' })]);
    expect(JSON.parse(values.get('tallyhorn-sightings-v6')!)).toEqual([sightingRecord()]);
    expect(heldRegistryLists().sits).toHaveLength(1);
  });
});
