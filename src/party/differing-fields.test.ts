/*
 * Checks which fields `differingFields` picks out when the versions of a record disagree,
 * comparing nested lists by content and a missing field as a difference.
 */
import { expect, it } from 'vitest';
import type { ConflictVersion } from './conflicts';
import { differingFields } from './differing-fields';

const version = (record: Record<string, unknown> | null): ConflictVersion => ({
  rev: '1-a',
  kind: 'gun',
  record,
});

// In the last case the null record lacks both fields, yet `id` stays out.
it.each([
  [
    [
      { id: 'g1', type: 'Rifle', manufacturer: 'Savage' },
      { id: 'g1', type: 'Rifle', manufacturer: 'Ruger' },
    ],
    ['manufacturer'],
  ],
  [
    [
      { id: 'g1', outline: [[1, 2]] },
      { id: 'g1', outline: [[1, 3]] },
    ],
    ['outline'],
  ],
  [[{ id: 'g1', caliber: '' }, { id: 'g1' }], ['caliber']],
  [[{ id: 'g1', type: 'Rifle' }, null], ['type']],
])('the versions %j differ in %j', (records, fields) => {
  expect(differingFields(records.map(version))).toEqual(fields);
});
