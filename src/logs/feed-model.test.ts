/*
 * Checks the two ways a feed record gets in and the two orders it is listed in. Cases start from
 * the valid record built by `feed` and override the field under test, so a refusal points to that
 * field. The strict check answers with a message and leaves lengths alone; the cleaner repairs
 * what it can and returns null otherwise.
 */
import { describe, expect, it } from 'vitest';
import { SAFE_ID } from '../records';
import { cleanFeed, earliestFirst, newestFirst, validFeedEntries, type FeedEntry } from './feed-model';

/**
 * Overrides are spread last, so a key passed as undefined replaces the default and acts as a
 * missing value. The loose type lets a number or null stand where a text belongs.
 */
function feed(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'f1',
    date: '2026-11-15',
    time: '06:30',
    type: 'Deer corn',
    amount: '50 lb',
    location: 'North feeder',
    hunter: 'Sam',
    notes: '',
    ...fields,
  };
}

describe('validFeedEntries', () => {
  // The two entry messages show that shape is tested before the calendar. `2026-2-03` fails the
  // pattern; `2026-02-30` passes it, but `Date` rolls it on to 2 March, which does not read back
  // as the same day. Day 00 rolls back to 31 October in the same way.
  it.each([
    ['an object', {}, 'Feed log must be a list'],
    ['null', null, 'Feed log must be a list'],
    ['JSON text of a list', '[]', 'Feed log must be a list'],
    ['a missing entry', [null], 'Invalid feed entry'],
    ['a list as entry', [[]], 'Invalid feed entry'],
    ['an empty id', [feed({ id: '' })], 'Invalid feed entry'],
    ['a numeric id', [feed({ id: 7 })], 'Invalid feed entry'],
    ['a short date', [feed({ date: '2026-2-03' })], 'Invalid feed entry'],
    ['a date with a time', [feed({ date: '2026-02-03T12:00' })], 'Invalid feed entry'],
    ['the 30th of February', [feed({ date: '2026-02-30' })], 'Invalid feed date'],
    ['the 29th of February of a common year', [feed({ date: '2025-02-29' })], 'Invalid feed date'],
    ['month 13', [feed({ date: '2026-13-01' })], 'Invalid feed date'],
    ['day 00', [feed({ date: '2026-11-00' })], 'Invalid feed date'],
    ['24:00', [feed({ time: '24:00' })], 'Invalid feed entry'],
    ['minute 60', [feed({ time: '12:60' })], 'Invalid feed entry'],
    ['a one-digit hour', [feed({ time: '7:30' })], 'Invalid feed entry'],
    ['seconds', [feed({ time: '07:30:00' })], 'Invalid feed entry'],
    ['a blank type', [feed({ type: '   ' })], 'Invalid feed entry'],
    ['a numeric type', [feed({ type: 5 })], 'Invalid feed entry'],
    ['a missing amount', [feed({ amount: undefined })], 'Invalid feed entry'],
    ['one bad entry after a good one', [feed(), feed({ id: 'f2', time: '24:00' })], 'Invalid feed entry'],
  ])('refuses %s', (_name, value, message) => {
    expect(validFeedEntries(value)).toEqual({ ok: false, message });
  });

  it.each([
    ['an empty list', []],
    ['the 29th of February of a leap year', [feed({ date: '2024-02-29' })]],
    ['midnight', [feed({ time: '00:00' })]],
    ['one minute before midnight', [feed({ time: '23:59' })]],
    ['the last day of the year', [feed({ date: '2026-12-31' })]],
  ])('accepts %s', (_name, value) => {
    expect(validFeedEntries(value).ok).toBe(true);
  });

  it('rebuilds each entry: type and amount trimmed, other texts kept whole and untrimmed', () => {
    // 2502 characters with the two spaces, above the 2000 the import cleaner keeps.
    const notes = ` ${'n'.repeat(2500)} `;
    const result = validFeedEntries([
      { ...feed({ type: '  Protein ', amount: ' 2 bags ', notes, location: undefined }), extra: 'x' },
      feed({ id: 'f2', hunter: null, location: 12 }),
    ]);
    expect(result).toEqual({
      ok: true,
      entries: [
        { ...feed({ type: 'Protein', amount: '2 bags', notes, location: '' }) },
        { ...feed({ id: 'f2', hunter: '', location: '12' }) },
      ],
    });
  });
});

