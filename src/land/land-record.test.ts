/*
 * Exercises the cleaner that turns any stored or imported value into a land record or null. Most
 * cases take the valid record from `land()` and replace one field through `cleanWith`. A bad id,
 * position, source, grid or box refuses the whole record, while the descriptive fields fall back
 * to a default, so a damaged name or size does not cost the user the land.
 */
import { describe, expect, it } from 'vitest';
import { cleanLandName, cleanLandRecord, type LandRecord } from './land-record';
import { groundBox, land } from './test-helpers';

/** The cleaned form of a valid record with one field replaced. */
function cleanWith(field: string, value: unknown): LandRecord | null {
  return cleanLandRecord({ ...land(), [field]: value });
}

describe('cleanLandRecord', () => {
  it('keeps a valid record, fields in their order', () => {
    const text = JSON.stringify({ ...land(), extra: 1, savedAt: '2026-11-01T10:00:00.000Z', bytes: 12 });
    const clean = cleanLandRecord(JSON.parse(text));
    // `toEqual` ignores key order, so the order in which JSON.stringify would write the record
    // needs its own check; `extra` is gone because the cleaner builds a new object from named
    // fields.
    expect(Object.keys(clean!)).toEqual([
      'id',
      'name',
      'lat',
      'lng',
      'zip',
      'mode',
      'sizeKey',
      'outline',
      'bbox',
      'sourceId',
      'grid',
      'bytes',
      'savedAt',
    ]);
    expect(Object.keys(clean!.bbox)).toEqual(['xmin', 'ymin', 'xmax', 'ymax']);
    expect(clean).toEqual({ ...land(), savedAt: '2026-11-01T10:00:00.000Z', bytes: 12 });
  });

  it.each([
    ['a list', []],
    ['text', 'land'],
    ['null', null],
  ])('refuses %s', (_name, value) => {
    expect(cleanLandRecord(value)).toBeNull();
  });

  // `toString` is a name plain objects inherit, so a source lookup must not accept it as an id.
  it.each([
    ['id', 'under_score'],
    ['id', ''],
    ['id', 'x'.repeat(65)],
    ['id', 7],
    ['lat', 90.5],
    ['lat', undefined],
    ['lat', {}],
    ['lng', '-181'],
    ['sourceId', 'usgs'],
    ['sourceId', 'toString'],
    ['grid', { cols: 5, rows: 2, tileW: 2682, tileH: 2682 }],
    ['grid', { cols: 2, rows: 2, tileW: 63, tileH: 2682 }],
    ['grid', { cols: 2, rows: 2, tileW: 2682 }],
    ['bbox', groundBox(37.9, -85.1, 40, 1000)],
    ['bbox', groundBox(37.9, -85.1, 4300, 1000)],
    ['bbox', { xmin: 10, ymin: 0, xmax: 0, ymax: 1000 }],
    ['bbox', { xmin: -2.1e7, ymin: 0, xmax: -2.09e7, ymax: 1000 }],
  ])('refuses a record whose %s is %j', (field, value) => {
    expect(cleanWith(field, value)).toBeNull();
  });

  // The emoji takes two UTF-16 units, so 59 letters plus the emoji make 61; cutting at 60 would
  // leave half a pair, and the whole emoji is dropped instead.
  it.each([
    ['name', '<b>North 40</b>', 'bNorth 40/b'],
    ['name', '  \u0001Creek\nbottom  ', 'Creekbottom'],
    ['name', '', 'My land'],
    ['name', '<>', 'My land'],
    ['name', undefined, 'My land'],
    ['name', 'n'.repeat(70), 'n'.repeat(60)],
    ['name', `${'n'.repeat(59)}🦌`, 'n'.repeat(59)],
    ['name', 'North\uD83D 40', 'North 40'],
    ['zip', '4000', ''],
    ['zip', 40004, ''],
    ['mode', 'Outline', 'size'],
    ['mode', 'outline', 'outline'],
    ['sizeKey', 'huge', 'medium'],
    ['sizeKey', 'small', 'small'],
    ['bytes', -1, 0],
    ['bytes', '2048', 2048],
    ['bytes', 1e11, 0],
    ['savedAt', 5, ''],
    ['savedAt', 'x'.repeat(50), 'x'.repeat(40)],
  ])('repairs %s %j to %j', (field, value, expected) => {
    expect(cleanWith(field, value)?.[field as keyof LandRecord]).toEqual(expected);
  });

  // Null converts to 0 and passes as a latitude, whereas the undefined latitude refused above
  // becomes NaN.
  it.each([
    ['null as 0', { lat: null }, { lat: 0 }],
    ['numeric text', { lat: '37.5', lng: ' -85 ' }, { lat: 37.5, lng: -85 }],
    ['true as 1', { lat: true }, { lat: 1 }],
  ])('converts numbers: %s', (_name, over, expected) => {
    expect(cleanLandRecord({ ...land(), ...over })).toMatchObject(expected);
  });

  // Rounding comes before the range check, and 2.5 rounds up to 3.
  it('rounds the grid, so 2.5 columns become 3', () => {
    expect(cleanWith('grid', { cols: 2.5, rows: '2', tileW: 2682.4, tileH: 2682 })?.grid).toEqual({
      cols: 3,
      rows: 2,
      tileW: 2682,
      tileH: 2682,
    });
  });

  // The list is cut to 200 items before they are checked, so invalid entries among those also use
  // up places.
  it('keeps the first 200 outline corners that are points', () => {
    const corners = Array.from({ length: 250 }, (_, i) => [37 + i / 1000, -85]);
    expect(cleanWith('outline', corners)?.outline).toHaveLength(200);
    // Dropped here are the text, the corner without a longitude, latitude 91 and the object that
    // is no array; the three left are just enough for an outline.
    const mixed = [[37, -85], 'x', [37.1], [91, -85], [37.1, -85.1], [37.2, '-85.2'], { 0: 1, 1: 2 }];
    expect(cleanWith('outline', mixed)?.outline).toEqual([
      [37, -85],
      [37.1, -85.1],
      [37.2, -85.2],
    ]);
    // Too few valid corners give an empty outline, not null, so the land itself is kept.
    expect(cleanWith('outline', [[37], [38], [39], [40]])?.outline).toEqual([]);
    expect(
      cleanWith('outline', [
        [37, -85],
        [38, -85],
      ])?.outline,
    ).toEqual([]);
    expect(cleanWith('outline', 'nope')?.outline).toEqual([]);
  });
});

// The last two values make `String()` throw, since neither can be converted to a primitive; the
// error is caught and counts as no name.
describe('cleanLandName', () => {
  it.each([
    ['North 40', 'North 40'],
    [42, '42'],
    [null, 'My land'],
    [{ toString: false }, 'My land'],
    [Object.create(null), 'My land'],
  ])('takes %o as %s', (value, name) => {
    expect(cleanLandName(value)).toBe(name);
  });
});
