/*
 * Feeds the cleaners broken and borderline values and checks what comes out: text, dates, numbers,
 * ids, photos and lists first, then whole entries, sites, pins and spots built on them. The tests
 * share no state and mock nothing, so their order does not matter. Small builders supply a base
 * record and lay the fields under test over it. A bad value ends in one of three ways: it is
 * replaced by a fallback, its optional field is left off, or the whole record becomes null.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanDate,
  cleanEntry,
  cleanId,
  cleanLine,
  cleanList,
  cleanNum,
  cleanPhoto,
  cleanPin,
  cleanSite,
  cleanText,
  v6CleanSpot,
} from './clean';
import { MAX_PHOTO_CHARS } from './model';

/**
 * Takes only a version 4 UUID in lower case, so an id that was kept from the input cannot pass for
 * a newly made one.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The spread comes last, so a field given by a test replaces the default, also when it is given as
 * undefined.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  id: 'e1',
  date: '2026-11-15',
  sex: 'Doe',
  ...fields,
});
const pin = (fields: Record<string, unknown> = {}) => ({ id: 'p1', type: 'Corn pile', ...fields });
/**
 * With an empty `base64` this is the bare head, 23 characters for a JPEG; the size cases subtract
 * that length to land exactly on the limit.
 */
const photoOf = (base64: string, type = 'jpeg') => `data:image/${type};base64,${base64}`;

describe('cleaning primitives', () => {
  // Limits count UTF-16 units, and an emoji takes two. 'abc🦌' has five units, so a cut at 4 would
  // fall inside the pair and backs off to 3. Removal runs before the cut: the second case becomes
  // 'abcd' and then 'abc', while cutting first would have left only 'ab'.
  it.each([
    ['keeps tabs and line breaks', 'a\tb\nc\rd', 10, 'a\tb\nc\rd'],
    ['drops control characters before cutting', '\u0000ab\u0007c\u007Fd', 3, 'abc'],
    ['writes numbers as text', 12.5, 10, '12.5'],
    ['refuses booleans', true, 10, ''],
    ['refuses objects', { a: 1 }, 10, ''],
    ['does not trim', '  x  ', 10, '  x  '],
    ['keeps an emoji that fits', 'ab🦌', 4, 'ab🦌'],
    ['drops an emoji the limit would cut in half', 'abc🦌', 4, 'abc'],
    ['cuts between two emoji', '🦌🦌🦌', 5, '🦌🦌'],
    ['drops halves of pairs that stand alone', 'a\uD83Db\uDE00c', 10, 'abc'],
    ['drops the two non-characters', 'a\uFFFEb\uFFFFc', 10, 'abc'],
    ['drops a pasted control character before a formula', '\u0001=1+1', 10, '=1+1'],
  ])('cleanText %s', (_name, value, max, expected) => expect(cleanText(value, max)).toBe(expected));

  // Folding shortens the text, so it has to precede the cut: 'ab\r\ncd' becomes 'ab cd' and then
  // 'ab c' at 4. Cut first, it would end after the line break and lose the 'c'.
  it.each([
    ['folds tab, LF and CR to a space each', 'a\tb\nc\rd', 10, 'a b c d'],
    ['folds CR LF to one space', 'North\r\nridge', 20, 'North ridge'],
    ['folds before cutting', 'ab\r\ncd', 4, 'ab c'],
    ['drops control characters too', '\u0001=1+1\u0000', 10, '=1+1'],
  ])('cleanLine %s', (_name, value, max, expected) => expect(cleanLine(value, max)).toBe(expected));

  it('folds the one-line fields of every kind and keeps line breaks in notes', () => {
    const e = cleanEntry(
      entry({ hunter: 'Sam\tLee', details: '8\npoints', weaponLabel: 'Rifle\r\nSavage', notes: 'a\nb' }),
    );
    expect(e).toMatchObject({
      hunter: 'Sam Lee',
      details: '8 points',
      weaponLabel: 'Rifle Savage',
      notes: 'a\nb',
    });
    expect(cleanSite({ id: 's1', type: 'Tree stand', name: 'Creek\nstand', notes: 'x\ny' })).toMatchObject({
      name: 'Creek stand',
      notes: 'x\ny',
    });
    // The trailing CR first turns into a space, which the trim of the hunter's name then removes.
    expect(cleanPin(pin({ name: 'Ridge\ncorn', hunter: '\u0001Sam\r' }))).toMatchObject({
      name: 'Ridge corn',
      hunter: 'Sam',
    });
  });

  // The day is compared with the real length of its month, hence 29 February passes in 2024 and 30
  // February fails in 2026. The number 20260101 is refused for its type, before any pattern is
  // tried.
  it.each([
    ['2026-02-28', '2026-02-28'],
    ['2024-02-29', '2024-02-29'],
    ['2026-02-30', ''],
    ['2026-13-01', ''],
    ['2026-01-00', ''],
    ['2026-01-32', ''],
    ['26-01-01', ''],
    [20260101, ''],
  ])('cleanDate(%o) is %o', (value, expected) => expect(cleanDate(value)).toBe(expected));

  // `Number` would turn '', ' ' and null into 0, true into 1 and [3] into 3, all within the range,
  // so these cases hold only while the type tests run before the conversion.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    ['', null],
    [' ', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[3], null],
    [{}, null],
    [-1, null],
    [5001, null],
    [Infinity, null],
    ['abc', null],
  ])('cleanNum(%o, 0, 5000) is %o', (value, expected) => expect(cleanNum(value, 0, 5000)).toBe(expected));

  it('keeps a valid id and replaces a bad one with a UUID', () => {
    expect(cleanId('ok_id-1')).toBe('ok_id-1');
    expect(cleanId('has space')).toMatch(UUID);
    expect(cleanId('x'.repeat(65))).toMatch(UUID);
  });

  // Padding may be at most two signs at the very end. The last two cases sit on either side of the
  // limit, which counts the head as well as the data.
  it.each([
    ['a JPEG', photoOf('QUJD'), true],
    ['a PNG with padding', photoOf('QUI=', 'png'), true],
    ['a GIF', photoOf('QUJD', 'gif'), false],
    ['a space in the data', photoOf('QU JD'), false],
    ['three padding signs', photoOf('QU==='), false],
    ['at the size limit', photoOf('A'.repeat(MAX_PHOTO_CHARS - photoOf('').length)), true],
    ['one character over the limit', photoOf('A'.repeat(MAX_PHOTO_CHARS - photoOf('').length + 1)), false],
  ])('cleanPhoto takes %s: %s', (_name, value, kept) => expect(cleanPhoto(value)).toBe(kept ? value : null));

  it('cleanList keeps order, drops rejects and caps the count', () => {
    const double = (v: unknown) => (typeof v === 'number' ? v * 2 : null);
    // The cap limits how many elements are looked at, not how many are kept: 1, 'x' and 2 use it
    // up, so the final 3 is not reached although only two results came out.
    expect(cleanList([1, 'x', 2, 3], double, 3)).toEqual([2, 4]);
    expect(cleanList({ 0: 1 }, double, 3)).toEqual([]);
  });
});

