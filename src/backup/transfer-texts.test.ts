/*
 * Checks the counts and sentences shown around a restore or merge, with no storage opened. Most
 * cases build a device side and a file side from the shared record factories, run them through
 * `mergePreview`, and compare either its counts or the text made from them. Records pair up by id,
 * so the ids given in a case decide what counts as new or held, and the remaining fields decide
 * between unchanged and changed. The real `newProperties` is passed in, so the property limit is
 * exercised rather than imitated. The last cases feed plain numbers to the text functions.
 */
import { describe, expect, it } from 'vitest';
import type { Entry } from '../records';
import type { CleanedBackup, Gun } from './backup-types';
import { newProperties } from './merge';
import { entry, feed, gun, land, PHOTO, pin, site, trail } from './test-records';
import {
  fileSizeText,
  keptCount,
  listText,
  mergedText,
  mergePreview,
  previewText,
  restoreSidesText,
  type DeviceRecords,
} from './transfer-texts';

/**
 * A file with no records; `over` is spread last, so a case states just the lists it is about and
 * the other kinds tally to zero.
 */
function backup(over: Partial<CleanedBackup> = {}): CleanedBackup {
  return {
    entries: [],
    sites: [],
    guns: [],
    pins: [],
    feedEntries: [],
    trails: [],
    properties: [],
    lists: {},
    calendarState: null,
    weatherLocation: null,
    land: null,
    landActive: false,
    hasWeather: false,
    hasLand: false,
    hasTrails: true,
    hasProperties: true,
    ...over,
  };
}

function device(over: Partial<DeviceRecords> = {}): DeviceRecords {
  return { entries: [], sites: [], pins: [], guns: [], feedEntries: [], trails: [], properties: [], ...over };
}

// The device keeps pictures in its photo store; the file carries them inline.
const STORED: Record<string, string> = { p1: PHOTO };
/**
 * Pictures are found through `photoId` alone. An entry without one yields an empty string, which
 * the comparison drops, so it matches a file entry whose `photo` is null.
 */
const rules = (trailsStored = true) => ({
  pictureOf: (e: Entry) => STORED[e.photoId ?? ''] ?? '',
  newProperties,
  trailsStored,
});

describe('mergePreview', () => {
  it('tells new records from those here as they are and those the file changed', () => {
    const here = device({
      entries: [
        entry({ id: 'e1', photoId: 'p1', x: 0.2, landId: 'farm' }),
        entry({ id: 'e2', notes: 'mine' }),
      ],
    });
    const file = backup({
      entries: [
        // The same deer: its picture inline, its map place and tag worked out on another device.
        entry({ id: 'e1', photo: PHOTO, x: 0.9, landId: 'north' }),
        entry({ id: 'e2', notes: 'theirs' }),
        entry({ id: 'e3' }),
        entry({ id: 'e3', notes: 'a second copy the merge skips' }),
      ],
    });
    // e1 matches because `x`, `landId`, `photo` and `photoId` are left out of the comparison and
    // the stored picture equals the inline one. e2 differs in its notes. e3 counts once, as the
    // second record of an id is skipped.
    expect(mergePreview(here, file, rules()).entries).toEqual({
      added: 1,
      alreadyHere: 1,
      changed: 1,
      leftOut: 0,
    });
  });

  // The stored picture behind p1 is the sole difference that counts here: `photo` and `photoId`
  // themselves are not compared.
  it('sees a different picture as a change', () => {
    const here = device({ entries: [entry({ id: 'e1', photoId: 'p1' })] });
    const file = backup({ entries: [entry({ id: 'e1', photo: 'data:image/jpeg;base64,AAAA' })] });
    expect(mergePreview(here, file, rules()).entries.changed).toBe(1);
  });

  it('treats an empty field and a missing one alike, and compares trails by their fields and point count', () => {
    const here = device({ guns: [gun({ id: 'g1', caliber: '' })], trails: [trail({ id: 't1' }, 4)] });
    // The factory fills in `caliber`, so it has to be deleted to get a record where the key is
    // missing rather than empty.
    const bare: Partial<Gun> = gun({ id: 'g1' });
    delete bare.caliber;
    const file = backup({ guns: [bare as Gun], trails: [trail({ id: 't1' }, 4), trail({ id: 't2' })] });
    const preview = mergePreview(here, file, rules());
    expect(preview.guns.alreadyHere).toBe(1);
    expect(preview.trails).toEqual({ added: 1, alreadyHere: 1, changed: 0, leftOut: 0 });
    // A fifth point also moves `endedAt` and `lastPointAt` one minute on, so these trails differ
    // in those fields as well as in their point count.
    expect(mergePreview(device({ trails: [trail({ id: 't1' }, 5)] }), file, rules()).trails.changed).toBe(1);
  });

  it.each([
    ['within the limit', 7, { added: 3, leftOut: 0 }],
    ['over the limit of ten', 9, { added: 1, leftOut: 2 }],
  ])('counts new properties %s', (_, held, expected) => {
    const here = device({ properties: Array.from({ length: held }, (_, i) => land({ id: `h${i}` })) });
    // The file's `land` counts as a third property beside its list. With 7 held all three fit
    // under ten; with 9 held one fits and 3 - 1 = 2 are left out.
    const file = backup({ properties: [land({ id: 'n1' }), land({ id: 'n2' })], land: land({ id: 'n3' }) });
    expect(mergePreview(here, file, rules()).properties).toMatchObject(expected);
  });

  // Both trails are first tallied as added, then moved to `leftOut`.
  it('leaves out every trail when this browser cannot store trails', () => {
    const file = backup({ trails: [trail({ id: 't1' }), trail({ id: 't2' })] });
    expect(mergePreview(device(), file, rules(false)).trails).toMatchObject({ added: 0, leftOut: 2 });
  });
});

