/*
 * Runs `commitSwitch` against an in-memory IndexedDB and checks that a restore or merge lands
 * wholly or not at all. `seed` stores a known state, a change is committed, and `stored` takes a
 * snapshot to compare with `BEFORE` or the expected result. Calling `start` again plays the next
 * launch: modules are fresh, the databases remain, and `recoverSwitch` settles whatever was left
 * half done. Failures come from spies on the IndexedDB prototype, which must be lifted before that
 * next launch.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Trail } from '../trails';
import type { StoredSwitch } from './stored-switch';
import { entry } from './test-records';

vi.mock('../platform/dialogs', () => ({ showAlert: vi.fn(), askConfirm: vi.fn(() => true) }));
vi.mock('../platform/storage-persistence', () => ({ requestPersistentStorage: vi.fn(async () => {}) }));

const ENTRIES = 'tallyhorn-v1';
const SITES = 'tallyhorn-sites-v1';
const LAND = 'tallyhorn-land-v5';
const JOURNAL = 'tallyhorn-switch-v1';
/**
 * The journal is compared as well: it must be null before a change and again after it, so a switch
 * left open shows up as a difference.
 */
const KEYS_SEEN = [ENTRIES, SITES, LAND, JOURNAL];

/**
 * The name and the number of points tell an old trail from a new one with the same id: "Old A" has
 * 3 points, "New A" has 4.
 */
function trail(id: string, name: string, points: number): Trail {
  return {
    id,
    name,
    date: '2026-11-14',
    startedAt: '2026-11-14T11:00:00.000Z',
    endedAt: '2026-11-14T12:00:00.000Z',
    lastPointAt: '',
    landId: 'farm',
    hunter: '',
    status: 'done',
    points: Array.from({ length: points }, (_, i) => ({
      la: 37 + i / 1e4,
      ln: -85,
      a: 5,
      t: i * 1000,
      s: 0,
    })),
  };
}

/** One start of the app on the databases as they are: fresh modules, every store opened. */
async function start() {
  // Drops all state held in modules, as a page reload would; the databases hang on
  // `globalThis.indexedDB` and stay.
  vi.resetModules();
  const kv = await import('../platform/kv');
  const records = await import('../records');
  const trails = await import('../trails');
  const engine = await import('./stored-switch');
  await kv.openKeyValueStore();
  // Recovery needs the key-value store open, and runs before photos and trails are loaded so that
  // they are read in their settled state.
  await engine.recoverSwitch();
  await records.openPhotoDatabase();
  await trails.v6LoadTrails();
  return { kv, records, trails, engine };
}

type App = Awaited<ReturnType<typeof start>>;

/** What is stored, as the next start sees it. */
async function stored(app: App) {
  // Trails come from the store's list in memory, so after a commit in the same app call
  // `v6LoadTrails` first. Photo ids are sorted because their order carries no meaning.
  return {
    values: Object.fromEntries(KEYS_SEEN.map((key) => [key, app.kv.kvGet(key)])),
    trails: app.trails.trailStore.all().map((t) => [t.id, t.name, t.points.length]),
    photos: (await app.records.storedPhotoIds()).map(String).sort(),
  };
}

async function seed(): Promise<App> {
  const app = await start();
  await app.kv.kvCommit(
    new Map([
      [ENTRIES, JSON.stringify([{ id: 'old', photoId: 'p-old' }])],
      [SITES, '[{"id":"s-old"}]'],
      [LAND, '{"id":"north"}'],
    ]),
  );
  await app.records.putPhoto('p-old', 'data:image/jpeg;base64,T0xE');
  await app.trails.writeStoredTrail(trail('A', 'Old A', 3));
  await app.trails.writeStoredTrail(trail('B', 'Old B', 2));
  // The two trails were written straight to storage; loading again brings them into `trailStore`.
  await app.trails.v6LoadTrails();
  return app;
}

interface State {
  values: Record<string, string | null>;
  trails: (string | number)[][];
  photos: string[];
}

/**
 * Must mirror what `seed` writes, since the tests for killed and failed changes compare against
 * it.
 */
const BEFORE: State = {
  values: {
    [ENTRIES]: JSON.stringify([{ id: 'old', photoId: 'p-old' }]),
    [SITES]: '[{"id":"s-old"}]',
    [LAND]: '{"id":"north"}',
    [JOURNAL]: null,
  },
  trails: [
    ['A', 'Old A', 3],
    ['B', 'Old B', 2],
  ],
  photos: ['p-old'],
};

