/*
 * Feeds v6CleanTrail untyped backup values and checks that an unusable id gives null while other
 * bad fields are repaired one by one. The point cases spread one valid base under their points;
 * the field cases start from bare objects, so the fallbacks show.
 */
import { describe, expect, it } from 'vitest';
import { v6CleanTrail } from './trail-clean';

const base = { id: 'abc-1', startedAt: '2026-11-14T11:00:00.000Z', date: '2026-11-14' };

describe('trail cleaner', () => {
  it.each([null, 'abc', [], { id: 'a_b' }, { id: '' }, { id: 'x'.repeat(65) }, { id: 7 }])(
    'refuses %j',
    (v) => expect(v6CleanTrail(v)).toBeNull(),
  );

  it('keeps the valid points of compact and named forms and drops junk', () => {
    const t = v6CleanTrail({
      ...base,
      points: [
        [37.1, -85.1, null, 1, 0],
        [91, -85, 5, 2, 0],
        { la: '37.2', ln: -85.2, a: 4.5, t: 3000, s: 2.5 },
        { la: 37.3, ln: -181, a: 1, t: 4000, s: 0 },
        [37.4, -85.4, -1, 5, -1],
        [37.5, -85.5, 3, -1, 0],
        { la: 37.6, ln: -85.6, t: 1e15 },
        'junk',
        null,
        [37.7, -85.7, 200_000, 7.5, 1_000_001],
      ],
    });
    // Latitude 91, longitude -181, time -1 and a time past 1e14 ms each drop their point, while a
    // bad accuracy or section only becomes null or 0. Section 2.5 rounds up to 3, and 7.5 s
    // becomes 7500 ms.
    expect(t?.points).toEqual([
      { la: 37.1, ln: -85.1, a: null, t: 1000, s: 0 },
      { la: 37.2, ln: -85.2, a: 4.5, t: 3000, s: 3 },
      { la: 37.4, ln: -85.4, a: null, t: 5000, s: 0 },
      { la: 37.7, ln: -85.7, a: null, t: 7500, s: 0 },
    ]);
  });

  it('keeps at most the first 200,000 points', () => {
    const points = Array.from({ length: 250_000 }, (_, i) => [37, -85, 5, i, 0]);
    expect(v6CleanTrail({ ...base, points })?.points).toHaveLength(200_000);
  });

  it('repairs the fields and always arrives finished', () => {
    const t = v6CleanTrail({
      id: 'x1',
      name: '  \u0007' + 'n'.repeat(100),
      status: 'recording',
      landId: 'land_1',
      hunter: '  Sam  ',
      endedAt: 5,
      lastPointAt: 'L'.repeat(50),
      distanceM: -3,
    });
    // The control character goes before the cut to 80, but the two leading spaces still count, so
    // trimming leaves 78.
    expect(t).toEqual({
      id: 'x1',
      name: 'n'.repeat(78),
      date: '',
      startedAt: '',
      endedAt: '',
      lastPointAt: 'L'.repeat(40),
      landId: 'farm',
      hunter: 'Sam',
      status: 'done',
      distanceM: null,
      points: [],
    });
    expect(v6CleanTrail({ id: 'y', name: '   ', distanceM: '1200', landId: 'b-2' })).toMatchObject({
      name: 'Trail',
      distanceM: 1200,
      landId: 'b-2',
    });
  });

  it('takes the start and the date from the first point when both are missing', () => {
    // 30 February is no real day, so the date falls back to the start, itself taken from the
    // point.
    const t = v6CleanTrail({ id: 'z', date: '2026-02-30', points: [[37, -85, 5, 1_763_100_000, 0]] });
    expect(t?.startedAt).toBe(new Date(1_763_100_000_000).toISOString());
    const d = new Date(1_763_100_000_000);
    // Built from local getters because the trail's day is the local one, which can differ from the
    // UTC day in `startedAt`.
    const local = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(t?.date).toBe(local);
  });
});