describe('the texts', () => {
  it('names what the file adds, keeps and leaves out, per kind', () => {
    const here = device({
      entries: [entry({ id: 'e1' }), entry({ id: 'e2' })],
      pins: [pin({ id: 'p1' })],
      properties: Array.from({ length: 10 }, (_, i) => land({ id: `h${i}` })),
    });
    const file = backup({
      entries: [entry({ id: 'e1' }), entry({ id: 'e2', notes: 'changed' }), entry({ id: 'e3' })],
      pins: [pin({ id: 'p1' }), pin({ id: 'p2' }), pin({ id: 'p3' })],
      sites: [site({ id: 's1' })],
      feedEntries: [feed({ id: 'f1' })],
      properties: [land({ id: 'n1' })],
    });
    // Ten properties are held already, so n1 appears under what is left out and not under what is
    // added.
    const preview = mergePreview(here, file, rules());
    expect(previewText(preview)).toBe(
      [
        'The file adds 1 deer, 1 property location, 2 pins and 1 feed entry.',
        'Already here, kept as on this device: 1 deer and 1 pin.',
        'Here and changed in the file, kept as on this device: 1 deer.',
        'Left out: 1 property (this device keeps at most 10).',
      ].join('\n'),
    );
    // One deer unchanged, one deer changed and one pin unchanged make 3; the left-out property is
    // not counted.
    expect(keptCount(preview)).toBe(3);
  });

  it('says so when the file adds nothing', () => {
    const here = device({ entries: [entry({ id: 'e1' })] });
    expect(previewText(mergePreview(here, backup({ entries: [entry({ id: 'e1' })] }), rules()))).toBe(
      'The file adds nothing new.\nAlready here, kept as on this device: 1 deer.',
    );
  });

  // A kind with a count of zero is dropped from the list, so `{ entries: 0 }` reads as nothing
  // added, while the kept number is printed even when it is 0.
  it.each([
    [{ entries: 2, pins: 1, trails: 1 }, 4, 'Merged: added 2 deer, 1 pin and 1 trail; kept 4 already here.'],
    [{ guns: 1 }, 0, 'Merged: added 1 gun; kept 0 already here.'],
    [{ entries: 0 }, 3, 'Merged: added nothing; kept 3 already here.'],
  ])('the merge result %j, kept %d', (added, kept, text) => {
    expect(mergedText(added, kept)).toBe(text);
  });

  // Unlike the merge texts, zero counts stay in the sentence, so both sides always name the same
  // three kinds.
  it('names both sides of a restore', () => {
    expect(
      restoreSidesText({
        device: { entries: 12, pins: 30, trails: 4 },
        backup: { entries: 8, pins: 12, trails: 2 },
      }),
    ).toBe(
      'This device has 12 deer, 30 pins and 4 trails; the backup has 8 deer, 12 pins and 2 trails. Restoring replaces everything on this device.',
    );
    expect(
      restoreSidesText({
        device: { entries: 1, pins: 1, trails: 0 },
        backup: { entries: 0, pins: 0, trails: 1 },
      }),
    ).toBe(
      'This device has 1 deer, 1 pin and 0 trails; the backup has 0 deer, 0 pins and 1 trail. Restoring replaces everything on this device.',
    );
  });

  it.each([
    [[], ''],
    [['1 deer'], '1 deer'],
    [['1 deer', '2 pins'], '1 deer and 2 pins'],
    [['1 deer', '2 pins', '3 trails'], '1 deer, 2 pins and 3 trails'],
  ])('lists %j as "%s"', (parts, text) => {
    expect(listText(parts)).toBe(text);
  });
});

describe('a backup file size', () => {
  // The unit changes at 0.1 × 1,048,576 = 104,857.6 bytes, hence the neighbouring values 104,857
  // and 104,858. 300 bytes would round to 0 KB and is raised to 1.
  it.each([
    [300, '1 KB'],
    [86_016, '84 KB'],
    [104_857, '102 KB'],
    [104_858, '0.1 MB'],
    [2_516_582, '2.4 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});
