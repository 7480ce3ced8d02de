/*
 * Exercises the trail store against an in-memory IndexedDB, with a new database factory for each
 * test. The `reload` helper closes the connection, opens the database again and reads it back, so
 * the assertions see what was stored and not what the list in memory held. It also does the
 * opening: a test that writes has to call it first, and the one test that leaves it out checks how
 * writes behave without a database.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Trail, TrailPoint } from './trail-model';
import * as store from './trail-store';

/**
 * Builds a finished trail with `n` points one second apart. `more` is spread last, so it overrides
 * any default, such as the status.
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
async function reload(): Promise<Trail[]> {
  // Resetting closes the connection and empties the list first, so the returned trails can only
  // come from the database. `store.trails` must be read after loading, because loading assigns a
  // new array.
  store.resetTrailStore();
  await store.v6LoadTrails();
  return store.trails;
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});
afterEach(() => store.resetTrailStore());

describe('trail store', () => {
  it('loads an empty database as no trails, and a record without points as a trail without points', async () => {
    expect(await reload()).toEqual([]);
    // Only the record is written here, so the key range for its points is empty and loads as an
    // empty list.
    await store.v6SaveMeta(trail('a', '2026-11-14T10:00:00.000Z'));
    const [loaded] = await reload();
    expect(loaded.points).toEqual([]);
    expect(loaded.pointCount).toBe(0);
  });

  it('does nothing for single writes and fails whole-trail writes without an open database', async () => {
    const t = trail('a', 'x', 2);
    // Single writes return early while `trailDb` is null. The whole-trail writes below reach
    // `requireDb`, whose error becomes a rejection.
    await expect(store.v6SaveMeta(t)).resolves.toBeUndefined();
    await expect(store.v6PutPoint(t, 0, t.points[0])).resolves.toBeUndefined();
    await expect(store.v6WriteTrail(t)).rejects.toThrow();
    await expect(store.v6DeleteTrailDb('a')).rejects.toThrow();
  });

  it('keeps points written one by one in sequence order, with a stale point count after a crash', async () => {
    await reload();
    const t = trail('run', '2026-11-14T10:00:00.000Z', 0, { status: 'recording' });
    await store.v6SaveMeta(t);
    const points = Array.from({ length: 12 }, (_, i) => ({ la: 37, ln: -85 + i / 1e4, a: null, t: i, s: 0 }));
    // Issued without waiting, as the recorder does; seq 10 and 11 sort after 9 as numbers, not text.
    await Promise.all(points.map((p, i) => store.v6PutPoint(t, i, p)));
    const [loaded] = await reload();
    expect(loaded.status).toBe('recording');
    expect(loaded.points).toEqual(points);
    // `v6PutPoint` leaves the trail's record alone, so the count is still the 0 written by
    // `v6SaveMeta`. Loading takes the points from their own store and does not rely on that count.
    expect(loaded.pointCount).toBe(0);
  });

  it('sorts loaded trails by start and deletes only the points of one id', async () => {
    await reload();
    // Each id here is a prefix of another or has one as its prefix, so a range by text prefix
    // would delete too much. The start times give an order that differs from both the id order and
    // the write order.
    await store.v6WriteTrail(trail('abc-1', '2026-11-14T12:00:00.000Z', 3));
    await store.v6WriteTrail(trail('abc', '2026-11-14T11:00:00.000Z', 4));
    await store.v6WriteTrail(trail('ab', '2026-11-14T13:00:00.000Z', 2));
    expect((await reload()).map((t) => t.id)).toEqual(['abc', 'abc-1', 'ab']);
    await store.v6DeleteTrailDb('abc');
    const left = await reload();
    expect(left.map((t) => [t.id, t.points.length])).toEqual([
      ['abc-1', 3],
      ['ab', 2],
    ]);
  });

  it('moves a stored trail onto another id, replacing what was there, once', async () => {
    await reload();
    await store.v6WriteTrail(trail('old', '2026-11-01T10:00:00.000Z', 5));
    await store.v6WriteTrail(trail('staged', '2026-11-02T10:00:00.000Z', 2, { name: 'New walk' }));
    await store.moveStoredTrail('staged', 'old');
    // The second move finds no record under `staged` and returns before it deletes anything;
    // otherwise it would wipe the trail just moved to `old`.
    await store.moveStoredTrail('staged', 'old');
    const loaded = await reload();
    expect(loaded.map((t) => [t.id, t.name, t.points.length, t.startedAt])).toEqual([
      ['old', 'New walk', 2, '2026-11-02T10:00:00.000Z'],
    ]);
  });

  it('writes a trail longer than one turn of puts whole and in order', async () => {
    await reload();
    // With 1000 points a turn this is 2007 points: 0 to 999, 1000 to 1999, then a short last turn
    // of 7.
    const n = store.POINTS_PER_TURN * 2 + 7;
    const long = trail('long', '2026-11-14T10:00:00.000Z', n);
    await store.v6WriteTrail(long);
    const [loaded] = await reload();
    expect(loaded.pointCount).toBe(n);
    expect(loaded.points).toEqual(long.points);
  });

  it('stores nothing of a trail whose write fails in a later turn of puts', async () => {
    await reload();
    await store.v6WriteTrail(trail('kept', '2026-11-13T10:00:00.000Z', 2));
    const broken = trail('broken', '2026-11-14T10:00:00.000Z', store.POINTS_PER_TURN + 10);
    // A point that cannot be stored, after the first turn's puts have gone in.
    (broken.points[store.POINTS_PER_TURN + 5] as unknown as { s: unknown }).s = () => 0;
    // A function cannot be cloned into the database, so the put of point 1005 throws inside the
    // success handler of point 999. That aborts the transaction, and the record and the first 1000
    // points go with it.
    await expect(store.writeStoredTrail(broken)).rejects.toThrow();
    const loaded = await reload();
    expect(loaded.map((t) => [t.id, t.points.length])).toEqual([['kept', 2]]);
    expect(await store.storedTrailIds()).toEqual(['kept']);
  });

  it('reports an abort without an error of its own as a cancelled write', async () => {
    await reload();
    // Calling `abort()` leaves the transaction's own error null, so the message has to come from
    // the text `v6Tx` passes along.
    await expect(store.v6Tx(['trails'], 'readwrite', (tx) => tx.abort())).rejects.toThrow(store.TX_CANCELLED);
  });
});
