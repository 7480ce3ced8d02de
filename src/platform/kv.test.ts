import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';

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

async function freshStore() {
  vi.resetModules();
  return import('./kv');
}

async function waitForCommits() {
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
});
