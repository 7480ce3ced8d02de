/*
 * Checks the writing side of a backup: the document built from a device state, its JSON text and
 * its file name. Each document starts from a `DeviceState`, which `backupSources` turns into the
 * input of `createFullBackup`, and is given a fixed export time so the result can be compared
 * exactly. One group holds the text against a stored backup file, then sends that file through
 * `sanitizeBackup` and exports it again, so a change of format or of cleaning shows up as a
 * difference.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { sightingRecord, sitRecord } from '../journal/test-records';
import type { Entry } from '../records';
import {
  BACKUP_NOTE,
  BACKUP_VERSION,
  backupFilename,
  backupJson,
  backupJsonParts,
  createFullBackup,
} from './backup-document';
import type { ExportTrail } from './backup-types';
import { sanitizeBackup } from './sanitize';
import {
  backupSources,
  entry,
  feed,
  gun,
  land,
  PHOTO,
  pin,
  site,
  trail,
  type DeviceState,
} from './test-records';

/**
 * Given in UTC and with milliseconds, because `exported` is written by `toISOString`, which keeps
 * both; a local time would tie the expected text to the machine's time zone.
 */
const EXPORTED = new Date('2026-11-15T03:30:00.250Z');

/**
 * The spread is shallow: an override replaces a whole field, so passing `trails` drops the default
 * trail instead of adding to it.
 */
function sources(over: Partial<DeviceState> = {}) {
  return backupSources({
    entries: [entry()],
    sites: [site()],
    guns: [gun()],
    pins: [pin()],
    feedEntries: [feed()],
    calendarText: '{"mode":"day","selectedMapDate":"2026-11-14"}',
    weatherText: '{"zip":"40004","latitude":37.8,"longitude":-85.4}',
    land: land(),
    landActive: true,
    properties: [land()],
    activePropertyId: 'land-1',
    trails: [trail()],
    ...over,
  });
}

describe('createFullBackup', () => {
  // `properties` must sort between `landActive` (14) and `activePropertyId` (16), although the
  // lists are appended after the settings before sorting.
  it('writes the eighteen fields in order with their fixed values, the later kinds before the note', () => {
    const doc = createFullBackup(sources(), EXPORTED);
    expect(Object.keys(doc)).toEqual([
      'app',
      'format',
      'schemaVersion',
      'version',
      'exported',
      'entries',
      'sites',
      'guns',
      'pins',
      'feedEntries',
      'calendarState',
      'weatherLocation',
      'land',
      'landActive',
      'properties',
      'activePropertyId',
      'trails',
      'sits',
      'sightings',
      'recoveries',
      'note',
    ]);
    expect(doc).toMatchObject({
      app: 'Tallyhorn',
      format: 'tallyhorn-backup',
      schemaVersion: 4,
      version: BACKUP_VERSION,
      exported: '2026-11-15T03:30:00.250Z',
      calendarState: { mode: 'day', selectedMapDate: '2026-11-14' },
      weatherLocation: { zip: '40004' },
      land: { id: 'land-1' },
      landActive: true,
      activePropertyId: 'land-1',
      note: BACKUP_NOTE,
    });
  });

  // Missing text, broken JSON and JSON that is no plain object all count as nothing stored. In the
  // last row the calendar text is a list and the weather text a number; the calendar still falls
  // back to an empty object and the weather to null.
  it.each([
    [null, null, {}, null],
    ['not json', '{broken', {}, null],
    ['[1,2]', '7', {}, null],
  ])('writes unreadable settings %s / %s as %o and %o', (calendarText, weatherText, calendar, weather) => {
    const doc = createFullBackup(sources({ calendarText, weatherText }), EXPORTED);
    expect(doc.calendarState).toEqual(calendar);
    expect(doc.weatherLocation).toEqual(weather);
  });

  it('carries photos inline and never a photo-store id', () => {
    const stored = entry({ id: 'a', photoId: 'ph-1', photo: null });
    const inline = entry({ id: 'b', photo: PHOTO });
    const none = entry({ id: 'c', photo: null });
    const [a, b, c] = createFullBackup(
      sources({ entries: [stored, inline, none], photos: { 'ph-1': PHOTO } }),
      EXPORTED,
    ).entries as Partial<Entry>[];
    // The stored photo is looked up under `ph-1` in `photos` and written in place of its id.
    expect(a.photo).toBe(PHOTO);
    expect(b.photo).toBe(PHOTO);
    // Tested with `in`, because an entry without a photo must lack the key altogether, not hold
    // null.
    expect('photo' in c).toBe(false);
    for (const e of [a, b, c]) expect('photoId' in e).toBe(false);
    // The export works on copies: the device's own entry must keep its photo id.
    expect(stored.photoId).toBe('ph-1');
  });

  it('writes trails in field order with compact points, a recording trail as done', () => {
    const recording = trail({ status: 'recording', endedAt: '', pointCount: 1, distanceM: undefined });
    // The key has to be gone, not merely undefined, so that the key list below can show that an
    // absent distance adds no field.
    delete recording.distanceM;
    recording.points[1].a = null;
    recording.points[2].t = 1_700_000_000_499;
    const [out] = createFullBackup(sources({ trails: [recording] }), EXPORTED).trails as ExportTrail[];
    expect(Object.keys(out)).toEqual([
      'id',
      'name',
      'date',
      'startedAt',
      'endedAt',
      'lastPointAt',
      'landId',
      'hunter',
      'status',
      'pointCount',
      'points',
    ]);
    expect(out.status).toBe('done');
    expect(out.endedAt).toBe('');
    expect(out.points).toHaveLength(3);
    expect(out.points[0]).toEqual([37.75, -85.3, 4.5, recording.points[0].t / 1000, 0]);
    expect(out.points[1][2]).toBeNull();
    // Times are divided by 1000 without rounding: 1,700,000,000,499 becomes 1,700,000,000.499.
    expect(out.points[2][3]).toBe(1_700_000_000.499);
    expect(recording.status).toBe('recording');
  });
});

