/*
 * Sends recoveries through the writing and reading of a backup and looks at what a restore would
 * then store. `backupWith` builds a full document, turns it into JSON text, parses it and cleans
 * it, and can strip fields to imitate an older file. No restore is run: the tests inspect the map
 * from `restoredValues`, while the device's own store holds one recovery, `here`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryKeyValueStore } from '../platform/kv';
import { RECOVERIES_KEY, recoveryStore } from '../recovery/recovery-store';
import type { Recovery } from '../recovery/recovery-model';
import { backupJson, createFullBackup } from './backup-document';
import { restoredValues } from './restore';
import { sanitizeBackup } from './sanitize';
import { backupSources, entry } from './test-records';

const SHOT = { lat: 37.75, lng: -85.3, acc: 4, time: '2026-11-14T21:00:00.000Z', method: 'gps' as const };

function recovery(id: string, extra: Partial<Recovery> = {}): Recovery {
  return {
    id,
    date: '2026-11-14',
    startedAt: SHOT.time,
    endedAt: '2026-11-14T22:00:00.000Z',
    hunter: 'Sam',
    landId: 'farm',
    shot: SHOT,
    marks: [{ kind: 'blood', lat: 37.7502, lng: -85.3, acc: 5, time: SHOT.time, look: 'Dark red' }],
    trailId: 't-1',
    entryId: '',
    grid: true,
    ...extra,
  };
}

/** A backup written with `kinds` (by backup field), read back; `without`: fields a file too old would lack. */
function backupWith(kinds: Record<string, readonly object[]>, without: string[] = []) {
  const sources = backupSources({
    entries: [entry()],
    sites: [],
    guns: [],
    pins: [],
    feedEntries: [],
    calendarText: null,
    weatherText: null,
    land: null,
    landActive: false,
    properties: [],
    activePropertyId: 'farm',
    trails: [],
    lists: kinds,
  });
  const doc = JSON.parse(backupJson(createFullBackup(sources, new Date('2026-11-15T12:00:00Z'))));
  // Deleted rather than emptied, because the reader goes by `Object.hasOwn`: an empty list would
  // replace the device's records, a missing field leaves them.
  for (const field of without) delete doc[field];
  return sanitizeBackup(doc);
}

beforeEach(() => {
  useMemoryKeyValueStore({ [RECOVERIES_KEY]: JSON.stringify([recovery('here')]) });
  void recoveryStore.load();
});

describe('recoveries in a backup', () => {
  it('come back through a round trip as they were, a damaged one dropped and a repeated id given a new one', () => {
    const kept = recovery('r-1', { shared: true, updatedAt: 7 });
    // Three records go in and two come out: `bad` fails the cleaner, and the copy by "Other"
    // repeats the id `r-1`, so it stays under a new one.
    const back = backupWith({ recoveries: [kept, { id: 'bad' }, { ...kept, hunter: 'Other' }] });
    const recoveries = back.recoveries as Recovery[];
    const [first, second] = recoveries;
    expect(recoveries).toHaveLength(2);
    expect(first).toEqual(kept);
    // The new id is random, so the test can just rule out the old one; the other fields must
    // survive unchanged.
    expect(second).toEqual({ ...kept, hunter: 'Other', id: expect.not.stringMatching(/^r-1$/) });
    expect(restoredValues(back).get(RECOVERIES_KEY)).toBe(JSON.stringify(recoveries));
  });

  it('leave this device’s recoveries alone on a restore of a backup without them', () => {
    const back = backupWith({}, ['recoveries']);
    expect('recoveries' in back).toBe(false);
    // Absence from the map is what protects the device's list, since a null value would remove the
    // key.
    expect(restoredValues(back).has(RECOVERIES_KEY)).toBe(false);
    // The lists built into the document are still replaced, also by empty ones.
    expect(restoredValues(back).get('tallyhorn-sites-v1')).toBe('[]');
  });
});
