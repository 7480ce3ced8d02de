/*
 * Checks the path from a chosen file to a cleaned backup: first the size limit, then JSON parsing,
 * then the shape, caps, cleaners and ids of the lists. The cases for the later steps hand plain
 * values straight to sanitizeBackup, using the record makers with chosen fields overridden. The
 * last block holds cleanPhoto against the pattern SAFE_PHOTO with random strings, as the two must
 * agree.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cleanPhoto, SAFE_PHOTO } from '../records';
import {
  MAX_BACKUP_BYTES,
  NO_HARVESTS_MSG,
  NOT_JSON_MSG,
  readBackupFile,
  sanitizeBackup,
  TOO_LARGE_MSG,
} from './sanitize';
import { entry, feed, gun, pin, site } from './test-records';

/** A file whose text is `text`, claiming `size` bytes; counts how often it was read. */
function file(text: string, size = text.length) {
  // The object has a name because text() must count on the same object the caller holds. The
  // claimed size is separate from the text, so the limit can be tested without building 400 MiB.
  const f = {
    size,
    reads: 0,
    text: async () => {
      f.reads++;
      return text;
    },
  };
  return f;
}

describe('readBackupFile', () => {
  it('reads a file of exactly the limit and refuses one byte more without reading it', async () => {
    const atLimit = file('[]', MAX_BACKUP_BYTES);
    await expect(readBackupFile(atLimit)).resolves.toMatchObject({ entries: [] });
    const over = file('[]', MAX_BACKUP_BYTES + 1);
    await expect(readBackupFile(over)).rejects.toThrow(TOO_LARGE_MSG);
    expect(over.reads).toBe(0);
    expect(MAX_BACKUP_BYTES).toBe(419_430_400);
  });

  // JSON.parse takes only space, tab, line feed and carriage return as white space, so a leading
  // byte order mark makes even a valid list fail.
  it.each(['', '{"entries": [', 'tallyhorn', '\uFEFF[]'])('refuses the text %j as not JSON', async (text) => {
    await expect(readBackupFile(file(text))).rejects.toThrow(NOT_JSON_MSG);
  });
});