describe('a backup of today', () => {
  // Written by the export as it was before the record kinds came from the registry.
  const today = readFileSync(new URL('./backup-of-today.json', import.meta.url), 'utf8');
  const state: DeviceState = {
    entries: [
      entry({ id: 'e-stored', photoId: 'ph-1', photo: undefined }),
      entry({ id: 'e-inline', photo: 'data:image/png;base64,iVBORw0KGgo=', updatedAt: 1_763_000_000_000 }),
    ],
    sites: [site()],
    guns: [gun()],
    pins: [pin()],
    feedEntries: [feed()],
    calendarText: '{"mode":"day","selectedMapDate":"2026-11-14"}',
    weatherText: '{"zip":"40004","latitude":37.8,"longitude":-85.4}',
    land: land(),
    landActive: true,
    properties: [land()],
    activePropertyId: 'land-1',
    trails: [trail()],
    lists: { sits: [sitRecord()], sightings: [sightingRecord()], recoveries: [] },
    photos: { 'ph-1': PHOTO },
  };

  it('is written the same, field for field and character for character', () => {
    expect(backupJson(createFullBackup(backupSources(state), EXPORTED))).toBe(today);
  });

  it('reads back to records that write the same document again', () => {
    const back = sanitizeBackup(JSON.parse(today));
    // `photos` can be empty because the entries read back hold their pictures inline. The calendar
    // and weather texts still come from `state`, since the cleaned backup holds those two as
    // objects.
    const again = backupSources({ ...state, ...back, lists: back, photos: {} } as DeviceState);
    // The same records; a cleaner may put a record's fields in its own order.
    expect(JSON.parse(backupJson(createFullBackup(again, EXPORTED)))).toEqual(JSON.parse(today));
  });
});

describe('backupJson', () => {
  it('equals two-space pretty JSON, points one number a line, while built from pieces', () => {
    // Two entries and an empty `sites` reach both branches of the writer: the filled list becomes
    // an opening piece, one piece per entry and a closing piece, four in all, while the empty list
    // is a single piece.
    const doc = createFullBackup(sources({ entries: [entry(), entry({ id: 'e2' })], sites: [] }), EXPORTED);
    const text = backupJson(doc);
    expect(text).toBe(JSON.stringify(doc, null, 2));
    expect(backupJsonParts(doc).length).toBeGreaterThan(20);
    expect(text).toContain('"points": [\n        [\n          37.75,\n          -85.3,');
    expect(JSON.parse(text)).toEqual(doc);
  });
});

describe('backupFilename', () => {
  it.each([
    ['2026-11-15T03:30:00Z', 'tallyhorn-backup-2026-11-15.json'],
    ['2026-12-31T23:59:59.999Z', 'tallyhorn-backup-2026-12-31.json'],
    ['2027-01-01T00:00:00Z', 'tallyhorn-backup-2027-01-01.json'],
  ])('names a backup made at %s %s', (time, name) => expect(backupFilename(new Date(time))).toBe(name));
});
