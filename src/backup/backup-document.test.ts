import { describe, expect, it } from 'vitest';
import type { Entry } from '../records';
import {
  BACKUP_NOTE,
  BACKUP_VERSION,
  backupFilename,
  backupJson,
  backupJsonParts,
  createFullBackup,
  type BackupSources,
} from './backup-document';
import { entry, feed, gun, land, PHOTO, pin, site, trail } from './test-records';

const EXPORTED = new Date('2026-11-15T03:30:00.250Z');

function sources(over: Partial<BackupSources> = {}): BackupSources {
  return {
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
    lists: {},
    photoFor: () => '',
    ...over,
  };
}

describe('createFullBackup', () => {
  it('writes the eighteen fields in order with their fixed values', () => {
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
    const photoFor = (e: Entry) => (e.photoId === 'ph-1' ? PHOTO : (e.photo ?? ''));
    const [a, b, c] = createFullBackup(
      sources({ entries: [stored, inline, none], photoFor }),
      EXPORTED,
    ).entries;
    expect(a.photo).toBe(PHOTO);
    expect(b.photo).toBe(PHOTO);
    expect('photo' in c).toBe(false);
    for (const e of [a, b, c]) expect('photoId' in e).toBe(false);
    expect(stored.photoId).toBe('ph-1');
  });

  it('writes trails in field order with compact points, a recording trail as done', () => {
    const recording = trail({ status: 'recording', endedAt: '', pointCount: 1, distanceM: undefined });
    delete recording.distanceM;
    recording.points[1].a = null;
    recording.points[2].t = 1_700_000_000_499;
    const [out] = createFullBackup(sources({ trails: [recording] }), EXPORTED).trails;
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
    expect(out.points[2][3]).toBe(1_700_000_000.499);
    expect(recording.status).toBe('recording');
  });
});

describe('backupJson', () => {
  it('equals two-space pretty JSON, points one number a line, while built from pieces', () => {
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
