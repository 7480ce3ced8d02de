/*
 * Exercises the Feed Log and Gun Safe stores against an in-memory map in place of the key-value
 * store. Each test sets stored text or a failure mode, calls the store, then compares its list,
 * the stored text and the collected alerts. The stores are module-level and outlive a test, so
 * state is reset by clearing the map and loading again; the Gun Safe tests do that load
 * themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedEntry } from './feed-model';

// The key-value store and the alert are replaced so that a write can fail at once or only later.
const kv = vi.hoisted(() => ({
  values: new Map<string, string>(),
  fail: 'never' as 'never' | 'now' | 'later',
  late: [] as (() => void)[],
}));
/**
 * Hoisted because the mock factories run before ordinary top-level constants exist. Tests empty
 * this same array rather than replace it.
 */
const alerts = vi.hoisted(() => [] as string[]);

vi.mock('../platform/kv', () => ({
  kvGet: (key: string) => kv.values.get(key) ?? null,
  kvRemove: (key: string) => kv.values.delete(key),
  kvSet: (key: string, value: string, onFail: (error: unknown) => void = () => {}) => {
    // The value is written even when the write is set to fail, so an unchanged stored text
    // afterwards shows that the store put the earlier one back.
    kv.values.set(key, value);
    const error = new DOMException('full', 'QuotaExceededError');
    if (kv.fail === 'now') onFail(error);
    if (kv.fail === 'later') kv.late.push(() => onFail(error));
  },
}));
vi.mock('../platform/dialogs', () => ({ showAlert: (message: string) => alerts.push(message) }));

const { FEED_KEY, FEED_READ_FAILED, FEED_SAVE_FAILED, feedStore } = await import('./feed-store');
const { GUNS_KEY, GUN_SAVE_FAILED, gunById, gunStore } = await import('./gun-store');

const entry = (id: string): FeedEntry => ({
  id,
  date: '2026-11-15',
  time: '06:30',
  type: 'Deer corn',
  amount: '50 lb',
  location: '',
  hunter: '',
  notes: '',
});

// The order matters: the map is emptied before the load, so the load drops the last test's
// entries, and the alerts are emptied last, so nothing the load reports is counted.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  kv.values.clear();
  kv.fail = 'never';
  kv.late = [];
  void feedStore.load();
  alerts.length = 0;
});

