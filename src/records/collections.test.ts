/*
 * Runs the record stores against a storage in memory, to pin down how a change is stamped, frozen,
 * written, announced and, when the write fails, taken back. `kindWith` builds a fresh registry
 * holding one kind and refills the shared `storage`, `changes` and `unsubscribe`, so a test calls
 * it before it looks at them. The clock is fixed, which makes new stamps exact numbers. The second
 * block declares its own kinds to test the registry: lookup, loading at start-up and which changed
 * records count as done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordChange } from './changes';
import type { KindStorage } from './collections';
import { SAFE_ID, type Site } from './model';

/** A storage in memory whose writes can be refused at once or fail later, on request. */
function memoryStorage(stored: Site[] = []) {
  // Failure callbacks of writes that were accepted but are to fail later, held until the test
  // calls `failLater`.
  const late: (() => void)[] = [];
  const storage = {
    written: [] as (readonly Site[])[],
    fail: 'never' as 'never' | 'now' | 'later',
    // `splice(0)` empties the queue while handing it over, so a callback runs once even if
    // `failLater` is called again.
    failLater: () => late.splice(0).forEach((fail) => fail()),
    read: () => stored,
    write(list: readonly Site[], _ids: unknown, failedLate: () => void) {
      // A write refused at once leaves no trace in `written` and does not queue its callback, as
      // the store keeps its list in that case.
      if (storage.fail === 'now') return false;
      storage.written.push(list);
      if (storage.fail === 'later') late.push(failedLate);
      return true;
    },
  } satisfies KindStorage<Site> & Record<string, unknown>;
  return storage;
}

/**
 * Carries no `updatedAt`, so a stamp found on such a record later was set by the store.
 */
const site = (id: string, name = id): Site => ({
  id,
  type: 'Tree stand',
  name,
  notes: '',
  lat: 40,
  lng: -90,
  accuracy: null,
  x: 0.5,
  y: 0.5,
});

let storage: ReturnType<typeof memoryStorage>;
let changes: RecordChange[];
let unsubscribe: () => void;

/** A fresh registry with one kind in it, loaded from `stored`. */
async function kindWith(stored: Site[], editedLast = false) {
  // The registry is a map at module level. Without the reset, the second test to declare 'sites'
  // would fail with "declared twice".
  vi.resetModules();
  const registry = await import('./collections');
  // Has to be imported after the reset as well: listeners live in the module instance that the new
  // registry announces through, and an older instance would hear nothing.
  const announced = await import('./changes');
  storage = memoryStorage(stored);
  changes = [];
  // Subscribed before the load, yet `changes` starts empty for the tests, because loading
  // announces nothing.
  unsubscribe = announced.onRecordsChanged((change) => changes.push(change));
  const store = registry.declareKind({
    kind: 'sites',
    storedKey: 'test-sites',
    storage,
    // The store does not call the cleaner itself, so a stub that rejects everything does no harm
    // here.
    clean: () => null,
    idPattern: SAFE_ID,
    backupField: 'sites',
    partyKind: 'site',
    undoText: 'location',
    editedLast,
  });
  await store.load();
  return store;
}

beforeEach(() => {
  vi.useFakeTimers();
  // New stamps come from this fixed time; it also lies far above the small stamps such as 3, 5 and
  // 10 that tests give by hand.
  vi.setSystemTime(1_700_000_000_000);
});

afterEach(() => {
  // The optional call covers tests that run without `kindWith`, where nothing may have been
  // subscribed yet.
  unsubscribe?.();
  vi.useRealTimers();
});

