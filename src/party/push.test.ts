/*
 * Checks how `uploads` cuts documents into batches, first with many large ones against the real
 * limit, then with small cases that pin the exact cuts.
 */
import { describe, expect, it } from 'vitest';
import { UPLOAD_LIMIT, uploads } from './push';

const doc = (id: string, bytes: number) => ({ _id: id, data: 'x'.repeat(bytes) });
const size = (batch: unknown[]) => batch.reduce<number>((sum, d) => sum + JSON.stringify(d).length + 1, 0);

describe('uploads', () => {
  it('keeps every upload under the limit, in order, with nothing lost or doubled', () => {
    // Together about 19.8 million characters against a limit of 8,388,608, so at least three
    // batches are needed.
    const docs = Array.from({ length: 60 }, (_, i) => doc(`d${i}`, 300_000 + i * 1000));
    const batches = uploads(docs, UPLOAD_LIMIT);
    expect(batches.flat()).toEqual(docs);
    expect(batches.length).toBeGreaterThan(2);
    for (const batch of batches) expect(size(batch)).toBeLessThanOrEqual(UPLOAD_LIMIT);
  });

  // A document with 10 characters of data counts 32 (31 of JSON plus 1): two make 64, within 70,
  // and a third would make 96.
  it.each([
    // A 1280-px photo is far under the limit and goes with others; one over it goes alone.
    [[doc('a', 10), doc('big', 200), doc('b', 10)], 100, [['a'], ['big'], ['b']]],
    [[doc('a', 10), doc('b', 10), doc('c', 10)], 70, [['a', 'b'], ['c']]],
    [[], 100, []],
  ])('splits %#', (docs, limit, ids) => {
    expect(uploads(docs, limit).map((batch) => batch.map((d) => d._id))).toEqual(ids);
  });
});