describe('cleanFeed', () => {
  // `trim` does not remove characters such as U+0001, so the last case depends on `cleanText`
  // stripping them before the test for empty text.
  it.each([
    ['a list', [feed()]],
    ['null', null],
    ['text', 'feed'],
    ['the 30th of February', feed({ date: '2026-02-30' })],
    ['24:00', feed({ time: '24:00' })],
    ['a missing time', feed({ time: undefined })],
    ['a blank type', feed({ type: ' \t ' })],
    ['a blank amount', feed({ amount: '' })],
    ['a type of control characters only', feed({ type: '\u0001\u0002' })],
  ])('drops %s', (_name, value) => {
    expect(cleanFeed(value)).toBeNull();
  });

  it('cuts every text to its limit, then trims it, and strips control characters', () => {
    // Two spaces and 70 letters in `hunter` are cut to 60 characters, then trimmed to 58 letters;
    // trimming first would leave 60. The type's 80th character is a space, so 79 letters remain.
    const cleaned = cleanFeed(
      feed({
        type: `${'t'.repeat(79)} tail`,
        amount: ' 5\u0007 lb ',
        location: 'l'.repeat(200),
        hunter: `  ${'h'.repeat(70)}`,
        notes: 'n'.repeat(2100),
      }),
    );
    expect(cleaned).toEqual({
      ...feed(),
      type: 't'.repeat(79),
      amount: '5 lb',
      location: 'l'.repeat(160),
      hunter: 'h'.repeat(58),
      notes: 'n'.repeat(2000),
    });
  });

  it('keeps a text exactly at its limit whole', () => {
    const type = 'T'.repeat(80);
    expect(cleanFeed(feed({ type }))?.type).toBe(type);
  });

  it.each([
    ['a valid id', 'feed_1-A', true],
    ['an id of 64 characters', 'a'.repeat(64), true],
    ['an id of 65 characters', 'a'.repeat(65), false],
    ['an id with a space', 'feed 1', false],
    ['an id with markup', '<b>', false],
    ['a numeric id', 12, false],
    ['no id', undefined, false],
  ])('keeps %s only when it is a record id', (_name, id, kept) => {
    // An unusable id is replaced by a valid one and the entry survives, unlike a weapon, which
    // `cleanGun` refuses.
    const cleaned = cleanFeed(feed({ id }));
    expect(cleaned?.id).toMatch(SAFE_ID);
    expect(cleaned?.id === id).toBe(kept);
  });

  // An object as hunter becomes empty here, whereas the strict check would turn it into text with
  // `String`.
  it('gives missing optional texts as empty texts', () => {
    expect(cleanFeed(feed({ location: undefined, hunter: {}, notes: null }))).toMatchObject({
      location: '',
      hunter: '',
      notes: '',
    });
  });
});

describe('feed orders', () => {
  const at = (id: string, date: string, time: string) => feed({ id, date, time }) as unknown as FeedEntry;
  // `d` has the latest time but the oldest date, so sorting by time alone would wrongly put it
  // first.
  const list = [
    at('a', '2026-11-15', '06:30'),
    at('b', '2026-11-14', '18:00'),
    at('c', '2026-11-15', '17:05'),
    at('d', '2025-12-01', '23:59'),
  ];

  it('lists newest first by date, then time', () => {
    expect(newestFirst(list).map((e) => e.id)).toEqual(['c', 'a', 'b', 'd']);
  });

  it('lists one day by time, earliest first, without changing the given list', () => {
    // Both entries share a date because `earliestFirst` compares times and ignores dates.
    const day = [list[2], list[0]];
    expect(earliestFirst(day).map((e) => e.id)).toEqual(['a', 'c']);
    expect(day.map((e) => e.id)).toEqual(['c', 'a']);
  });
});
