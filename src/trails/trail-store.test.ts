/*
 * Exercises the trail database through loading, putting, growing, replacing, removing, moving and
 * failing writes. Each test gets a fresh in-memory IndexedDB, and usually opens it with `reload`,
 * changes it, then loads again to see what really reached the database. `trailStore.put` answers
 * before its writes are done, so tests await `trailWrites` before reading the database. The store
 * module keeps its state between tests, so it is reset after each one.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onRecordsChanged, type RecordChange } from '../records';
import type { Trail, TrailPoint } from './trail-model';
import * as store from './trail-store';

/**
 * Points lie one second and 0.0001 degrees of latitude apart: the fourth has `la` 37.0003 and `t`
 * 3000. `more` is spread last, so it overrides any default. No `updatedAt` or `pointCount` is set,
 * which lets a test see whether the store added them.
 */
function trail(id: string, startedAt: string, n = 0, more: Partial<Trail> = {}): Trail {
  const points: TrailPoint[] = Array.from({ length: n }, (_, i) => ({
    la: 37 + i / 1e4,
    ln: -85,
    a: 4,
    t: i * 1000,
    s: 0,
  }));
  return {
    id,
    name: `Trail ${id}`,
    date: '2026-11-14',
    startedAt,
    endedAt: '',
    lastPointAt: '',
    landId: 'farm',
    hunter: '',
    status: 'done',
    points,
    ...more,
  };
}

/** Loads the database afresh, as a new start of the app would. */
async function reload(): Promise<readonly Trail[]> {
  // The reset drops the list held in memory while the IndexedDB factory stays, so what comes back
  // was read from the database.
  store.resetTrailStore();
  await store.v6LoadTrails();
  return store.trailStore.all();
}

/** Puts trails through the store and waits until they are on disk. */
async function put(...list: Trail[]): Promise<void> {
  // True means only that the change was accepted; a write that fails later shows up as a rejection
  // of `trailWrites`.
  expect(store.trailStore.put(list)).toBe(true);
  await store.trailWrites();
}

/** The points the database holds under a trail's id, in order. */
function storedPoints(id: string): Promise<TrailPoint[]> {
  // Points are keyed by [trail id, sequence number]. Keys compare the id first, so the range for
  // `abc` takes in nothing of `abc-1`, and numbers sort by value.
  return store.v6Tx<TrailPoint[]>(['points'], 'readonly', (tx) =>
    tx.objectStore('points').getAll(IDBKeyRange.bound([id, 0], [id, Number.MAX_SAFE_INTEGER])),
  );
}

let changes: RecordChange[] = [];
let unsubscribe = () => {};

beforeEach(() => {
  // A new factory holds no databases, so nothing stored by one test reaches the next.
  globalThis.indexedDB = new IDBFactory();
  changes = [];
  unsubscribe = onRecordsChanged((change) => changes.push(change));
});
afterEach(() => {
  unsubscribe();
  // Restored here rather than in the test that fakes the clock, so a failed expectation there
  // cannot leave the date frozen for later tests.
  vi.useRealTimers();
  store.resetTrailStore();
});

