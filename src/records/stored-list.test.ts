/*
 * Checks that a list joined from separately made pieces equals one whole JSON.stringify of it and
 * parses back in order.
 */
import { describe, expect, it } from 'vitest';
import { kvGet } from '../platform/kv';
import { readStoredList, writeStoredListSoon } from './stored-list';

describe('a record list written soon', () => {
  it('is stored as the very text of the whole list, as the list stands when it is made', () => {
    const list = Array.from({ length: 1_201 }, (_, i) => ({
      id: `r${i}`,
      name: i % 2 ? 'Bück “Tall” \u2028 line' : null,
      spots: [{ lat: 38.1 + i / 1e4, lng: -85.2 }],
      skipped: undefined,
    }));
    writeStoredListSoon('test-list', list, 'Could not store');
    // Pieces hold 500 records, so 1,201 make 500, 500 and 201; this edit lands in the last, before
    // any text exists.
    list[1_200].name = 'changed after the write was asked for';
    // Reading a value still to be made makes all of it at once.
    const text = kvGet('test-list');
    expect(text).toBe(JSON.stringify(list));
    expect(readStoredList<{ id: string }>('test-list').map((r) => r.id)).toEqual(list.map((r) => r.id));
  });
});