describe('reading the Feed Log', () => {
  it('starts empty without a message when nothing is stored', () => {
    void feedStore.load();
    expect(feedStore.all()).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('reads a valid stored list', () => {
    kv.values.set(FEED_KEY, JSON.stringify([entry('a'), entry('b')]));
    void feedStore.load();
    expect(feedStore.all().map((e) => e.id)).toEqual(['a', 'b']);
  });

  // One bad entry rejects the whole list: 30 February does not exist, so the valid entry "a" is
  // not shown either.
  it.each([
    ['unparsable text', '[{"id":'],
    ['a non-list', '{"id":"a"}'],
    ['one invalid entry', JSON.stringify([entry('a'), { ...entry('b'), date: '2026-02-30' }])],
  ])('alerts once for %s, starts empty and keeps the stored text', (_name, text) => {
    kv.values.set(FEED_KEY, text);
    void feedStore.load();
    expect(alerts).toEqual([FEED_READ_FAILED]);
    expect(feedStore.all()).toEqual([]);
    expect(kv.values.get(FEED_KEY)).toBe(text);
  });
});

describe('saving the Feed Log', () => {
  const stored = () => JSON.parse(kv.values.get(FEED_KEY) ?? 'null') as unknown;

  it('makes an accepted entry part of the list, as stored', () => {
    expect(feedStore.put(entry('a'))).toBe(true);
    expect(feedStore.all().map((e) => e.id)).toEqual(['a']);
    expect(stored()).toEqual(feedStore.all());
  });

  it('keeps the list and the stored text when the write fails at once', () => {
    feedStore.put(entry('a'));
    const before = stored();
    kv.fail = 'now';
    const late = vi.fn();
    expect(feedStore.put(entry('b'), { onLateFailure: late })).toBe(false);
    expect(alerts).toEqual([FEED_SAVE_FAILED]);
    expect(feedStore.all().map((e) => e.id)).toEqual(['a']);
    expect(stored()).toEqual(before);
    // The false result has already told the caller, so the late callback must stay silent.
    expect(late).not.toHaveBeenCalled();
  });

  it('puts the list and the stored text back when the commit fails only later', () => {
    feedStore.put(entry('a'));
    const before = stored();
    kv.fail = 'later';
    const late = vi.fn();
    expect(feedStore.put(entry('b'), { onLateFailure: late })).toBe(true);
    expect(feedStore.all()).toHaveLength(2);
    // Runs the queued failures by hand, after put has returned true and the list has grown to two.
    kv.late.forEach((fail) => fail());
    expect(alerts).toEqual([FEED_SAVE_FAILED]);
    expect(late).toHaveBeenCalledOnce();
    expect(feedStore.all().map((e) => e.id)).toEqual(['a']);
    expect(stored()).toEqual(before);
  });

  // The second write holds both entries, so undoing the first one now would lose "b" or leave "a"
  // out of a list already saved with it.
  it('keeps a newer list when an older commit fails later', () => {
    kv.fail = 'later';
    const late = vi.fn();
    feedStore.put(entry('a'), { onLateFailure: late });
    kv.fail = 'never';
    feedStore.put(entry('b'));
    kv.late.forEach((fail) => fail());
    expect(late).not.toHaveBeenCalled();
    expect(feedStore.all().map((e) => e.id)).toEqual(['a', 'b']);
    expect(stored()).toHaveLength(2);
  });

  // With no earlier text to put back, the key itself has to go.
  it('removes the stored copy again when a first write fails', () => {
    kv.fail = 'now';
    feedStore.put(entry('a'));
    expect(kv.values.has(FEED_KEY)).toBe(false);
  });
});

describe('the Gun Safe list', () => {
  const rifle = { id: 'g1', type: 'Rifle', manufacturer: 'Savage', caliber: '', barrelLength: '' } as const;

  it.each([
    ['missing', undefined],
    ['unparsable', 'not json'],
    ['not a list', '{"id":"g1","type":"Rifle"}'],
  ])('reads a %s stored list as empty, silently', (_name, text) => {
    if (text !== undefined) kv.values.set(GUNS_KEY, text);
    void gunStore.load();
    expect(gunStore.all()).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('finds a weapon by id, and nothing for an empty or unknown id', () => {
    // Unlike the Feed Log, bad items are dropped one by one: the weapon without an id and the null
    // go, and the rifle stays.
    kv.values.set(GUNS_KEY, JSON.stringify([rifle, { type: 'Rifle' }, null]));
    void gunStore.load();
    expect(gunStore.all()).toEqual([rifle]);
    expect(gunById('g1')).toEqual(rifle);
    expect(gunById('')).toBeUndefined();
    expect(gunById('g9')).toBeUndefined();
  });

  it('keeps the list when the write fails and shows the Gun Safe message', () => {
    void gunStore.load();
    kv.fail = 'now';
    expect(gunStore.put(rifle)).toBe(false);
    expect(gunStore.all()).toEqual([]);
    expect(alerts).toEqual([GUN_SAVE_FAILED]);
  });

  it('moves an edited weapon to the end, stamped', () => {
    const bow = { ...rifle, id: 'g2', type: 'Bow and Arrow' } as const;
    kv.values.set(GUNS_KEY, JSON.stringify([rifle, bow]));
    void gunStore.load();
    expect(gunStore.put({ ...rifle, caliber: '.308' })).toBe(true);
    // Starting from g1, g2, saving g1 again gives g2, g1. Only id and caliber are compared, as the
    // time stamp differs from run to run.
    expect(gunStore.all().map((gun) => [gun.id, gun.caliber])).toEqual([
      ['g2', ''],
      ['g1', '.308'],
    ]);
    expect(gunById('g1')?.updatedAt).toEqual(expect.any(Number));
    expect(JSON.parse(kv.values.get(GUNS_KEY) ?? '')).toEqual(gunStore.all());
  });
});