describe('a store of the registry', () => {
  it('replaces a record with a new frozen object stamped now, in its place, and announces it', async () => {
    const store = await kindWith([site('a'), site('b')]);
    // Edits go through a copy, since the held record is frozen. The stamp is absent here and is
    // added by `put`.
    const edited = { ...store.get('a')!, name: 'Oak' };
    expect(store.put([edited, site('c')])).toBe(true);
    expect(store.all().map((s) => [s.id, s.name, s.updatedAt])).toEqual([
      ['a', 'Oak', 1_700_000_000_000],
      ['b', 'b', undefined],
      ['c', 'c', 1_700_000_000_000],
    ]);
    expect(store.get('a')).not.toBe(edited);
    // Identity, not equality: the list handed to the storage is the same one the store then shows.
    expect(storage.written.at(-1)).toBe(store.all());
    expect(changes).toEqual([{ kind: 'sites', ids: ['a', 'c'] }]);
  });

  // Records are frozen on two separate paths, in `put` and in `load`, so both are tried.
  it.each([
    ['put', true],
    ['loaded', false],
  ])('hands out a record %s frozen, so an edit in place throws', async (_name, put) => {
    const store = await kindWith([site('a', 'Loaded')]);
    if (put) store.put(site('a', 'Put'));
    const held = store.get('a')!;
    expect(() => {
      (held as { name: string }).name = 'Changed';
    }).toThrow(TypeError);
    expect(store.get('a')?.name).not.toBe('Changed');
  });

  it('freezes what a record holds, so a nested edit throws too', async () => {
    const store = await kindWith([]);
    store.put({ ...site('a'), goodWinds: ['N'] });
    // `push` would change the list inside the record without touching the record itself, so a
    // shallow freeze would let it through.
    expect(() => store.get('a')!.goodWinds!.push('S')).toThrow(TypeError);
  });

  it('keeps the stamps of records that arrive as they are, and of a whole list put in place', async () => {
    const store = await kindWith([site('a')]);
    store.put({ ...site('a'), updatedAt: 5 }, { keepStamps: true });
    expect(store.get('a')?.updatedAt).toBe(5);
    // `replaceAll` does not stamp: 'x' keeps its 7 and 'y' stays without one, as a restore is not
    // an edit.
    store.replaceAll([{ ...site('x'), updatedAt: 7 }, site('y')]);
    expect(store.all().map((s) => [s.id, s.updatedAt])).toEqual([
      ['x', 7],
      ['y', undefined],
    ]);
    expect(changes.at(-1)).toEqual({ kind: 'sites', ids: 'all' });
  });

  it('announces a move as a move', async () => {
    const store = await kindWith([site('a')]);
    store.put({ ...site('a'), x: 0.1 }, { moved: true });
    expect(changes).toEqual([{ kind: 'sites', ids: ['a'], moved: true }]);
  });

  it('moves an edited record to the end when the kind keeps the order of saving', async () => {
    const store = await kindWith([site('a'), site('b')], true);
    // With `editedLast` the old position is skipped and the replacement is appended after the
    // loop, so 'a' ends up behind 'b'.
    store.put(site('a', 'Oak'));
    expect(store.all().map((s) => s.id)).toEqual(['b', 'a']);
  });

  it('changes nothing and announces nothing when the write is refused at once', async () => {
    const store = await kindWith([site('a')]);
    const before = store.all();
    storage.fail = 'now';
    expect(store.put(site('b'))).toBe(false);
    expect(store.remove('a')).toBe(false);
    // The same list object as before proves that the store swaps its list only after the storage
    // has accepted the write.
    expect(store.all()).toBe(before);
    expect(changes).toEqual([]);
  });

  it('puts the list back when the write fails later, and announces the records put back', async () => {
    const store = await kindWith([site('a')]);
    const onLateFailure = vi.fn();
    storage.fail = 'later';
    store.put(site('b'), { onLateFailure });
    expect(store.all().map((s) => s.id)).toEqual(['a', 'b']);
    storage.failLater();
    expect(store.all().map((s) => s.id)).toEqual(['a']);
    expect(onLateFailure).toHaveBeenCalledOnce();
    // The second announcement names the same id although 'b' is gone by then; listeners need it to
    // draw the restored list.
    expect(changes).toEqual([
      { kind: 'sites', ids: ['b'] },
      { kind: 'sites', ids: ['b'] },
    ]);
  });

  // The list written for 'b' was built on the one holding 'a', so it carries both. When the write
  // for 'a' then fails, its list is no longer the current one, and the callback returns without
  // restoring or reporting anything.
  it('keeps a newer list when an older write fails later', async () => {
    const store = await kindWith([]);
    storage.fail = 'later';
    const onLateFailure = vi.fn();
    store.put(site('a'), { onLateFailure });
    // Only the first write has queued a callback; this one is accepted for good.
    storage.fail = 'never';
    store.put(site('b'));
    storage.failLater();
    expect(store.all().map((s) => s.id)).toEqual(['a', 'b']);
    expect(onLateFailure).not.toHaveBeenCalled();
  });

  it('removes records and puts one back in its place with its stamp, once', async () => {
    const store = await kindWith([site('a'), { ...site('b'), updatedAt: 3 }, site('c')]);
    const b = store.get('b')!;
    store.remove(['b', 'unknown']);
    expect(store.all().map((s) => s.id)).toEqual(['a', 'c']);
    store.putBack(b, 1);
    // Does nothing, as 'b' is held again; otherwise it would show up a second time at the front.
    store.putBack(b, 0);
    expect(store.all().map((s) => [s.id, s.updatedAt])).toEqual([
      ['a', undefined],
      ['b', 3],
      ['c', undefined],
    ]);
  });

  it('announces nothing for a removal of records it does not hold', async () => {
    const store = await kindWith([site('a')]);
    // True means that no write was refused. With no record to take out, the store returns before
    // it reaches the storage.
    expect(store.remove('z')).toBe(true);
    expect(changes).toEqual([]);
  });

  it('tallies what it removes: once, and once more for a record changed since the tally began', async () => {
    const store = await kindWith([site('old'), { ...site('before'), updatedAt: 10 }, site('kept')]);
    // Imported after `kindWith` has reset the modules, so that the tally read here is the one the
    // store counts into.
    const kv = await import('../platform/kv');
    kv.useMemoryKeyValueStore();
    const removals = await import('./removals');
    // A start of 100 falls between the stamp 10 of 'before' and the clock's time on 'fresh'. The
    // removals then count 1 for 'old', 1 for 'before' and 2 for 'fresh', together 4.
    removals.restartRemovalTally(100);
    store.put(site('fresh'));
    store.remove(['old', 'before', 'fresh']);
    // Unstamped and stamped before the tally: one each; changed since: its change and its removal.
    expect(removals.removalTally()).toEqual({ since: 100, count: 4 });
    // A refused write removes nothing, so nothing is counted; Undo takes nothing off.
    storage.fail = 'now';
    // The count runs only once a write is accepted, so this attempt must leave the tally at 4.
    expect(store.remove('kept')).toBe(false);
    storage.fail = 'never';
    store.putBack(site('old'), 0);
    expect(removals.removalTally().count).toBe(4);
    removals.restartRemovalTally(200);
    expect(removals.removalTally()).toEqual({ since: 200, count: 0 });
  });

  it('passes only its own kind to its subscribers, until they end the subscription', async () => {
    const store = await kindWith([]);
    const { announceChange } = await import('./changes');
    const seen: RecordChange[] = [];
    const end = store.subscribe((change) => seen.push(change));
    // Goes through the shared announcements like any change, and the store's own filter on the
    // kind has to hold it back.
    announceChange('entries', ['e1']);
    store.put(site('a'));
    end();
    store.put(site('b'));
    expect(seen).toEqual([{ kind: 'sites', ids: ['a'] }]);
  });
});

