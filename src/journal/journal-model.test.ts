/*
 * Feeds raw, partly broken objects to the two record cleaners and checks what they keep, repair or
 * reject. A sit without a usable stand or start, or a sighting without a time, comes back as null,
 * while lesser faults cost just the field concerned. The tests share one start instant and no
 * other state.
 */
import { describe, expect, it } from 'vitest';
import { cleanSighting, cleanSit } from './journal-model';

/**
 * Written exactly as toISOString prints it, since the cleaners rewrite instants that way and the
 * equality check below would fail on a shorter form.
 */
const start = '2026-11-14T11:00:00.000Z';

describe('cleanSit', () => {
  it('keeps a good sit and the fields a newer version added', () => {
    const sit = {
      id: 'sit-1',
      siteId: 'ridge',
      start,
      end: '2026-11-14T13:00:00.000Z',
      note: 'cold',
      conditions: {
        windFrom: 'NNW',
        windMph: 8,
        temperatureF: 31,
        sky: 'Sunny',
        moonPhase: 0.4,
        legalStart: start,
        legalEnd: start,
      },
      updatedAt: 5,
      scentControl: 'yes',
    };
    expect(cleanSit(sit)).toEqual(sit);
  });

  it.each([
    ['no stand', { start }],
    ['a stand id with markup', { siteId: '<b>', start }],
    ['no start', { siteId: 'ridge' }],
    ['a start that is no time', { siteId: 'ridge', start: 'dawn' }],
    ['a list', []],
  ])('drops a sit with %s', (_name, value) => {
    expect(cleanSit(value)).toBeNull();
  });

  it('repairs what it can: an end before the start, bad conditions, a bad id', () => {
    const sit = cleanSit({
      id: 'no spaces allowed',
      siteId: 'ridge',
      start,
      end: '2026-11-14T10:00:00Z',
      conditions: { windFrom: 'sideways', windMph: 'x', moonPhase: 3, sky: 7 },
    });
    expect(sit?.end).toBeNull();
    // The id with spaces is replaced by a fresh random one, so just its shape can be checked.
    expect(sit?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(sit?.conditions).toEqual({
      windFrom: null,
      windMph: null,
      temperatureF: null,
      sky: null,
      moonPhase: null,
      legalStart: null,
      legalEnd: null,
    });
  });
});

describe('cleanSighting', () => {
  it.each([
    [0, 1],
    [4, 4],
    [12, 9],
    ['3', 3],
  ])('count %j becomes %i', (count, expected) => {
    // The count is read without bounds and clamped afterwards, so 0 becomes 1 and 12 becomes 9
    // instead of falling back to 1.
    expect(cleanSighting({ time: start, count })?.count).toBe(expected);
  });

  it('keeps antler points for bucks only and only compass directions', () => {
    expect(cleanSighting({ time: start, kind: 'Buck', points: 8, from: 'NW', to: 'up' })).toMatchObject({
      kind: 'Buck',
      points: 8,
      from: 'NW',
    });
    const doe = cleanSighting({ time: start, kind: 'Doe', points: 8, to: 'SE' });
    expect(doe?.points).toBeUndefined();
    expect(doe?.to).toBe('SE');
    expect(cleanSighting({ time: start, kind: 'Elk' })?.kind).toBe('Unknown');
  });

  it('drops a sighting without a time and half a position', () => {
    expect(cleanSighting({ count: 2 })).toBeNull();
    // One bad coordinate clears both, but the sighting itself stays.
    expect(cleanSighting({ time: start, lat: 37.5, lng: 'x' })).toMatchObject({ lat: null, lng: null });
  });
});
