/*
 * Runs the key-value store against a simulated IndexedDB and a map-backed localStorage, checking
 * both what a reader gets from memory and what reaches the engine. The store keeps its state in
 * module variables, so a restart is played by importing the module afresh while the database
 * stays. Globals are stubbed before that import, and commits must have finished before a restart
 * can show them. The nested block also runs frames, and in one test tasks and the clock, by hand
 * to follow values whose text is made late.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as KvModule from './kv';

/**
 * An absent key or index gives null, as in a browser. The rollback of a failed commit relies on
 * this to tell a key that was new from one that had a value.
 */
function fakeLocalStorage(values: Record<string, string>): Storage {
  const map = new Map(Object.entries(values));
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

type Kv = typeof KvModule;

async function freshStore(): Promise<Kv> {
  // The next import evaluates the module again, with empty memory, an empty queue and `opened`
  // false. The simulated database is a global and outlives this, so committed values are still
  // there.
  vi.resetModules();
  return import('./kv');
}

async function waitForCommits() {
  // Commits finish in later tasks, and `kvSet` and `kvRemove` return no promise to await. 30 ms
  // stays well under the 500 ms after which held writes go out by themselves, so this pause does
  // not flush them.
  await new Promise((resolve) => setTimeout(resolve, 30));
}

describe('key-value store', () => {
  beforeEach(() => {
    indexedDB.deleteDatabase('tallyhorn-kv');
  });

  it('takes over values of earlier versions at the first start, and only then', async () => {
    vi.stubGlobal('localStorage', fakeLocalStorage({ 'tallyhorn-v1': '[1]', other: 'x' }));
    let kv = await freshStore();
    await kv.openKeyValueStore();
    expect(kv.kvGet('tallyhorn-v1')).toBe('[1]');
    // This goes from memory and the database only; the stubbed localStorage still holds `other`. A
    // second take-over would bring it back and fail the last check.
    kv.kvRemove('other');
    await waitForCommits();

    // A second start reads the database and does not bring back what was removed.
    kv = await freshStore();
    await kv.openKeyValueStore();
    expect(kv.kvGet('tallyhorn-v1')).toBe('[1]');
    expect(kv.kvGet('other')).toBeNull();
  });

  it('keeps written values across a restart', async () => {
    vi.stubGlobal('localStorage', fakeLocalStorage({}));
    let kv = await freshStore();
    await kv.openKeyValueStore();
    kv.kvSet('k', 'v1');
    kv.kvSet('k', 'v2');
    expect(kv.kvGet('k')).toBe('v2');
    await waitForCommits();
    kv = await freshStore();
    await kv.openKeyValueStore();
    expect(kv.kvGet('k')).toBe('v2');
  });

  it('reports a failed commit to the caller and keeps the value in memory', async () => {
    vi.stubGlobal('localStorage', fakeLocalStorage({}));
    const kv = await freshStore();
    await kv.openKeyValueStore();
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const onFail = vi.fn();
    kv.kvSet('k', 'big', onFail);
    await waitForCommits();
    // Has to come before `small` is set below, or that write would fail too and the second
    // `kvSettled` would not be empty.
    put.mockRestore();
    expect(onFail).toHaveBeenCalledOnce();
    expect(kv.isQuotaError(onFail.mock.calls[0][0])).toBe(true);
    expect(kv.kvGet('k')).toBe('big');
    // A flow that waits for its writes learns of the failure once, then starts clean.
    const lost = await kv.kvSettled();
    expect(lost).toHaveLength(1);
    expect(kv.isQuotaError(lost[0])).toBe(true);
    kv.kvSet('k', 'small');
    expect(await kv.kvSettled()).toEqual([]);
  });

  it('commits several values as one: all of them, or none and the memory unchanged', async () => {
    vi.stubGlobal('localStorage', fakeLocalStorage({}));
    const kv = await freshStore();
    await kv.openKeyValueStore();
    kv.kvSet('a', 'old-a');
    kv.kvSet('gone', 'x');
    await waitForCommits();
    const original = IDBObjectStore.prototype.put;
    // A plain function, since the real `put` needs the object store as `this`. `a` comes before
    // `b` in the change, so `new-a` has already been put when `b` throws, and only undoing the
    // whole transaction leaves `old-a`.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<typeof original>
    ) {
      if (args[1] === 'b') throw new DOMException('full', 'QuotaExceededError');
      return original.apply(this, args);
    });
    const change = new Map<string, string | null>([
      ['a', 'new-a'],
      ['b', 'new-b'],
      ['gone', null],
    ]);
    await expect(kv.kvCommit(change)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    put.mockRestore();
    expect([kv.kvGet('a'), kv.kvGet('b'), kv.kvGet('gone')]).toEqual(['old-a', null, 'x']);
    let again = await freshStore();
    await again.openKeyValueStore();
    expect([again.kvGet('a'), again.kvGet('b'), again.kvGet('gone')]).toEqual(['old-a', null, 'x']);

    await again.kvCommit(change);
    expect([again.kvGet('a'), again.kvGet('b'), again.kvGet('gone')]).toEqual(['new-a', 'new-b', null]);
    again = await freshStore();
    await again.openKeyValueStore();
    expect([again.kvGet('a'), again.kvGet('b'), again.kvGet('gone')]).toEqual(['new-a', 'new-b', null]);
  });

  it('on localStorage, puts back what a failed commit had written', async () => {
    const store = fakeLocalStorage({ a: 'old-a' });
    const setItem = store.setItem;
    // The commit notes each key's value before writing it: `a` as `old-a`, `b` as null. When `b`
    // throws, `a` is set back through this same function, which lets it pass, and `b` is removed.
    store.setItem = (k, v) => {
      if (k === 'b') throw new DOMException('full', 'QuotaExceededError');
      setItem(k, v);
    };
    vi.stubGlobal('localStorage', store);
    vi.stubGlobal('indexedDB', undefined);
    const kv = await freshStore();
    await kv.openKeyValueStore();
    const change = new Map([
      ['a', 'new-a'],
      ['b', 'new-b'],
    ]);
    await expect(kv.kvCommit(change)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect([store.getItem('a'), store.getItem('b'), kv.kvGet('a')]).toEqual(['old-a', null, 'old-a']);
    vi.unstubAllGlobals();
  });

  describe('a value made once the page has drawn', () => {
    afterEach(() => {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    });

    /** The page the store runs in. */
    const page = new EventTarget();

    /** The store's engine calls in order, and the frames asked for, run by the test. */
    async function watched() {
      const frames: (() => void)[] = [];
      vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
      // The store adds its `pagehide` listener while the module is evaluated, so this stub must be
      // in place before `freshStore` runs.
      vi.stubGlobal('addEventListener', page.addEventListener.bind(page));
      vi.stubGlobal('localStorage', fakeLocalStorage({}));
      const kv = await freshStore();
      await kv.openKeyValueStore();
      kv.kvSet('draft', 'typed');
      await waitForCommits();
      const calls: string[] = [];
      const { put, delete: remove } = IDBObjectStore.prototype;
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
        calls.push(`put ${String(args[1])}=${String(args[0])}`);
        return put.apply(this, args);
      });
      vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(function (this: IDBObjectStore, key) {
        calls.push(`delete ${String(key)}`);
        return remove.call(this, key);
      });
      const drawFrame = async () => {
        for (const run of frames.splice(0)) run();
        await waitForCommits();
      };
      return { kv, calls, drawFrame };
    }

    it('is made after the frame, once, as the list then stands, and what came after it waits behind it', async () => {
      const { kv, calls, drawFrame } = await watched();
      const list = [1];
      let made = 0;
      const start = () => {
        made++;
        return () => JSON.stringify(list);
      };
      // After these calls the queue is list, removal of draft, other. The second `kvSetSoon`
      // replaces the waiting entry in place, so `start` runs once, and as the array is read only
      // then, the text is `[1,2]`.
      kv.kvSetSoon('list', start);
      list.push(2);
      kv.kvSetSoon('list', start);
      kv.kvRemove('draft');
      kv.kvSet('other', 'x');
      await Promise.resolve();
      // Reading what waits behind the list makes nothing yet: its text is already known.
      expect([kv.kvGet('draft'), kv.kvGet('other')]).toEqual([null, 'x']);
      expect([made, calls]).toEqual([0, []]);
      await drawFrame();
      expect(made).toBe(1);
      expect(calls).toEqual(['put list=[1,2]', 'delete draft', 'put other=x']);
      vi.restoreAllMocks();
      const again = await freshStore();
      await again.openKeyValueStore();
      expect([again.kvGet('list'), again.kvGet('draft'), again.kvGet('other')]).toEqual(['[1,2]', null, 'x']);
    });

    it('is written at once when it is read, committed, waited for or the page goes away', async () => {
      for (const flush of [
        (kv: Kv) => expect(kv.kvGet('list')).toBe('"v"'),
        (kv: Kv) => void kv.kvCommit(new Map([['other', 'y']])),
        (kv: Kv) => void kv.kvSettled(),
        () => page.dispatchEvent(new Event('pagehide')),
      ]) {
        const { kv, calls } = await watched();
        kv.kvSetSoon('list', () => () => '"v"');
        // Nothing is awaited here: an async function runs up to its first `await` before it
        // returns, and `kvCommit` and `kvSettled` write out the queue before that point.
        // `kvCommit` puts `other` afterwards, so `list` stays the first call.
        flush(kv);
        expect(calls[0]).toBe('put list="v"');
        // Otherwise the next `watched` would take these spies for the engine's real methods.
        vi.restoreAllMocks();
      }
    });

    it('is made a slice at a time, a task each, and a change while it is made starts it afresh', async () => {
      const { kv, calls, drawFrame } = await watched();
      const tasks: (() => void)[] = [];
      // The store's own tasks (posted with no delay) are run by the test, one at a time.
      const later = setTimeout;
      vi.stubGlobal('setTimeout', (work: () => void, ms?: number) =>
        ms === undefined ? tasks.push(work) : later(work, ms),
      );
      // Each look at the clock finds 10 ms gone: two pieces fit in a slice.
      let clock = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
      /** A text of `pieces` pieces, and how many pieces of it were made. */
      const inPieces = (text: string, pieces: number) => {
        const made = { count: 0 };
        const start = () => () => (++made.count < pieces ? null : text);
        return { start, made };
      };
      const first = inPieces('"first"', 6);
      kv.kvSetSoon('list', first.start);
      kv.kvSet('other', 'x');
      await drawFrame();
      tasks.shift()!();
      // The slice's end is fixed at one look at the clock. After piece one 10 ms have gone, after
      // piece two 20 ms, which ends it. Nothing is stored yet, and one task is posted for the
      // rest.
      expect([first.made.count, calls, tasks.length]).toEqual([2, [], 1]);
      const second = inPieces('"second"', 3);
      kv.kvSetSoon('list', second.start);
      tasks.shift()!();
      expect([first.made.count, second.made.count, calls]).toEqual([2, 2, []]);
      tasks.shift()!();
      await waitForCommits();
      // Piece three completes the text, and the only look at the clock after it comes 10 ms into
      // the slice, so there is time left to store it and `other` in the same task.
      expect([second.made.count, calls, tasks.length]).toEqual([3, ['put list="second"', 'put other=x'], 0]);
      // Made as the slice runs out, it is read from memory while its storing waits for the next slice.
      kv.kvSetSoon('list', inPieces('"third"', 2).start);
      await drawFrame();
      tasks.shift()!();
      expect([kv.kvGet('list'), calls.length, tasks.length]).toEqual(['"third"', 2, 1]);
    });

    it('reports a list that cannot be made, and writes what waits behind it', async () => {
      const { kv, calls, drawFrame } = await watched();
      const onFail = vi.fn();
      // JSON has no form for a bigint, so `stringify` throws while the text is made. The entry
      // leaves the queue before its handler runs, and the loop goes on to `other`.
      kv.kvSetSoon('list', () => () => JSON.stringify({ big: 1n }), onFail);
      kv.kvSet('other', 'x');
      await drawFrame();
      expect(onFail).toHaveBeenCalledOnce();
      expect(calls).toEqual(['put other=x']);
    });
  });
});