const NEW_ENTRIES = JSON.stringify([{ id: 'new', photoId: 'p-new' }]);

/**
 * Each case holds a name, a function building the change and the state expected afterwards. A
 * function, so that every run gets new objects and nothing altered by one commit leaks into the
 * next.
 */
const changes: [string, () => StoredSwitch, State][] = [
  [
    'a restore',
    () => ({
      kind: 'restore',
      photos: [{ id: 'p-new', picture: 'data:image/jpeg;base64,TkVX' }],
      // "A" is held: it is written beside the old one and takes its place at the switch.
      trails: [trail('A', 'New A', 4), trail('C', 'New C', 1)],
      // The null removes the land key, and with `replaceAll` trail B and the picture `p-old` go
      // too, although the change names neither.
      values: () =>
        new Map([
          [ENTRIES, NEW_ENTRIES],
          [SITES, '[]'],
          [LAND, null],
        ]),
      replaceAll: true,
    }),
    {
      values: { [ENTRIES]: NEW_ENTRIES, [SITES]: '[]', [LAND]: null, [JOURNAL]: null },
      trails: [
        ['A', 'New A', 4],
        ['C', 'New C', 1],
      ],
      photos: ['p-new'],
    },
  ],
  [
    'a merge',
    () => ({
      kind: 'merge',
      photos: [{ id: 'p-new', picture: 'data:image/jpeg;base64,TkVX' }],
      trails: [trail('C', 'New C', 1)],
      // The land key is not named here, so it keeps its value, as trails A and B keep theirs.
      values: () =>
        new Map([
          [
            ENTRIES,
            JSON.stringify([
              { id: 'old', photoId: 'p-old' },
              { id: 'new', photoId: 'p-new' },
            ]),
          ],
          [SITES, '[{"id":"s-old"},{"id":"s-new"}]'],
        ]),
      replaceAll: false,
    }),
    {
      values: {
        [ENTRIES]: JSON.stringify([
          { id: 'old', photoId: 'p-old' },
          { id: 'new', photoId: 'p-new' },
        ]),
        [SITES]: '[{"id":"s-old"},{"id":"s-new"}]',
        [LAND]: '{"id":"north"}',
        [JOURNAL]: null,
      },
      trails: [
        ['A', 'Old A', 3],
        ['B', 'Old B', 2],
        ['C', 'New C', 1],
      ],
      photos: ['p-new', 'p-old'],
    },
  ],
];

/**
 * From the `n`th write request on, every write of every database fails: the process died there. The
 * transaction the request belonged to is lost with it; those committed before stay.
 */
function dieAtWrite(n: number): () => number {
  // Counts from 1 across all databases: with `n` = 3 two writes pass and the third and later ones
  // throw. With `Infinity` nothing fails and the function serves as a plain counter.
  let writes = 0;
  // The failed change says what it could not clean up; here that is the point.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const dead = () => new DOMException('The page is gone.', 'UnknownError');
  for (const method of ['put', 'add', 'delete', 'clear'] as const) {
    const original = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
    const spy = vi.spyOn(IDBObjectStore.prototype, method) as unknown as {
      mockImplementation(fn: (this: IDBObjectStore, ...args: unknown[]) => IDBRequest): void;
    };
    // A `function`, not an arrow, because the original method has to be applied to the object
    // store it was called on.
    spy.mockImplementation(function (this: IDBObjectStore, ...args: unknown[]) {
      if (++writes >= n) throw dead();
      return original.apply(this, args);
    });
  }
  return () => writes;
}

