/*
 * Pins the rules for joining two lists by id: what the first list holds wins, the second adds only
 * ids not seen yet, and neither input is altered.
 */
import { describe, expect, it } from 'vitest';
import { mergeById } from './merge-by-id';

type R = { id: string; v?: number };

describe('mergeById', () => {
  it('keeps the device record when ids match and adds the first of repeated incoming ids', () => {
    const existing: R[] = [{ id: 'a', v: 1 }];
    const out = mergeById(existing, [
      { id: 'a', v: 2 },
      { id: 'b', v: 3 },
      { id: 'b', v: 4 },
      'x',
      null,
      [1],
    ]);
    expect(out).toEqual([
      { id: 'a', v: 1 },
      { id: 'b', v: 3 },
    ]);
    expect(existing).toHaveLength(1);
  });

  it('copies incoming records and gives those without an id a new one', () => {
    const incoming = { id: '', v: 5 };
    const [copy] = mergeById<R>([], [incoming]);
    expect(copy).not.toBe(incoming);
    expect(copy.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(incoming.id).toBe('');
  });

  it('adds nothing the second time the same list is merged', () => {
    const backup = [{ id: 'a' }, { id: 'b' }];
    const once = mergeById<R>([{ id: 'c' }], backup);
    // Both ids are held after the first merge, so the second skips them. This works because the
    // records carry ids; one without would get a new random id each time.
    expect(mergeById(once, backup)).toEqual(once);
  });
});