describe('record cleaners', () => {
  it('drops both coordinates when one is out of range and keeps valid fractions', () => {
    // Position and fractions are judged as separate pairs, so a bad longitude takes the latitude
    // with it but leaves x and y alone.
    const e = cleanEntry(entry({ lat: 37.7, lng: 200, x: 0.4, y: 0.6 }));
    expect(e).toMatchObject({ lat: null, lng: null, x: 0.4, y: 0.6 });
  });

  it('drops both fractions when one is missing', () => {
    expect(cleanEntry(entry({ x: 0.5 }))).toMatchObject({ x: null, y: null });
  });

  // A weight is stored as the text of the parsed number, which is why '150.0' loses its decimal;
  // anything refused becomes empty text, not null.
  it.each([
    ['150.0', '150'],
    [150, '150'],
    [-1, ''],
    [5001, ''],
    ['', ''],
    [true, ''],
    [[150], ''],
  ])('stores a weight of %o as %o', (weight, expected) => {
    expect(cleanEntry(entry({ weight }))?.weight).toBe(expected);
  });

  it('rebuilds an entry field by field and leaves out the photo reference', () => {
    const e = cleanEntry(
      entry({ sex: 'Buck', hunter: '  Sam ', photoId: 'abc', extra: 1, landId: 'farm', locMethod: 'map' }),
    );
    // `toEqual` fails on an unexpected key that has a value, so this full list also proves that
    // `photoId` and `extra` are gone.
    expect(e).toEqual({
      id: 'e1',
      date: '2026-11-15',
      sex: 'Unknown',
      hunter: 'Sam',
      weight: '',
      details: '',
      weaponId: '',
      weaponLabel: '',
      notes: '',
      lat: null,
      lng: null,
      accuracy: null,
      x: null,
      y: null,
      locMethod: 'map',
      photo: null,
      landId: 'farm',
    });
  });

  it('refuses a property id with an underscore, a bad map version and a bad method', () => {
    const e = cleanEntry(entry({ landId: 'my_land', mapVersion: 'v 7', locMethod: 'GPS' }));
    expect(e).not.toHaveProperty('landId');
    expect(e).not.toHaveProperty('mapVersion');
    expect(e).not.toHaveProperty('locMethod');
  });

  it('keeps a valid spot, repairs its method and drops a spot without latitude', () => {
    // The method is compared exactly, so 'MAP' falls back to 'gps' without costing the spot its
    // position.
    const e = cleanEntry(entry({ shot: { lat: 37, lng: -85, acc: 5, method: 'MAP' }, fell: { lng: -85 } }));
    expect(e?.shot).toEqual({ lat: 37, lng: -85, acc: 5, time: '', method: 'gps' });
    expect(e).not.toHaveProperty('fell');
  });

  // Since the table is not made up of lists alone, Vitest hands its last row over whole, and the
  // cleaners see a list rather than the entry inside it.
  it.each([null, undefined, 'text', 5, [entry()]])('rejects a non-record entry %o', (value) => {
    expect(cleanEntry(value)).toBeNull();
    expect(cleanSite(value)).toBeNull();
    expect(cleanPin(value)).toBeNull();
  });

  // The two kinds differ on purpose in what a bad id costs: an entry survives under a new one, a
  // pin is rejected.
  it('gives an entry with a bad id a new UUID, and drops a pin with one', () => {
    expect(cleanEntry(entry({ id: 'a b' }))?.id).toMatch(UUID);
    expect(cleanPin(pin({ id: 'a b' }))).toBeNull();
    expect(cleanPin(pin({ id: undefined }))).toBeNull();
  });

  it('names blank sites and pins', () => {
    expect(cleanSite({ name: '   ', type: 'Shed' })).toMatchObject({
      name: 'Unnamed location',
      type: 'Other',
    });
    expect(cleanPin(pin({ name: '   ' }))?.name).toBe('Corn pile');
  });

  // The result is filtered from the fixed compass list rather than from the input, which gives
  // both the order and the single occurrence of each text.
  it.each([
    ['keeps the eight texts in compass order', ['W', 'NW', 'N'], ['N', 'W', 'NW']],
    ['keeps each once', ['SW', 'SW', 'S'], ['S', 'SW']],
    ['drops other texts, cases and values', ['nw', 'NNW', 'Calm', 7, null, { W: 1 }, 'E'], ['E']],
    ['drops a list of nothing usable', ['north', ''], undefined],
    ['drops a text that is not a list', 'NW', undefined],
    ['leaves a site without the field as it was', undefined, undefined],
  ])('good winds of a site: %s', (_name, goodWinds, expected) => {
    const site = cleanSite({ id: 's1', name: 'Ridge', type: 'Tree stand', goodWinds });
    expect(site?.goodWinds).toEqual(expected);
    // `toEqual(undefined)` would also accept a field present with the value undefined, so its
    // absence is checked separately.
    if (expected === undefined) expect(site).not.toHaveProperty('goodWinds');
  });

  it('rejects a pin of a site type and repairs its size and date', () => {
    expect(cleanPin(pin({ type: 'Tree stand' }))).toBeNull();
    // A size outside 0.5 to 2 falls back to 1 rather than to the nearest bound, so 3 gives 1 and
    // not 2.
    expect(cleanPin(pin({ size: 3, date: '2026-02-30' }))).toMatchObject({ size: 1, date: '' });
    expect(cleanPin(pin({ size: '1.5' }))?.size).toBe(1.5);
  });

  it('cleans a spot on its own', () => {
    // An accuracy one above its limit of 100,000 is lost alone; only a bad latitude or longitude
    // rejects the spot.
    expect(v6CleanSpot({ lat: 1, lng: 2, acc: 100_001, time: 7, method: 'map' })).toEqual({
      lat: 1,
      lng: 2,
      acc: null,
      time: '',
      method: 'map',
    });
    expect(v6CleanSpot({ lat: 91, lng: 2 })).toBeNull();
  });

  it('counts the text limit after removing control characters', () => {
    // The input is 510 characters long; cutting it to 500 before the removal would leave only 490.
    const e = cleanEntry(entry({ details: '\u0001'.repeat(10) + 'x'.repeat(500) }));
    expect(e?.details).toBe('x'.repeat(500));
  });
});
