/*
 * Checks harvestChoices on small in-memory lists: the gap in days to the recovery's date sets the
 * order, while the place in the input sets the label's number and breaks ties.
 */
import { describe, expect, it } from 'vitest';
import { harvestChoices } from './harvest-choices';

const deer = (id: string, date: string, sex = 'Doe') => ({ id, sex, date });

describe('harvestChoices', () => {
  it('puts the nearest date first, across months and years, and numbers each as its card does', () => {
    const entries = [
      deer('a', '2025-12-30', 'Antlered buck'),
      deer('b', '2026-01-05'),
      deer('c', '2026-01-02', 'Button buck'),
      deer('d', '2025-11-20'),
    ];
    // Gaps for a to d are 2, 4, 1 and 42 days, so c leads yet keeps number 3.
    expect(harvestChoices(entries, '2026-01-01')).toEqual([
      { id: 'c', label: '3. Button buck · 2026-01-02' },
      { id: 'a', label: '1. Antlered buck · 2025-12-30' },
      { id: 'b', label: '2. Doe · 2026-01-05' },
      { id: 'd', label: '4. Doe · 2025-11-20' },
    ]);
  });

  // Two unreadable dates both have an infinite gap; their difference is NaN, which is falsy, so
  // list position decides.
  it.each([
    ['two on the same day: the newer first', ['2026-11-14', '2026-11-14'], ['y', 'x']],
    ['a day before and a day after: the newer first', ['2026-11-13', '2026-11-15'], ['y', 'x']],
    ['an unreadable date after any real one', ['', '2026-10-01'], ['y', 'x']],
    ['two unreadable dates: the newer first', ['', 'soon'], ['y', 'x']],
  ])('orders %s', (_, [first, second], order) => {
    const ids = harvestChoices([deer('x', first), deer('y', second)], '2026-11-14').map((c) => c.id);
    expect(ids).toEqual(order);
  });
});