describe('trail store', () => {
  it('loads an empty database as no trails, and a record without points as a trail without points', async () => {
    expect(await reload()).toEqual([]);
    await put(trail('a', '2026-11-14T10:00:00.000Z'));
    const [loaded] = await reload();
    expect(loaded.points).toEqual([]);
    expect(loaded.pointCount).toBe(0);
  });

  it('refuses a change without an open database and fails whole-trail writes', async () => {
    const t = trail('a', 'x', 2);
    // The store refuses by returning false, while the whole-trail functions below reject.
    expect(store.trailStore.put(t)).toBe(false);
    expect(store.trailStore.all()).toEqual([]);
    await expect(store.writeStoredTrail(t)).rejects.toThrow();
    await expect(store.deleteStoredTrail('a')).rejects.toThrow();
  });

  it('stamps a change, announces it and hands out the trail frozen, points included', async () => {
    await reload();
    // Only `Date` is faked: the in-memory database needs real timers to finish its requests, and
    // awaiting a write would hang without them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_800_000_000_000);
    // Drops anything announced while loading, so the expectation below sees the put alone.
    changes = [];
    await put(trail('a', '2026-11-14T10:00:00.000Z', 2));
    const held = store.trailStore.get('a')!;
    expect(held.updatedAt).toBe(1_800_000_000_000);
    expect(changes).toEqual([{ kind: 'trails', ids: ['a'] }]);
    expect(() => {
      (held as { name: string }).name = 'Changed';
    }).toThrow(TypeError);
    expect(() => (held.points as TrailPoint[]).push(held.points[0])).toThrow(TypeError);
    expect(() => {
      (held.points[0] as { la: number }).la = 0;
    }).toThrow(TypeError);
    const [loaded] = await reload();
    expect(loaded.updatedAt).toBe(1_800_000_000_000);
  });

  it('loads a trail stored without a stamp without one', async () => {
    await reload();
    // This writes the record as given, without the stamp that `trailStore.put` adds.
    await store.writeStoredTrail(trail('old', '2026-11-14T10:00:00.000Z', 3));
    const [loaded] = await reload();
    expect(loaded).not.toHaveProperty('updatedAt');
    expect(loaded.points).toHaveLength(3);
  });

  it('writes only the new points of a trail that grows, each growth on disk before the next start', async () => {
    await reload();
    const first = trail('run', '2026-11-14T10:00:00.000Z', 3, { status: 'recording' });
    await put(first);
    // A point changed behind the store's back in the database: a write that rewrote every point
    // would put it right again.
    await store.v6Tx(['points'], 'readwrite', (tx) => {
      tx.objectStore('points').put({ ...first.points[0], la: 1 }, ['run', 0]);
    });
    // Each growth starts from the trail the store hands out. Its points array is frozen, so
    // `concat` builds a new one with the same point objects first and the new point last.
    let grown = store.trailStore.get('run')!;
    // Issued without waiting, as the recorder does; seq 10 and 11 sort after 9 as numbers, not text.
    for (let i = 3; i < 12; i++) {
      const point = { la: 37, ln: -85 + i / 1e4, a: null, t: i * 1000, s: 0 };
      store.trailStore.put({ ...grown, points: grown.points.concat(point) });
      grown = store.trailStore.get('run')!;
    }
    await store.trailWrites();
    const points = await storedPoints('run');
    expect(points).toHaveLength(12);
    // The altered latitude is still there, so point 0 was not written again. The comparison below
    // skips that point because memory still holds 37 for it.
    expect(points[0].la).toBe(1);
    expect(points.slice(1)).toEqual(grown.points.slice(1));
    const [loaded] = await reload();
    expect(loaded.pointCount).toBe(12);
    expect(loaded.status).toBe('recording');
  });

  it('rewrites every point of a trail replaced by one with other points, leaving none of the old ones', async () => {
    await reload();
    await put(trail('t', '2026-11-14T10:00:00.000Z', 5));
    const replacement = trail('t', '2026-11-14T10:00:00.000Z', 2, { name: 'From the party' });
    replacement.points = replacement.points.map((p) => ({ ...p, la: 38 }));
    await put(replacement);
    // Overwriting only sequence numbers 0 and 1 would leave old points 2 to 4 behind, and this
    // would find five points.
    expect(await storedPoints('t')).toEqual(replacement.points);
    const [loaded] = await reload();
    expect([loaded.name, loaded.points.length, loaded.pointCount]).toEqual(['From the party', 2, 2]);
  });

  it('keeps the points of a removed trail for its Undo, and puts it back without writing them again', async () => {
    await reload();
    await put(trail('keep', '2026-11-13T10:00:00.000Z', 2), trail('gone', '2026-11-14T10:00:00.000Z', 4));
    const gone = store.trailStore.get('gone')!;
    expect(store.trailStore.remove('gone')).toBe(true);
    await store.trailWrites();
    expect(await store.storedTrailIds()).toEqual(['keep']);
    expect(await storedPoints('gone')).toHaveLength(4);
    store.trailStore.putBack(gone, 1);
    await store.trailWrites();
    const loaded = await reload();
    // Both trails were put in one call and share a stamp. Putting `gone` back keeps that stamp
    // instead of setting a new one.
    expect(loaded.map((t) => [t.id, t.points.length, t.updatedAt])).toEqual([
      ['keep', 2, gone.updatedAt],
      ['gone', 4, gone.updatedAt],
    ]);
    await store.v6DeleteTrailPoints('gone');
    expect(await storedPoints('gone')).toEqual([]);
  });

  it('puts its list back when a write fails late', async () => {
    await reload();
    await put(trail('a', '2026-11-14T10:00:00.000Z', 1));
    const broken = trail('b', '2026-11-15T10:00:00.000Z', 2);
    // A point that cannot be stored.
    (broken.points[1] as unknown as { s: unknown }).s = () => 0;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Accepted at first: a function cannot be cloned into IndexedDB, which only comes out during
    // the write.
    expect(store.trailStore.put(broken)).toBe(true);
    await expect(store.trailWrites()).rejects.toThrow();
    expect(warn).toHaveBeenCalled();
    expect(store.trailStore.all().map((t) => t.id)).toEqual(['a']);
    expect((await reload()).map((t) => t.id)).toEqual(['a']);
  });

  it('sorts loaded trails by start and deletes only the points of one id', async () => {
    await reload();
    // The ids are prefixes of one another and are written out of start order, to catch both a
    // loose key range and a missing sort.
    await store.writeStoredTrail(trail('abc-1', '2026-11-14T12:00:00.000Z', 3));
    await store.writeStoredTrail(trail('abc', '2026-11-14T11:00:00.000Z', 4));
    await store.writeStoredTrail(trail('ab', '2026-11-14T13:00:00.000Z', 2));
    expect((await reload()).map((t) => t.id)).toEqual(['abc', 'abc-1', 'ab']);
    await store.deleteStoredTrail('abc');
    const left = await reload();
    expect(left.map((t) => [t.id, t.points.length])).toEqual([
      ['abc-1', 3],
      ['ab', 2],
    ]);
  });

  it('moves a stored trail onto another id, replacing what was there, once', async () => {
    await reload();
    await store.writeStoredTrail(trail('old', '2026-11-01T10:00:00.000Z', 5));
    await store.writeStoredTrail(trail('staged', '2026-11-02T10:00:00.000Z', 2, { name: 'New walk' }));
    await store.moveStoredTrail('staged', 'old');
    // The second move finds nothing under `staged` and must leave the moved trail in place.
    await store.moveStoredTrail('staged', 'old');
    const loaded = await reload();
    expect(loaded.map((t) => [t.id, t.name, t.points.length, t.startedAt])).toEqual([
      ['old', 'New walk', 2, '2026-11-02T10:00:00.000Z'],
    ]);
  });

  it('writes a trail longer than one turn of puts whole and in order', async () => {
    await reload();
    // Two full turns and seven points more, so the write crosses turn boundaries and ends on a
    // partial turn.
    const n = store.POINTS_PER_TURN * 2 + 7;
    const long = trail('long', '2026-11-14T10:00:00.000Z', n);
    await store.writeStoredTrail(long);
    const [loaded] = await reload();
    expect(loaded.pointCount).toBe(n);
    expect(loaded.points).toEqual(long.points);
  });

  it('stores nothing of a trail whose write fails in a later turn of puts', async () => {
    await reload();
    await store.writeStoredTrail(trail('kept', '2026-11-13T10:00:00.000Z', 2));
    const broken = trail('broken', '2026-11-14T10:00:00.000Z', store.POINTS_PER_TURN + 10);
    // A point that cannot be stored, after the first turn's puts have gone in.
    (broken.points[store.POINTS_PER_TURN + 5] as unknown as { s: unknown }).s = () => 0;
    await expect(store.writeStoredTrail(broken)).rejects.toThrow();
    const loaded = await reload();
    // The first turn's points and the record are gone too: the whole trail is stored or none of
    // it.
    expect(loaded.map((t) => [t.id, t.points.length])).toEqual([['kept', 2]]);
    expect(await store.storedTrailIds()).toEqual(['kept']);
  });

  it('reports an abort without an error of its own as a cancelled write', async () => {
    await reload();
    // Calling `abort()` by hand leaves the transaction's `error` null, so the rejection needs a
    // message of its own.
    await expect(store.v6Tx(['trails'], 'readwrite', (tx) => tx.abort())).rejects.toThrow(store.TX_CANCELLED);
  });
});
