/*
 * Checks how a day's records are counted per property and how shot and fell spots are put into
 * text. The day tests fill the shared entry and pin stores, then read them back through
 * v6DayLands, which takes its date as an argument but the hunter filter from the shared calendar.
 * The spot tests pass plain objects to spotLines and touch no store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { calendar } from '../calendar';
import { v6LoadProps } from '../land';
import { land } from '../land/test-helpers';
import { useMemoryKeyValueStore } from '../platform/kv';
import { entryStore, KEYS, loadRecordKinds, pinStore, type Entry, type MapPin } from '../records';
import { landName, v6DayLands } from './day-items';
import { spotLines } from './spot-box';

const DAY = '2026-11-14';
/**
 * `more` is spread last, so a test can override the date or hunter.
 */
const deer = (landId: string | undefined, more: Partial<Entry> = {}) =>
  ({ id: `e${Math.random()}`, date: DAY, hunter: 'Sam', landId, ...more }) as Entry;
const pin = (landId: string, more: Partial<MapPin> = {}) =>
  ({ id: `p${Math.random()}`, date: DAY, hunter: '', landId, ...more }) as MapPin;

beforeEach(() => {
  useMemoryKeyValueStore({
    [KEYS.properties]: JSON.stringify([land({ id: 'north-40', name: 'North <40>' })]),
  });
  // Loading follows the store swap, so north-40 is a known property in each test.
  loadRecordKinds();
  v6LoadProps();
  calendar.hunterFilter = '*';
});

describe('the lands of a day', () => {
  it('counts items per property, a missing id as the farm, largest first, ties in meeting order', () => {
    entryStore.replaceAll([
      deer('gone'),
      deer(undefined),
      deer('north-40'),
      deer('farm', { date: '2026-11-15' }),
    ]);
    // Entries are counted before pins: gone, farm and north-40 are met in that order, then the
    // pins raise north-40 and gone to 2. Gone wins the tie because it was met first.
    pinStore.replaceAll([pin('north-40'), pin('gone')]);
    expect(v6DayLands(DAY)).toEqual([
      { id: 'gone', count: 2 },
      { id: 'north-40', count: 2 },
      { id: 'farm', count: 1 },
    ]);
  });

  it('applies the hunter filter', () => {
    entryStore.replaceAll([deer('farm'), deer('north-40', { hunter: 'Jo' })]);
    pinStore.replaceAll([]);
    calendar.hunterFilter = 'jo';
    expect(v6DayLands(DAY)).toEqual([{ id: 'north-40', count: 1 }]);
  });

  // landName returns the stored name unchanged, so the angle brackets are already gone before the
  // lookup.
  it('names the farm and saved properties, and no deleted one', () => {
    expect(landName('farm')).toBe('Tallyhorn Farm');
    expect(landName('north-40')).toBe('North 40');
    expect(landName('gone')).toBeNull();
  });
});

describe('spot summary', () => {
  const at = (lat: number, lng: number, more = {}) => ({
    lat,
    lng,
    acc: null,
    time: '',
    method: 'gps' as const,
    ...more,
  });

  // An accuracy of 0 or null shows no ± figure, while 4.6 rounds to 5.
  it.each([
    [
      'only a fell spot',
      { fell: at(37.1234567, -85.5, { method: 'map' }) },
      ['🦌 Fell spot: 37.123457, -85.500000 (map estimate)'],
    ],
    [
      'both at one point',
      { shot: at(37, -85, { acc: 0 }), fell: at(37, -85, { acc: 4.6 }) },
      [
        '🎯 Shot spot: 37.000000, -85.000000 (GPS)',
        '🦌 Fell spot: 37.000000, -85.000000 (GPS ±5 m)',
        'Distance from shot to fell: 0 yards',
      ],
    ],
    ['none', {}, []],
  ])('%s', (_label, spots, lines) => expect(spotLines(spots)).toEqual(lines));

  // The hour is left open because it depends on the machine's time zone.
  it('adds the time of day when the spot has one', () => {
    const [line] = spotLines({ shot: at(37, -85, { time: '2026-11-14T11:05:00.000Z', acc: 3 }) });
    expect(line).toMatch(/^🎯 Shot spot: 37\.000000, -85\.000000 \(GPS ±3 m · \d{1,2}:05 [AP]M\)$/);
  });
});