describe('the registry', () => {
  it('lists its kinds in the order of declaring, finds each, and refuses a kind declared twice', async () => {
    vi.resetModules();
    const registry = await import('./collections');
    const declare = (kind: 'sites' | 'mapPins') =>
      registry.declareKind({
        kind,
        storedKey: null,
        storage: memoryStorage() as unknown as KindStorage<never>,
        clean: () => null,
        idPattern: SAFE_ID,
        backupField: kind,
        partyKind: kind,
        undoText: kind,
      });
    const sites = declare('sites');
    const pins = declare('mapPins');
    expect(registry.recordKinds()).toEqual([sites, pins]);
    expect(registry.storeOf('mapPins')).toBe(pins);
    // The check comes before the new store is registered, so the first declaration stays in force.
    expect(() => declare('sites')).toThrow('declared twice');
    expect(() => registry.storeOf('entries')).toThrow('not declared');
  });

  it('loads at start-up every kind kept under a key, and leaves a kind with its own database to its own load', async () => {
    vi.resetModules();
    const registry = await import('./collections');
    const keyed = memoryStorage([site('a')]);
    // Its `read` is replaced by a spy that answers with a promise, as a database would, so that a
    // call to it can be noticed.
    const ownDatabase = { ...memoryStorage([site('b')]), read: vi.fn(() => Promise.resolve([site('b')])) };
    const declare = (kind: 'sites' | 'mapPins', storedKey: string | null, storage: KindStorage<Site>) =>
      registry.declareKind({
        kind,
        storedKey,
        storage: storage as unknown as KindStorage<never>,
        clean: () => null,
        idPattern: SAFE_ID,
        backupField: kind,
        partyKind: kind,
        undoText: kind,
      });
    const sites = declare('sites', 'test-sites', keyed);
    declare('mapPins', null, ownDatabase);
    registry.loadRecordKinds();
    // Read without awaiting anything: a list that the storage returns directly must be in memory
    // as soon as `loadRecordKinds` returns.
    expect(sites.all().map((s) => s.id)).toEqual(['a']);
    expect(ownDatabase.read).not.toHaveBeenCalled();
  });

  it('tells which ids of a change are done: not a record still being made, but one deleted', async () => {
    vi.resetModules();
    const registry = await import('./collections');
    const store = registry.declareKind({
      kind: 'sites',
      storedKey: null,
      storage: memoryStorage(),
      clean: () => null,
      idPattern: SAFE_ID,
      backupField: 'sites',
      partyKind: 'site',
      undoText: 'site',
      // Judges the record by its current name, so the same id would count as done once a later
      // `put` renames it.
      inProgress: (record) => record.name === 'open',
    });
    await store.load();
    store.put([site('open'), site('done')]);
    // The store does not hold 'gone', which is how a deleted record looks; it counts as done so
    // that its removal is passed on.
    expect(registry.doneIds({ kind: 'sites', ids: ['open', 'done', 'gone'] })).toEqual(['done', 'gone']);
    // With no id left the answer is null rather than an empty list, so a caller can tell that
    // there is nothing to do.
    expect(registry.doneIds({ kind: 'sites', ids: ['open'] })).toBeNull();
    expect(registry.doneIds({ kind: 'sites', ids: 'all' })).toBe('all');
    // A kind without the rule: every id is done.
    expect(registry.doneIds({ kind: 'mapPins', ids: ['a'] })).toEqual(['a']);
  });
});
