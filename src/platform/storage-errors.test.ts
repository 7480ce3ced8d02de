/*
 * Checks that a storage failure is worded by its own trimmed message when that leaves any text,
 * and otherwise by the fixed sentence, whatever kind of value was thrown.
 */
import { describe, expect, it } from 'vitest';
import { storageErrorText } from './storage-errors';

describe('storageErrorText', () => {
  it.each([
    [new Error('Photo storage error'), 'Photo storage error'],
    [new DOMException('', 'UnknownError'), 'The browser refused to store the data.'],
    [{ name: 'AbortError' }, 'The browser refused to store the data.'],
    ['  ', 'The browser refused to store the data.'],
    [null, 'The browser refused to store the data.'],
  ])('names %o as %j', (error, text) => expect(storageErrorText(error)).toBe(text));
});