describe('sanitizeBackup', () => {
  it.each([{}, { entries: null }, { entries: {} }, { entries: 'deer' }, null, 'deer', 7])(
    'refuses %j as having no harvest list',
    (value) => expect(() => sanitizeBackup(value)).toThrow(NO_HARVESTS_MSG),
  );

  it('takes a bare list as the oldest form: entries only, every flag false', () => {
    // A list is not a record, so the reader looks up the other fields in an empty object; that is
    // why the flags come out false.
    const out = sanitizeBackup([entry(), 'not a record', [1]]);
    expect(out.entries).toHaveLength(1);
    expect(out).toMatchObject({
      sites: [],
      guns: [],
      pins: [],
      feedEntries: [],
      trails: [],
      properties: [],
      calendarState: null,
      weatherLocation: null,
      land: null,
      landActive: false,
      hasWeather: false,
      hasLand: false,
      hasTrails: false,
      hasProperties: false,
    });
  });

  it('accepts an empty harvest list and ignores the descriptive fields', () => {
    const out = sanitizeBackup({ entries: [], app: 'Other', schemaVersion: 99, note: 5, exported: null });
    expect(out.entries).toEqual([]);
  });

  it('looks at only the first 20,000 entries, refused ones included', () => {
    const list: unknown[] = Array.from({ length: 20_005 }, (_, i) => ({ id: `e${i}` }));
    list[0] = 'refused';
    list[1] = null;
    const out = sanitizeBackup({ entries: list });
    // The cap counts positions, not accepted records: indexes 0 to 19,999 are looked at, two of
    // them are refused, and 20,000 - 2 = 19,998 remain. Indexes 20,000 to 20,004 are not reached.
    expect(out.entries).toHaveLength(19_998);
    expect(out.entries.at(-1)?.id).toBe('e19999');
  });

  it.each([
    ['sites', 5_000, site],
    ['guns', 1_000, gun],
    ['pins', 20_000, pin],
    ['feedEntries', 20_000, feed],
  ] as const)('caps %s at %i', (field, cap, make) => {
    const list = Array.from({ length: cap + 3 }, (_, i) => make({ id: `r${i}` }));
    expect(sanitizeBackup({ entries: [], [field]: list })[field]).toHaveLength(cap);
  });

  it('gives a stand or feed entry new ids when a harvest entry holds theirs; guns and pins keep duplicates', () => {
    const out = sanitizeBackup({
      entries: [entry({ id: 'same' }), entry({ id: 'same' })],
      sites: [site({ id: 'same' }), site({ id: 's2' })],
      feedEntries: [feed({ id: 's2' })],
      guns: [gun({ id: 'g' }), gun({ id: 'g' })],
      pins: [pin({ id: 'p' }), pin({ id: 'p' })],
    });
    // Ids are claimed in the order entries, sites, feed entries. The first 'same' keeps its id,
    // the second entry and the first stand get new ones, 's2' stays with the stand and the feed
    // entry gives way, which makes five distinct ids.
    const ids = [...out.entries, ...out.sites, ...out.feedEntries].map((r) => r.id);
    expect(ids[0]).toBe('same');
    expect(ids[3]).toBe('s2');
    expect(new Set(ids).size).toBe(5);
    expect(out.guns.map((g) => g.id)).toEqual(['g', 'g']);
    expect(out.pins.map((p) => p.id)).toEqual(['p', 'p']);
  });

  it('drops what the cleaners refuse and repairs the rest', () => {
    const out = sanitizeBackup({
      entries: [{ id: 'bad id!', sex: 'Dragon', lat: 91, lng: 10, photo: 'javascript:alert(1)' }],
      guns: [gun({ type: 'Cannon' as never }), gun({ id: '' })],
      pins: [pin({ type: 'Bear den' as never })],
      feedEntries: [feed({ date: '2026-02-30' })],
    });
    expect(out.entries[0]).toMatchObject({ sex: 'Unknown', lat: null, lng: null, photo: null });
    expect(out.entries[0].id).not.toBe('bad id!');
    expect(out.guns).toEqual([]);
    expect(out.pins).toEqual([]);
    expect(out.feedEntries).toEqual([]);
  });

  it.each([
    [{ landActive: true }, true],
    [{ landActive: 'true' }, false],
    [{ landActive: 1 }, false],
    [{}, false],
  ])('reads %j as landActive %s', (fields, active) =>
    expect(sanitizeBackup({ entries: [], ...fields }).landActive).toBe(active),
  );

  // A list counts as present only when it is an array, but weather and land count as soon as the
  // key exists, even with null. A restore relies on this: null under a present key removes the
  // stored value, a missing key leaves it alone.
  it.each([
    [{ weatherLocation: null, land: null, trails: [], properties: [] }, true],
    [{ trails: {}, properties: 'none' }, false],
  ])('sets the presence flags of %j', (fields, present) => {
    const out = sanitizeBackup({ entries: [], ...fields });
    expect([out.hasTrails, out.hasProperties]).toEqual([present, present]);
    expect([out.hasWeather, out.hasLand]).toEqual(['weatherLocation' in fields, 'land' in fields]);
    expect(out.weatherLocation).toBeNull();
    expect(out.land).toBeNull();
  });

  it('leaves Object.prototype alone for records carrying __proto__ and constructor keys', () => {
    // The records must come from JSON.parse, which makes __proto__ an ordinary own key; in an
    // object literal it would set the prototype instead, and the key under test would not be
    // there.
    const text =
      '{"entries":[{"id":"a","__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":2}}}],' +
      '"sites":[{"__proto__":{"polluted":3}}],"__proto__":{"polluted":4}}';
    const out = sanitizeBackup(JSON.parse(text));
    expect(out.entries).toHaveLength(1);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(out.entries[0])).toBe(Object.prototype);
  });
});

describe('the photo check the reader relies on', () => {
  it('admits exactly what SAFE_PHOTO admits', () => {
    const heads = fc.constantFrom(
      'data:image/jpeg;base64,',
      'data:image/png;base64,',
      'data:image/gif;base64,',
      'data:image/webp;base64',
      '',
    );
    // The alphabet mixes base64 characters with others, and one head lacks its comma, so near
    // misses are tried as well.
    const body = fc.string({ unit: fc.constantFrom('A', 'z', '0', '+', '/', '=', ' ', '\n', '"', '-', 'é') });
    fc.assert(
      fc.property(heads, body, (head, rest) => {
        const v = head + rest;
        expect(cleanPhoto(v) !== null).toBe(SAFE_PHOTO.test(v));
      }),
      { numRuns: 3000 },
    );
  });
});
