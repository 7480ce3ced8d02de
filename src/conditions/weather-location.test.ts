/*
 * Covers the path of a weather location from an untrusted stored value to the label on screen.
 * `stored` builds the raw shape, time zone included, and `loc` the typed record without one; each
 * takes overrides, so a case names only the field it varies. Bad ZIPs and coordinates refuse the
 * whole record, while a bad zone or name costs just that field. The last cases go through the
 * key-value store, replaced by one in memory.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryKeyValueStore } from '../platform/kv';
import { currentWeatherLocation, loadWeatherLocation, persistWeatherLocation } from './location-store';
import { cleanWeatherLocation, placeLabel, validTimeZone, type WeatherLocation } from './weather-location';

const stored = (over: Record<string, unknown> = {}) => ({
  zip: '40202',
  latitude: 38.25,
  longitude: -85.76,
  timezone: 'America/New_York',
  name: 'Near Louisville',
  admin1: 'KY',
  ...over,
});

const loc = (over: Partial<WeatherLocation> = {}): WeatherLocation => ({
  zip: '40202',
  latitude: 38.25,
  longitude: -85.76,
  name: 'Near Louisville',
  admin1: 'KY',
  ...over,
});

describe('validTimeZone', () => {
  // The name with a space and the 65-character one fail the pattern; the Mars name fits it and is
  // refused only when `Intl.DateTimeFormat` throws.
  it.each([
    ['America/Chicago', true],
    ['UTC', true],
    ['Etc/GMT+5', true],
    ['Mars/Olympus_Mons', false],
    ['America/New York', false],
    ['', false],
    ['A'.repeat(65), false],
    [42, false],
  ])('%s → %s', (value, ok) => {
    expect(validTimeZone(value)).toBe(ok);
  });
});

describe('cleanWeatherLocation', () => {
  it('keeps a sound record as it is', () => {
    expect(cleanWeatherLocation(stored())).toEqual(stored());
  });

  // The last two matter because plain `Number()` turns true into 1 and the empty text into 0, both
  // valid coordinates.
  it.each([
    ['not an object', 'x'],
    ['a list', [stored()]],
    ['a four-digit ZIP', stored({ zip: '4020' })],
    ['a ZIP with letters', stored({ zip: '4020a' })],
    ['a latitude of 91', stored({ latitude: 91 })],
    ['a longitude of -181', stored({ longitude: -181 })],
    ['a boolean latitude', stored({ latitude: true })],
    ['an empty longitude', stored({ longitude: '' })],
  ])('refuses %s', (_, value) => {
    expect(cleanWeatherLocation(value)).toBeNull();
  });

  it('accepts a ZIP stored as a number and numeric coordinate texts', () => {
    // Only a number that still prints five digits passes: 2134, a ZIP that lost its leading zero,
    // would be refused.
    expect(cleanWeatherLocation(stored({ zip: 40202, latitude: '38.25' }))).toMatchObject({
      zip: '40202',
      latitude: 38.25,
    });
  });

  it('drops an unknown time zone and keeps every other field', () => {
    const rest: Record<string, unknown> = stored();
    delete rest.timezone;
    expect(cleanWeatherLocation(stored({ timezone: 'Mars/Olympus_Mons' }))).toEqual(rest);
  });

  it('cleans the names: control characters removed, 80 characters kept, non-text empty', () => {
    // Removal comes before the cut: "Near " is 5 characters once the control character is gone,
    // leaving room for 75 of the 100 x's. Cutting first would leave 74.
    const out = cleanWeatherLocation(stored({ name: 'Near\u0007 ' + 'x'.repeat(100), admin1: { a: 1 } }));
    expect(out?.name).toBe('Near ' + 'x'.repeat(75));
    expect(out?.admin1).toBe('');
  });
});

describe('placeLabel', () => {
  // The last two rows differ only in the flag: at the farm's ZIP the farm's name replaces the
  // record's own unless a land is active.
  it.each([
    [loc(), false, 'Near Louisville, KY · ZIP 40202'],
    [loc({ admin1: '' }), false, 'Near Louisville · ZIP 40202'],
    [loc({ name: '' }), false, 'ZIP 40202'],
    [loc({ zip: '40004', name: 'Back forty', admin1: 'KY' }), false, 'Tallyhorn Farm · ZIP 40004'],
    [loc({ zip: '40004', name: 'Back forty', admin1: 'KY' }), true, 'Back forty, KY · ZIP 40004'],
  ])('%o with a land active %s → %s', (record, landActive, label) => {
    expect(placeLabel(record, landActive)).toBe(label);
  });
});

describe('the stored weather location', () => {
  it('survives a write and a fresh read', () => {
    useMemoryKeyValueStore();
    persistWeatherLocation(loc());
    expect(loadWeatherLocation()).toEqual(loc());
    expect(currentWeatherLocation()).toEqual(loc());
  });

  // The first text does not parse; the second is valid JSON whose latitude is out of range.
  it.each([['{not json'], [JSON.stringify(stored({ latitude: 91 }))]])('gives no location for %s', (text) => {
    useMemoryKeyValueStore({ 'deer-hunt-weather-location-v4': text });
    expect(loadWeatherLocation()).toBeNull();
    expect(currentWeatherLocation()).toBeNull();
  });
});
