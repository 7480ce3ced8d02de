import { describe, expect, it } from 'vitest';
// The kinds are declared by the modules that own their records.
import '../land/properties';
import '../logs/feed-store';
import '../logs/gun-store';
import '../journal/journal-store';
import { sightingRecord, sitRecord } from '../journal/test-records';
import '../recovery/recovery-store';
import '../trails/trail-store';
import type { Recovery } from '../recovery/recovery-model';
import { recordDoc, readRecordDoc, type PartyKind } from '../party/party-docs';
import { recordKinds } from '../records';
import { backupJson, createFullBackup, type BackupSources } from './backup-document';
import { backupList } from './registry-lists';
import { sanitizeBackup } from './sanitize';
import { backupSources, entry, feed, gun, land, pin, site, trail } from './test-records';

const STAMP = 1_765_000_000_123;

/** One record of each declared kind, by kind. */
const SAMPLES: Record<string, { id: string }> = {
  entries: entry(),
  sites: site(),
  mapPins: pin(),
  guns: gun(),
  feedEntries: feed(),
  properties: land(),
  // Without points: a party document carries a trail's points in documents of their own.
  trails: trail({}, 0),
  sits: sitRecord(),
  sightings: sightingRecord(),
  recoveries: <Recovery>{
    id: 'r-1',
    date: '2026-11-14',
    startedAt: '2026-11-14T21:00:00.000Z',
    endedAt: '',
    hunter: 'Sam',
    landId: 'farm',
    shot: { lat: 37.75, lng: -85.3, acc: 4, time: '2026-11-14T21:00:00.000Z', method: 'gps' },
    marks: [],
    trailId: '',
    entryId: '',
    grid: false,
    shared: true,
  },
};

function backupOf(field: string, record: object): BackupSources {
  return backupSources({
    entries: [],
    sites: [],
    guns: [],
    pins: [],
    feedEntries: [],
    properties: [],
    trails: [],
    calendarText: null,
    weatherText: null,
    land: null,
    landActive: false,
    activePropertyId: 'farm',
    lists: { [field]: [record] },
  });
}

const kinds = recordKinds().map((store) => [store.declaration.kind, store.declaration] as const);

describe('every kind of the registry', () => {
  it('is declared once, each with a field of the backup and a kind of party document of its own', () => {
    expect(kinds.map(([kind]) => kind).sort()).toEqual(Object.keys(SAMPLES).sort());
    expect(new Set(kinds.map(([, d]) => d.backupField)).size).toBe(kinds.length);
    expect(new Set(kinds.map(([, d]) => d.partyKind)).size).toBe(kinds.length);
  });

  it.each(kinds)('%s keeps its stamp through a backup file and a party document', (kind, declaration) => {
    const record = { ...SAMPLES[kind], updatedAt: STAMP };
    const file = backupJson(createFullBackup(backupOf(declaration.backupField, record), new Date(0)));
    const restored = backupList(sanitizeBackup(JSON.parse(file)), declaration.backupField);
    expect(restored).toEqual([expect.objectContaining({ id: record.id, updatedAt: STAMP })]);

    const doc = recordDoc(declaration.partyKind as PartyKind, record as never);
    const arrived = readRecordDoc(JSON.parse(JSON.stringify(doc)));
    expect(arrived?.problem).toBeUndefined();
    expect(arrived?.record).toMatchObject({ id: record.id, updatedAt: STAMP });
  });

  it.each(kinds)('%s stored before stamps passes its cleaner without one', (kind, declaration) => {
    const cleaned = declaration.clean(JSON.parse(JSON.stringify(SAMPLES[kind])));
    expect(cleaned).not.toBeNull();
    expect(cleaned).not.toHaveProperty('updatedAt');
  });
});
