import { describe, expect, it } from 'vitest';
import { shownMapText, sunText, type ShownMap } from './field-chip';

/**
 * Every case keeps a selected date unless it overrides it, so the season and combined cases also
 * show that the date is ignored outside day mode.
 */
const shown = (s: Partial<ShownMap>): ShownMap => ({
  mode: 'season',
  selectedMapDate: '2026-11-14',
  combinedDates: [],
  hunterFilter: '*',
  ...s,
});
/**
 * The wrapper makes it visible that the date went through the callback.
 */
const shortDate = (d: string) => `short(${d})`;

describe('shownMapText', () => {
  // Only the exact "*" means everyone; a filter that trims to nothing becomes "Unassigned".
  it.each([
    ['the season for everyone', shown({}), 'Season map · All hunters'],
    ['the season for one hunter', shown({ hunterFilter: ' Sam ' }), 'Season map · Sam'],
    ['one day for one hunter', shown({ mode: 'day', hunterFilter: 'Sam' }), 'short(2026-11-14) · Sam'],
    [
      'one combined day',
      shown({ mode: 'multi', combinedDates: ['2026-11-14'] }),
      '1 combined day · All hunters',
    ],
    [
      'three combined days',
      shown({ mode: 'multi', combinedDates: ['2026-11-14', '2026-11-15', '2026-11-16'] }),
      '3 combined days · All hunters',
    ],
    ['a filter of spaces', shown({ hunterFilter: '  ' }), 'Season map · Unassigned'],
  ])('%s', (_name, state, want) => expect(shownMapText(state, shortDate)).toBe(want));
});

describe('sunText', () => {
  it('names both events in order', () => {
    // Month 10 is November, as months count from 0.
    const events = { sunrise: new Date(2026, 10, 14, 6, 58), sunset: new Date(2026, 10, 14, 17, 21) };
    expect(sunText(events, (d) => `${d.getHours()}:${d.getMinutes()}`)).toBe('Sunrise 6:58 · Sunset 17:21');
  });
  it('is nothing on a day without sunrise', () => expect(sunText(null, () => 'x')).toBeNull());
});
