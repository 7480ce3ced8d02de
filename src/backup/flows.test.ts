/*
 * Tests the decisions behind restoring and merging a backup without running either flow: the
 * question put to the user, which properties end up on the device, and the message shown on
 * failure. Sample files go through the real cleaner first, so the functions receive the same shape
 * as in use. The two property tests mirror each other: a restore builds the list from the backup
 * alone, while a merge adds to what is already held.
 */
import { describe, expect, it } from 'vitest';
import type { CleanedBackup } from './backup-types';
import { flowFailure } from './flow-failure';
import { mergeQuestion, newProperties } from './merge';
import { restoredProperties, restoreQuestion } from './restore';
import { sanitizeBackup } from './sanitize';
import { entry, land, trail } from './test-records';

/**
 * Supplies an empty entries list so that a case can leave it out; a case with its own `entries`
 * replaces it.
 */
const backup = (value: object): CleanedBackup => sanitizeBackup({ entries: [], ...value });
const ids = (list: { id: string }[]) => list.map((p) => p.id);
const lands = (...n: number[]) => n.map((i) => land({ id: `land-${i}` }));

describe('the flows’ questions', () => {
  // The trail count appears in the question when the backup has trails and is left out otherwise.
  // The nouns follow the number, as in `1 deer record`.
  it.each([
    [{}, 'Restore 0 deer records and the saved'],
    [
      { entries: [entry()], trails: [trail(), trail({ id: 't2' })] },
      'Restore 1 deer record, 2 trails and the saved',
    ],
  ])('asks to restore %j', (value, start) => {
    // The start text goes into the pattern unescaped, so a new case must not contain characters
    // special to regular expressions.
    expect(restoreQuestion(backup(value))).toMatch(
      new RegExp(
        `^${start} properties, Gun Safe, Pins, Feed Log, and calendar settings\\? This replaces data currently in this browser\\.$`,
      ),
    );
  });

  it('asks to merge with the number of harvests', () => {
    expect(mergeQuestion(backup({ entries: [entry(), entry({ id: 'e2' })] }))).toBe(
      'Merge 2 deer records and the backup pins/locations and Feed Log into this device? Existing records are kept; duplicate IDs are skipped.',
    );
  });
});

describe('restoredProperties', () => {
  // A single land missing from the list goes first, while one already listed by id keeps its place
  // and is not repeated. The result stops at ten: with ten listed and `land-x` in front, `land-9`
  // drops off the end.
  it.each([
    [
      'a list and a land outside it',
      { properties: lands(1, 2), land: land({ id: 'land-3' }) },
      ['land-3', 'land-1', 'land-2'],
    ],
    [
      'a land already listed',
      { properties: lands(1, 2), land: land({ id: 'land-2' }) },
      ['land-1', 'land-2'],
    ],
    ['only a land (previous generation)', { land: land({ id: 'land-3' }) }, ['land-3']],
    ['nothing (bare list)', {}, []],
    [
      'ten and a land',
      { properties: lands(0, 1, 2, 3, 4, 5, 6, 7, 8, 9), land: land({ id: 'land-x' }) },
      ['land-x', ...ids(lands(0, 1, 2, 3, 4, 5, 6, 7, 8))],
    ],
  ])('writes %s', (_name, value, want) => expect(ids(restoredProperties(backup(value)))).toEqual(want));
});

describe('newProperties', () => {
  // Held properties count towards the limit of ten, so nine held leave room for one, `land-20`.
  // Here the single land follows the list, unlike in a restore, so it is the first to miss out
  // when space runs short.
  it.each([
    [
      'three new into nine adds the first',
      lands(0, 1, 2, 3, 4, 5, 6, 7, 8),
      { properties: lands(20, 21, 22) },
      ['land-20'],
    ],
    [
      'ten held add none',
      lands(0, 1, 2, 3, 4, 5, 6, 7, 8, 9),
      { properties: lands(20), land: land({ id: 'land-21' }) },
      [],
    ],
    [
      'held ids and a listed land are skipped',
      lands(1),
      { properties: lands(1, 2), land: land({ id: 'land-2' }) },
      ['land-2'],
    ],
    [
      'the land comes after the list',
      [],
      { properties: lands(5), land: land({ id: 'land-6' }) },
      ['land-5', 'land-6'],
    ],
  ])('%s', (_name, held, value, want) => expect(ids(newProperties(held, backup(value)))).toEqual(want));
});

describe('flowFailure', () => {
  // Spelled out instead of imported, so a change to the advice text has to be made here as well.
  const full = 'This device is out of storage space. Free up space and try again.';
  // An error without its own message gets the general refusal text, or the space advice if the
  // device is full or the error is a quota error. A quota error with a message keeps it and adds
  // the advice after a blank line. Any other message stands alone even on a full device, as `Photo
  // storage error` shows.
  it.each([
    [
      new Error('No harvest records found in that file'),
      false,
      'Could not read backup: No harvest records found in that file',
    ],
    [new Error(''), false, 'Could not read backup: The browser refused to store the data.'],
    [undefined, false, 'Could not read backup: The browser refused to store the data.'],
    [
      new DOMException('', 'AbortError'),
      false,
      'Could not read backup: The browser refused to store the data.',
    ],
    [new Error(''), true, `Could not read backup: ${full}`],
    [null, true, `Could not read backup: ${full}`],
    [new DOMException('', 'QuotaExceededError'), false, `Could not read backup: ${full}`],
    [
      { name: 'QuotaExceededError', message: 'The quota has been exceeded.' },
      false,
      `Could not read backup: The quota has been exceeded.\n\n${full}`,
    ],
    [new Error('Photo storage error'), true, 'Could not read backup: Photo storage error'],
  ])('writes %o (device full: %s) as %j', (error, deviceFull, text) => {
    expect(flowFailure('Could not read backup', error, deviceFull)).toBe(text);
  });
});
