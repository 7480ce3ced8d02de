/*
 * Pins down how the registry's declarations steer a backup: the order of the fields, the cleaning
 * of each list, the settling of repeated ids and what a restore writes. Documents are passed as
 * plain objects to `cleanBackupLists`, or through `sanitizeBackup` to `restoredValues`, which
 * computes values without touching the stores. `sitStore` is shared by the tests, and the last one
 * relies on the sit an earlier one put there.
 */
import { describe, expect, it } from 'vitest';
import { sitStore } from '../journal/journal-store';
import { sightingRecord, sitRecord } from '../journal/test-records';
import { backupKinds, cleanBackupLists, heldBackupLists } from './registry-lists';
import { restoredValues } from './restore';
import { sanitizeBackup } from './sanitize';
import { entry, feed, gun, pin, site, trail } from './test-records';

describe('the record kinds in a backup', () => {
  it('stand in the order of the document, the kinds added later after the numbered ones', () => {
    expect(backupKinds().map((kind) => kind.backupField)).toEqual([
      'entries',
      'sites',
      'guns',
      'pins',
      'feedEntries',
      'properties',
      'trails',
      'sits',
      'sightings',
      'recoveries',
    ]);
  });

  it('are read with their cleaners: bad records dropped, a repeated id given a new one', () => {
    // The two equal sits share the id `sit-1`; the record without a start and the string are
    // dropped before ids are settled, so two of four remain.
    const lists = cleanBackupLists({
      entries: [],
      sits: [sitRecord(), sitRecord(), { siteId: 'no start' }, 'junk'],
      sightings: 'not a list',
    });
    expect(lists.sits).toHaveLength(2);
    expect(lists.sits[0]).toEqual(sitRecord());
    expect(lists.sits[1].id).not.toBe('sit-1');
    // A field that is present but no list still yields an empty list, unlike a missing `sits`,
    // which yields no field at all.
    expect(lists.sightings).toEqual([]);
  });

  // Each case gives a name, the document's lists, the field to look at, the ids in question and
  // whether that field must hold exactly those ids afterwards.
  it.each([
    [
      'a harvest and a stand: the stand gets a new id',
      { entries: [entry({ id: 'x' })], sites: [site({ id: 'x' })] },
      'sites',
      ['x'],
      false,
    ],
    [
      'a stand and a feed entry: the feed entry gets one',
      { sites: [site({ id: 'x' })], feedEntries: [feed({ id: 'x' })] },
      'feedEntries',
      ['x'],
      false,
    ],
    ['two guns: both kept', { guns: [gun({ id: 'x' }), gun({ id: 'x' })] }, 'guns', ['x', 'x'], true],
    ['two pins: both kept', { pins: [pin({ id: 'x' }), pin({ id: 'x' })] }, 'pins', ['x', 'x'], true],
    [
      'two trails: only the first',
      { trails: [trail({ id: 'x' }), trail({ id: 'x' })] },
      'trails',
      ['x'],
      true,
    ],
    [
      'a sit and a harvest: both keep theirs',
      { entries: [entry({ id: 'x' })], sits: [sitRecord({ id: 'x' })] },
      'sits',
      ['x'],
      true,
    ],
  ])('settles repeated ids as each kind says: %s', (_name, doc, field, ids, same) => {
    // `doc` is spread last, so a case with its own entries replaces the empty list.
    const list = cleanBackupLists({ entries: [], ...doc })[field];
    const held = list.map((record) => record.id);
    // A replaced id is random, so those cases can just check that `x` is gone from the later kind.
    if (same) expect(held).toEqual(ids);
    else expect(held).not.toContain('x');
  });

  it('reads a backup without the later kinds as naming none, and a restore then leaves the device its own', () => {
    const lists = cleanBackupLists({ entries: [] });
    expect(Object.keys(lists)).not.toContain('sits');
    // `sites` comes out empty although the document lacks it, so a restore clears the stands but
    // not the sits.
    expect(lists.sites).toEqual([]);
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
    // This counts the sit with the note "mine" from the test before; the backup's sit went into
    // the map, not into the store.
    expect(heldBackupLists().find((list) => list.field === 'sits')?.records).toHaveLength(1);
  });
});
