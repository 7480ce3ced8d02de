/*
 * Checks that what waits for a choice survives being stored: a map is turned into its stored
 * value, through JSON text and back, and the cleaner must rebuild an equal map. The other cases
 * hand the cleaners damaged values and expect the bad parts left out without an exception.
 */
import { describe, expect, it } from 'vitest';
import { entry, pin, trail } from '../backup/test-records';
import { docId } from './party-docs';
import {
  cleanContested,
  cleanDeletions,
  contestedValue,
  deletionsValue,
  type HeldDeletion,
} from './held-choices';

describe('records another member deleted, as stored', () => {
  // Each key is built from the record's own kind and id, because the kind is not stored by itself:
  // the cleaner reads it back from the key.
  const held = new Map<string, HeldDeletion>(
    (
      [
        { kind: 'entry', record: entry({ photoId: 'p-1' }), author: 'Ann' },
        { kind: 'pin', record: pin(), author: '' },
        { kind: 'trail', record: trail({}, 3), author: 'Kim' },
      ] as const
    ).map((held) => [docId(held.kind, held.record.id), held]),
  );
  const pinId = docId('pin', pin().id);

  it('come back from their stored text as they were, in order', () => {
    expect(cleanDeletions(JSON.parse(JSON.stringify(deletionsValue(held))))).toEqual(held);
  });

  it('keep no picture key that is not a safe id', () => {
    // The item is not refused for its bad key: the record is cleaned as usual and only `photoId`
    // is not copied over.
    const value = [{ id: docId('entry', entry().id), author: 'Ann', record: entry({ photoId: '../x' }) }];
    expect(cleanDeletions(value).get(docId('entry', entry().id))?.record).not.toHaveProperty('photoId');
  });

  it.each([
    ['not a list', { id: pinId }],
    ['an item that is not an object', [pinId]],
    ['an id of a kind the party never writes', [{ id: `tile:${pin().id}`, author: 'Ann', record: pin() }]],
    ['an id that names another record', [{ id: 'pin:other', author: 'Ann', record: pin() }]],
    ['a record its cleaner refuses', [{ id: pinId, author: 'Ann', record: { id: 'p-1' } }]],
    ['no record', [{ id: pinId, author: 'Ann' }]],
  ])('leave out %s', (_, value) => {
    expect(cleanDeletions(value)).toEqual(new Map());
  });

  it('keep a good item beside a damaged one, and read a damaged author as nobody', () => {
    // `null` is skipped without ending the loop, and the author 7 becomes ''.
    const value = [null, { id: pinId, author: 7, record: pin() }];
    expect(cleanDeletions(value)).toEqual(new Map([[pinId, { kind: 'pin', record: pin(), author: '' }]]));
  });
});

describe('photo keys of records in conflict, as stored', () => {
  it('come back from their stored text as they were', () => {
    // Sets have to be stored as lists, since JSON would turn a Set into `{}`.
    const contested = new Map([
      ['entry:e-1', new Set(['p-1', 'p-2'])],
      ['entry:e-2', new Set(['p-3'])],
    ]);
    expect(cleanContested(JSON.parse(JSON.stringify(contestedValue(contested))))).toEqual(contested);
  });

  // `[3, '', null]` filters down to no keys, and a record left with none gets no entry at all.
  it.each([
    ['a list', ['p-1']],
    ['nothing', null],
    ['keys that are not text or are empty', { 'entry:e-1': [3, '', null] }],
    ['keys not in a list', { 'entry:e-1': 'p-1' }],
  ])('read %s as nothing contested', (_, value) => {
    expect(cleanContested(value)).toEqual(new Map());
  });
});