beforeEach(() => {
  // A new factory means empty databases, so no test sees what another stored.
  globalThis.indexedDB = new IDBFactory();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// Each start imports the stores afresh; under a loaded machine that takes seconds.
describe('commitSwitch', { timeout: 60_000 }, () => {
  it.each(changes)('stores %s wholly, and the next start finds it so', async (_name, change, after) => {
    const app = await seed();
    const result = await app.engine.commitSwitch(change());
    expect(result).toMatchObject({ photos: 1, trails: change().trails.length });
    await app.trails.v6LoadTrails();
    expect(await stored(app)).toEqual(after);
    // The second snapshot comes from a new start, proving that the result is in storage and not
    // just in this app's memory.
    expect(await stored(await start())).toEqual(after);
  });

  it.each(changes)('%s killed at any write leaves all before or all after', async (_name, change, after) => {
    await seed();
    // A trial run without failures measures how many writes the change makes, leaving out those of
    // the start before it.
    const count = dieAtWrite(Infinity);
    const app = await start();
    const seedWrites = count();
    await app.engine.commitSwitch(change());
    const total = count() - seedWrites;
    vi.restoreAllMocks();

    const outcomes: string[] = [];
    for (let n = 1; n <= total; n++) {
      globalThis.indexedDB = new IDBFactory();
      // Seeding comes before the kill is armed, so each round begins from the complete old state.
      await seed();
      dieAtWrite(n);
      const doomed = await start();
      // The rejection is swallowed because the verdict rests on what the next start finds, not on
      // what the dying page reported.
      await doomed.engine.commitSwitch(change()).catch(() => {});
      // Let the transactions issued before the kill settle, as a browser's would or would not.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Recovery has to be able to write, so the failing spies go before the next start.
      vi.restoreAllMocks();
      const state = await stored(await start());
      expect([BEFORE, after]).toContainEqual(state);
      outcomes.push(
        state === BEFORE || JSON.stringify(state) === JSON.stringify(BEFORE) ? 'before' : 'after',
      );
    }
    // Before up to the switch, after from it on: never back.
    const firstAfter = outcomes.indexOf('after');
    // An index of -1 would mean the change never took effect, 0 that it did with the very first
    // write killed. Outcomes such as before, before, after, after give 2 and pass.
    expect(firstAfter).toBeGreaterThan(0);
    expect(outcomes.slice(firstAfter).every((o) => o === 'after')).toBe(true);
  });

  it('puts everything back when a write fails, and rethrows', async () => {
    const app = await seed();
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<typeof put>
    ) {
      // Just the writes of trail points fail; the other stores keep working, so the undoing of the
      // change can itself be stored.
      if (this.name === 'points') throw quota;
      return put.apply(this, args);
    });
    // `toBe` asks for the very same error object, so a wrapped or copied one would not pass.
    await expect(app.engine.commitSwitch(changes[0][1]())).rejects.toBe(quota);
    vi.restoreAllMocks();
    await app.trails.v6LoadTrails();
    expect(await stored(app)).toEqual(BEFORE);
  });

  it('refuses before writing anything when the estimate leaves too little room', async () => {
    const app = await seed();
    // Leaves 1,100 - 1,000 = 100 bytes free, which the message rounds to 0.0 MB.
    vi.stubGlobal('navigator', { storage: { estimate: async () => ({ usage: 1_000, quota: 1_100 }) } });
    // Set up after seeding, so the count of zero covers the refused change alone.
    const writes = dieAtWrite(Infinity);
    const refusal = app.engine.commitSwitch(changes[0][1]());
    await expect(refusal).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(refusal).rejects.toThrow(/^It needs about 0\.\d MB of storage and 0\.0 MB is free\.$/);
    expect(writes()).toBe(0);
  });

  it("keeps the pictures of the party's records still waiting for a choice", async () => {
    const app = await seed();
    const held = entry({ id: 'gone', photoId: 'p-held' });
    // Neither picture belongs to an entry in the main list: `p-held` is named by a deleted record,
    // `p-contested` by a list of photo ids. The restore must still spare both while `p-old` goes.
    await app.kv.kvCommit(
      new Map([
        ['tallyhorn-party-deleted-v1', JSON.stringify([{ id: 'entry:gone', author: 'Ann', record: held }])],
        ['tallyhorn-party-contested-v1', JSON.stringify({ 'entry:old': ['p-contested'] })],
      ]),
    );
    await app.records.putPhoto('p-held', 'data:image/jpeg;base64,SEVMRA==');
    await app.records.putPhoto('p-contested', 'data:image/jpeg;base64,Q09O');
    await app.engine.commitSwitch(changes[0][1]());
    expect((await stored(app)).photos).toEqual(['p-contested', 'p-held', 'p-new']);
  });

  it('runs one change at a time', async () => {
    const app = await seed();
    // Deliberately not awaited, so that the second change arrives while this one is still running.
    const first = app.engine.commitSwitch(changes[1][1]());
    await expect(app.engine.commitSwitch(changes[0][1]())).rejects.toThrow('Another restore or merge');
    // Lets the first change finish before the test ends, so its writes do not run on into the next
    // test.
    await first;
  });
});
