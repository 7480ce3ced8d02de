/*
 * Covers what a backup weapon must satisfy to be kept, how its label and card line are put
 * together, and how leniently the stored list is read back. `cleanGun` rebuilds a weapon field by
 * field, while `storedGuns` merely filters, so the two treat unknown fields differently.
 */
import { describe, expect, it } from 'vitest';
import { cleanGun, gunDetailLine, gunSummary, storedGuns, type Gun } from './gun-model';

function gun(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'g1',
    type: 'Rifle',
    manufacturer: 'Savage',
    caliber: '.308 Win',
    barrelLength: '22 inches',
    ...fields,
  };
}

describe('cleanGun', () => {
  // Type and id are matched exactly, with no change of case and no replacement id; one failure
  // drops the whole weapon.
  it.each([
    ['a list', [gun()]],
    ['null', null],
    ['a lower-case type', gun({ type: 'rifle' })],
    ['an upper-case type', gun({ type: 'RIFLE' })],
    ['a type outside the seven', gun({ type: 'Spear' })],
    ['no type', gun({ type: undefined })],
    ['an id of 65 characters', gun({ id: 'a'.repeat(65) })],
    ['an id with a dot', gun({ id: 'g.1' })],
    ['an empty id', gun({ id: '' })],
    ['a numeric id', gun({ id: 5 })],
  ])('drops %s', (_name, value) => {
    expect(cleanGun(value)).toBeNull();
  });

  it('keeps id and type, cuts the texts to their limits, then trims them', () => {
    // The maker has 101 characters: the cut to 100 leaves 99 letters and a space, which the trim
    // removes. `serial` disappears because the result lists its fields by name.
    expect(
      cleanGun({
        id: 'a'.repeat(64),
        type: 'Bow and Arrow',
        manufacturer: `${'m'.repeat(99)} x`,
        caliber: '  30-06\u0000 ',
        barrelLength: 'b'.repeat(70),
        serial: 'dropped',
      }),
    ).toEqual({
      id: 'a'.repeat(64),
      type: 'Bow and Arrow',
      manufacturer: 'm'.repeat(99),
      caliber: '30-06',
      barrelLength: 'b'.repeat(60),
    });
  });

  it('gives missing texts as empty texts', () => {
    expect(cleanGun({ id: 'g2', type: 'Crossbow' })).toEqual({
      id: 'g2',
      type: 'Crossbow',
      manufacturer: '',
      caliber: '',
      barrelLength: '',
    });
  });
});

describe('gun labels', () => {
  // Empty parts are filtered out before joining, so a missing maker or caliber leaves no doubled
  // separator.
  it.each([
    [
      gun(),
      'Rifle · Savage · .308 Win · Barrel 22 inches',
      'Caliber: .308 Win · Length of the Barrel: 22 inches',
    ],
    [gun({ caliber: '', barrelLength: '' }), 'Rifle · Savage', 'No caliber or barrel length entered'],
    [gun({ caliber: '', barrelLength: '26"' }), 'Rifle · Savage · Barrel 26"', 'Length of the Barrel: 26"'],
    [gun({ barrelLength: undefined }), 'Rifle · Savage · .308 Win', 'Caliber: .308 Win'],
    [
      gun({ manufacturer: '' }),
      'Rifle · .308 Win · Barrel 22 inches',
      'Caliber: .308 Win · Length of the Barrel: 22 inches',
    ],
  ])('summary and card line of %o', (value, summary, line) => {
    expect(gunSummary(value as Partial<Gun>)).toBe(summary);
    expect(gunDetailLine(value as Partial<Gun>)).toBe(line);
  });
});

describe('storedGuns', () => {
  it('drops stored items without an id or a type and keeps the rest as stored', () => {
    // The extra field has to survive, since stored items are passed on without being rebuilt.
    const kept = gun({ id: 'g3', extra: 1 });
    expect(storedGuns([{}, gun({ id: '' }), gun({ type: undefined }), kept])).toEqual([kept]);
  });
});
