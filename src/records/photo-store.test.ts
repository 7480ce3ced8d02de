/*
 * Drives the photo store and the start-up move of inline pictures against an IndexedDB and a
 * key-value store that both live in memory. A picture has to agree in three places: the harvest
 * list as stored text, the photo database, and the cache that screens read. The tests set up
 * entries, run the real functions and then compare those places. Failures are injected by spying
 * on the IndexedDB prototypes, so the code under test runs unchanged. A new start is played by
 * clearing memory while both stores keep their contents.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showAlert } from '../platform/dialogs';
import { kvGet, kvSet, useMemoryKeyValueStore } from '../platform/kv';
import { KEYS } from './keys';
import type { Entry } from './model';
import {
  hasPhoto,
  isQuotaError,
  openPhotoDatabase,
  photoMode,
  photoSrc,
  photoUrls,
  putPhoto,
  resetPhotoStore,
  storedPhotoIds,
} from './photo-store';
import { initPhotoStore, takeInlinePhotos } from './photo-store-move';
import { entryStore } from './records-store';

// Vitest hoists this call above the imports, so the modules under test receive the mock and the
// tests can count the alerts.
vi.mock('../platform/dialogs', () => ({ showAlert: vi.fn() }));
vi.mock('../platform/storage-persistence', () => ({ requestPersistentStorage: vi.fn(async () => {}) }));

/**
 * The length grows with `n`, so pictures with different numbers differ and a swapped pair fails
 * the comparison.
 */
const pic = (n: number) => `data:image/jpeg;base64,${'QUJD'.repeat(n)}`;

/**
 * Has neither `photo` nor `photoId` unless `fields`, spread last, adds one.
 */
function entry(id: string, fields: Partial<Entry> = {}): Entry {
  return {
    id,
    date: '2026-11-15',
    sex: 'Doe',
    hunter: '',
    weight: '',
    details: '',
    weaponId: '',
    weaponLabel: '',
    notes: '',
    lat: null,
    lng: null,
    accuracy: null,
    x: 0.5,
    y: 0.5,
    ...fields,
  };
}

function quotaError(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/** Makes the nth call (1-based) of the photo store's put throw `error`; later calls work again. */
function failNthPut(n: number, error: unknown): void {
  // Taken before the spy is installed; read afterwards it would be the spy itself, and the call
  // below would recurse.
  const original = IDBObjectStore.prototype.put;
  let calls = 0;
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
    calls++;
    // With `n` = 3, puts 1, 2, 4 and 5 reach the real method.
    if (calls === n) throw error;
    return original.apply(this, args);
  });
}

/** Simulates the next start: memory cleared, the stored harvest list read again, the database reopened. */
async function restart(): Promise<void> {
  // The order matters: the reset closes the database and empties the cache, so pictures can only
  // come back from the database, and the list is loaded before the move looks for inline pictures
  // in it.
  resetPhotoStore();
  void entryStore.load();
  await initPhotoStore();
}

/**
 * Reads the stored text and not `entryStore.all()`, so the assertions cover what would survive
 * closing the app.
 */
function storedEntries(): Entry[] {
  return JSON.parse(kvGet(KEYS.entries) ?? '[]') as Entry[];
}

beforeEach(() => {
  // A new factory holds no databases, and it also puts back the global that the fallback test
  // deletes.
  globalThis.indexedDB = new IDBFactory();
  useMemoryKeyValueStore();
  resetPhotoStore();
  entryStore.replaceAll([]);
  // The mock is shared by the whole file; without this, "not called" checks would see alerts from
  // earlier tests.
  vi.mocked(showAlert).mockClear();
});

afterEach(() => {
  // Puts the real prototype methods back, so an injected failure cannot reach the next test.
  vi.restoreAllMocks();
});

