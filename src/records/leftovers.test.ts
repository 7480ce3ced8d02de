/*
 * Checks the life of a deletion's notes: held, then purged, swept or released. Each test works on
 * a memory key-value store and a fake remover, whose returned set shows what is still stored. The
 * list of leftovers held by this run lives in the module and is not reset between tests, so an id
 * left held by one test would be skipped by a sweep in a later one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kvGet, useMemoryKeyValueStore } from '../platform/kv';
import { KEYS } from './keys';
import {
  heldLeftovers,
  holdLeftovers,
  installLeftoverRemover,
  purgeLeftovers,
  releaseLeftovers,
  sweepLeftovers,
  type Leftover,
} from './leftovers';

/** A remover over a set of stored ids, with ids still in use and ids whose removal fails. */
function fakeStore(kind: Leftover['kind'], stored: string[], used: string[] = [], failing: string[] = []) {
  const ids = new Set(stored);
  installLeftoverRemover(kind, {
    inUse: (id) => used.includes(id),
    remove: async (id) => {
      // Thrown inside an async function, this reaches purgeLeftovers as a rejection.
      if (failing.includes(id)) throw new Error('disk busy');
      ids.delete(id);
    },
  });
  return ids;
}

const photo = (id: string): Leftover => ({ kind: 'photo', id });

describe('leftovers of deletions', () => {
  beforeEach(() => {
    useMemoryKeyValueStore();
  });

  it('purges what no record uses, keeps what one does, and forgets both', async () => {
    const stored = fakeStore('photo', ['a', 'b'], ['b']);
    holdLeftovers([photo('a'), photo('b')]);
    expect(heldLeftovers()).toEqual([photo('a'), photo('b')]);
    // "b" is in use, so its removal is skipped, yet it counts as done and its note goes too.
    await purgeLeftovers([photo('a'), photo('b')]);
    expect([...stored]).toEqual(['b']);
    expect(heldLeftovers()).toEqual([]);
  });

  it('keeps a leftover noted when removing it fails, so the next start tries again', async () => {
    fakeStore('photo', ['a', 'b'], [], ['b']);
    holdLeftovers([photo('a'), photo('b')]);
    await purgeLeftovers([photo('a'), photo('b')]);
    expect(heldLeftovers()).toEqual([photo('b')]);
  });

  it('sweeps what an earlier run left noted, but not what this run still offers to undo', async () => {
    // Seeding the text directly, without holdLeftovers, makes these notes look like those of an
    // earlier run.
    useMemoryKeyValueStore({
      [KEYS.leftovers]: JSON.stringify([photo('old'), { kind: 'tiles', id: 'land-1' }]),
    });
    const photos = fakeStore('photo', ['old', 'new']);
    const tiles = fakeStore('tiles', ['land-1']);
    holdLeftovers([photo('new')]);
    await sweepLeftovers('photo');
    expect([...photos]).toEqual(['new']);
    expect([...tiles]).toEqual(['land-1']);
    // New notes are appended after those already stored, hence this order.
    expect(heldLeftovers()).toEqual([{ kind: 'tiles', id: 'land-1' }, photo('new')]);
  });

  it('forgets released leftovers without removing anything', () => {
    const stored = fakeStore('trailPoints', ['t1']);
    holdLeftovers([{ kind: 'trailPoints', id: 't1' }]);
    releaseLeftovers([{ kind: 'trailPoints', id: 't1' }]);
    expect(heldLeftovers()).toEqual([]);
    expect([...stored]).toEqual(['t1']);
  });

  // In turn: text that does not parse, an object instead of a list, and a list whose items all
  // fail the filter (unknown kind, empty id, a number).
  it.each([['not json'], ['{"kind":"photo"}'], ['[{"kind":"file","id":"x"},{"kind":"photo","id":""},7]']])(
    'reads a damaged note %s as nothing held',
    (text) => {
      useMemoryKeyValueStore({ [KEYS.leftovers]: text });
      expect(heldLeftovers()).toEqual([]);
      holdLeftovers([photo('a')]);
      expect(JSON.parse(kvGet(KEYS.leftovers) ?? '')).toEqual([photo('a')]);
    },
  );
});
