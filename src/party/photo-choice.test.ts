/*
 * Checks `photosToDelete` with a table of cases: each row gives the photo keys let go, the claims
 * on them and the keys that may then be deleted. Held records, versions in conflict and records in
 * use each keep a photo back.
 */
import { describe, expect, it } from 'vitest';
import { photosToDelete, type PhotoClaims } from './photo-choice';

const harvest = (id: string, photoId?: string) => ({ kind: 'entry' as const, record: { id, photoId } });

describe('photosToDelete', () => {
  it.each<[string, (string | undefined)[], Partial<PhotoClaims>, string[]]>([
    ['a let-go harvest’s photo that nothing names', ['p1'], {}, ['p1']],
    ['a photo a record of the device still uses', ['p1', 'p2'], { inUse: (id) => id === 'p2' }, ['p1']],
    ['a photo a draft or the chosen version uses', ['p1'], { inUse: () => true }, []],
    ['a photo another deletion still waiting names', ['p1', 'p2'], { held: [harvest('d2', 'p2')] }, ['p1']],
    ['a held pin names no photo', ['p1'], { held: [{ kind: 'pin', record: { id: 'p1' } }] }, ['p1']],
    ['a photo of another record still in conflict', ['p1', 'p2'], { contested: [['p3', 'p2']] }, ['p1']],
    ['records without a photo and repeated keys', [undefined, 'p1', 'p1', ''], {}, ['p1']],
  ])('%s', (_, dropped, claims, expected) => {
    // The row's claims are spread last, so they replace the empty defaults and a row names only
    // the claim it tests.
    expect(photosToDelete(dropped, { held: [], contested: [], inUse: () => false, ...claims })).toEqual(
      expected,
    );
  });
});