describe('putPhoto', () => {
  it('stores with strict durability, verifies and caches a picture', async () => {
    await openPhotoDatabase();
    // Installed after the open, whose own two read transactions would otherwise be in the list.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await putPhoto('a', pic(3));
    expect(photoUrls.get('a')).toBe(pic(3));
    // Each pair is the access mode and the durability: first the strict write, then a separate
    // read that needs no durability.
    expect(transaction.mock.calls.map((call) => [call[1], call[2]?.durability])).toEqual([
      ['readwrite', 'strict'],
      ['readonly', undefined],
    ]);
    // Emptying the cache first proves that the picture comes back from the database.
    resetPhotoStore();
    await openPhotoDatabase();
    expect(photoUrls.get('a')).toBe(pic(3));
  });

  it('refuses a picture whose read-back differs and leaves the cache alone', async () => {
    await openPhotoDatabase();
    const original = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
      // One extra character makes the text read back differ, so `putPhoto` throws before it
      // reaches the cache.
      return original.call(this, `${String(value)}A`, key);
    });
    await expect(putPhoto('a', pic(1))).rejects.toThrow('The photo could not be verified after saving.');
    expect(photoUrls.has('a')).toBe(false);
  });

  it('a write aborted without an error of its own fails with "Photo storage was interrupted"', async () => {
    await openPhotoDatabase();
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore) {
      // Aborted before any request was made, as when the browser gives up on the transaction.
      this.transaction.abort();
      // A placeholder, as no request exists. An abort called by script leaves the transaction
      // without an error, which is why the abort text is expected.
      return {} as IDBRequest<IDBValidKey>;
    });
    await expect(putPhoto('a', pic(1))).rejects.toThrow('Photo storage was interrupted');
    expect(photoUrls.has('a')).toBe(false);
  });
});

describe('initPhotoStore', () => {
  it('falls back quietly when there is no object database', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // @ts-expect-error the browser without an object database
    delete globalThis.indexedDB;
    entryStore.replaceAll([entry('a', { photo: pic(1) })]);
    // The open rejects, so the function returns before the sweep and the move, and the entry keeps
    // its picture.
    await initPhotoStore();
    expect(photoMode()).toBe('fallback');
    expect(warn.mock.calls[0][0]).toBe(
      'Photo database unavailable; photos stay in browser storage as in earlier versions.',
    );
    expect(showAlert).not.toHaveBeenCalled();
    expect(entryStore.all()[0].photo).toBe(pic(1));
  });

  it('moves five inline pictures and writes the list without them', async () => {
    entryStore.replaceAll([1, 2, 3, 4, 5].map((n) => entry(`e${n}`, { photo: pic(n) })));
    await initPhotoStore();
    const stored = storedEntries();
    expect(stored.map((e) => e.photo)).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // Five distinct ids: no two entries share a stored picture.
    expect(new Set(stored.map((e) => e.photoId)).size).toBe(5);
    // Compared in list order, so an entry that was given its neighbour's picture would fail.
    expect(stored.map((e) => photoUrls.get(e.photoId as string))).toEqual([1, 2, 3, 4, 5].map(pic));
    expect(entryStore.all().map(photoSrc)).toEqual([1, 2, 3, 4, 5].map(pic));
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The number is how many of the five pictures are moved. A full device stops at the third,
  // leaving 2 done; any other error skips only the third, so 1, 2, 4 and 5 make 4.
  it.each([
    [
      'a full device stops the move',
      quotaError(),
      2,
      'Tallyhorn could not move every photo into its photo storage because the device is out of space. Nothing was lost: the remaining photos stay where they were. Download a full backup and free up space.',
    ],
    [
      'another failure skips only that picture',
      new Error('disk hiccup'),
      4,
      'Some photos could not be moved into the new photo storage. Nothing was lost; the app will try again next time it opens.',
    ],
  ])('when the third of five fails: %s', async (_case, error, moved, alertText) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    entryStore.replaceAll([1, 2, 3, 4, 5].map((n) => entry(`e${n}`, { photo: pic(n) })));
    failNthPut(3, error);
    await initPhotoStore();
    const stored = storedEntries();
    // This count and the next add up to five, so every entry has either an id or an inline
    // picture, never both or neither.
    expect(stored.filter((e) => e.photoId && !e.photo)).toHaveLength(moved);
    expect(stored.filter((e) => e.photo && !e.photoId)).toHaveLength(5 - moved);
    expect(stored.find((e) => e.id === 'e3')?.photo).toBe(pic(3));
    expect(showAlert).toHaveBeenCalledExactlyOnceWith(alertText);

    // The next start moves what was left behind.
    vi.restoreAllMocks();
    // Forgets the first start's alert, so the last check sees only the second start.
    vi.mocked(showAlert).mockClear();
    await restart();
    expect(storedEntries().every((e) => e.photoId && !e.photo)).toBe(true);
    expect(entryStore.all().map(photoSrc)).toEqual([1, 2, 3, 4, 5].map(pic));
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a start closed once a copy is stored, before the list is written, leaves no orphan copy', async () => {
    // Written as raw text and then loaded, the way a list already on the device reaches the app.
    kvSet(KEYS.entries, JSON.stringify([entry('e1', { photo: pic(1) })]));
    void entryStore.load();
    // What the device holds when the copy is being stored: a browser killed then keeps exactly this.
    const atPut: Record<string, string | null> = {};
    const original = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      // Runs before the real put, so it holds the list and the leftovers as they were just before
      // the copy was stored.
      for (const key of [KEYS.entries, KEYS.leftovers]) atPut[key] ??= kvGet(key);
      return original.apply(this, args);
    });
    await initPhotoStore();
    vi.restoreAllMocks();
    // Winds the key-value store back to that moment while the database keeps the copy, as after a
    // kill between the two writes. A key that was missing returns as an empty list.
    for (const [key, value] of Object.entries(atPut)) kvSet(key, value ?? '[]');

    await restart();
    const named = storedEntries().map((e) => e.photoId);
    expect(named).toHaveLength(1);
    // A copy left over from the interrupted start would show here as a second id.
    expect(await storedPhotoIds()).toEqual(named);
    expect(entryStore.all().map(photoSrc)).toEqual([pic(1)]);
  });

  it('keeps an entry saved while the move runs', async () => {
    entryStore.replaceAll([entry('old', { photo: pic(1) })]);
    // Not awaited: the call pauses at opening the database, so the new entry is put before the
    // move writes. A move that wrote back a list captured earlier would lose it.
    const started = initPhotoStore();
    entryStore.put(entry('new'));
    await started;
    expect(storedEntries().map((e) => e.id)).toEqual(['old', 'new']);
  });
});

describe('takeInlinePhotos', () => {
  it('gives each inline picture a new id and takes it out of its entry', async () => {
    await openPhotoDatabase();
    const list = [entry('a', { photo: pic(1) }), entry('b'), entry('c', { photo: pic(3) })];
    const taken = takeInlinePhotos(list);
    expect(taken.map((p) => p.picture)).toEqual([pic(1), pic(3)]);
    // `b` has no picture and is skipped, so the third entry matches the second item taken.
    expect(list.map((e) => e.photoId)).toEqual([taken[0].id, undefined, taken[1].id]);
    expect(new Set(taken.map((p) => p.id)).size).toBe(2);
    expect(list.every((e) => e.photo === undefined)).toBe(true);
  });

  it('leaves the pictures inline outside the in-use mode', () => {
    // No database is opened here, so the mode is still "starting" after the reset.
    const list = [entry('a', { photo: pic(1) })];
    expect(takeInlinePhotos(list)).toEqual([]);
    expect(list[0].photo).toBe(pic(1));
  });
});

describe('photoSrc and hasPhoto', () => {
  // `photoSrc` needs the cached text, while `hasPhoto` looks only at the entry's fields.
  it('a photoId missing from the store shows no picture but still counts as a photo', () => {
    const missing = entry('a', { photoId: 'gone' });
    expect(photoSrc(missing)).toBe('');
    expect(hasPhoto(missing)).toBe(true);
    expect(photoSrc(undefined)).toBe('');
    expect(hasPhoto(entry('b'))).toBe(false);
  });
});

describe('isQuotaError', () => {
  // A full device is recognised from the name, even on a plain object, or from the message in
  // either letter case. "Photo storage error" is the store's own general error text and must not
  // count as full.
  it.each([
    [quotaError(), true],
    [{ name: 'NS_ERROR_DOM_QUOTA_REACHED' }, true],
    [new Error('Not enough SPACE on disk'), true],
    [new Error('Quota reached'), true],
    [new Error('Photo storage error'), false],
    [null, false],
    [undefined, false],
  ])('%o → %s', (error, expected) => {
    expect(isQuotaError(error)).toBe(expected);
  });
});
