/*
 * Ties the season table to the day lookups, rule cards, notices and schedule built on it. Dates
 * are year-month-day texts, which sort as strings in calendar order, and the lookups read one
 * constant table, so no setup is needed. The expected counts, names and positions repeat the
 * table's contents and row order, so a changed, added or moved season needs matching changes here.
 */
import { describe, expect, it } from 'vitest';
import { HUNTING_RULES, HUNTING_SEASONS } from './seasons-data';
import {
  DAY_SUMMARY,
  NOTICES,
  dayNotices,
  openingChoice,
  ruleCards,
  seasonCoverage,
  seasonSchedule,
  seasonStatus,
  seasonsOn,
} from './seasons';

/**
 * seasonsOn filters the table without sorting, so comparing these names also checks the row order.
 */
const names = (date: string) => seasonsOn(date).map((s) => s.name);
const rules = (date: string) => ruleCards(seasonsOn(date)).map((c) => c.key);
const { orange, feeding, calling } = NOTICES;

describe('the season table', () => {
  it('holds 19 seasons whose details and rule items stay within their lengths', () => {
    expect(HUNTING_SEASONS).toHaveLength(19);
    for (const s of HUNTING_SEASONS) {
      expect(s.detail.length, s.name).toBeGreaterThanOrEqual(20);
      expect(s.detail.length, s.name).toBeLessThanOrEqual(144);
      // seasonsOn needs a date between both ends, so a season with reversed ends would never open.
      expect(s.start <= s.end).toBe(true);
      // The flag is what makes dayNotices add the orange notice, so it has to agree with the name;
      // a turkey season must have it false even if its name matches.
      expect(s.firearm).toBe(s.species === 'Deer' && /gun|muzzleloader|youth weekend/i.test(s.name));
    }
    for (const rule of Object.values(HUNTING_RULES))
      for (const item of rule.items) {
        expect(item.length, item).toBeGreaterThanOrEqual(79);
        expect(item.length, item).toBeLessThanOrEqual(215);
      }
  });
});

describe('a selected day', () => {
  // The rows sit on both sides of each change. The calling notice stops on April 4 and 5, when the
  // spring card is open, and returns on April 6. On 2025-12-01 the carryovers are running by their
  // dates, yet the count is 0 because the day lies before the coverage window.
  it.each([
    // date, open season count, rule cards, notices
    ['2026-01-19', 4, ['deer', 'oldFall'], []],
    ['2026-01-20', 0, [], []],
    ['2026-02-28', 0, [], []],
    ['2026-03-01', 0, [], [feeding, calling]],
    ['2026-04-03', 0, [], [feeding, calling]],
    ['2026-04-04', 1, ['spring'], [feeding]],
    ['2026-04-05', 1, ['spring'], [feeding]],
    ['2026-04-06', 0, [], [feeding, calling]],
    ['2026-04-17', 0, [], [feeding, calling]],
    ['2026-04-18', 1, ['spring'], [feeding]],
    ['2026-07-31', 0, [], [feeding]],
    ['2026-08-01', 0, [], []],
    ['2026-10-17', 7, ['deer', 'fall'], [orange]],
    ['2026-10-18', 7, ['deer', 'fall'], [orange]],
    ['2026-11-15', 6, ['deer', 'fall'], [orange]],
    ['2027-01-18', 4, ['deer', 'fall'], []],
    ['2027-01-19', 0, [], []],
    ['2025-12-01', 0, [], []],
  ])('%s has %i open seasons, rule cards %j and its notices', (date, count, cards, notices) => {
    expect(seasonsOn(date)).toHaveLength(count);
    // Seasons sharing a rule key share a card, so the seven seasons of 2026-10-17 give two cards.
    expect(rules(date)).toEqual(cards);
    expect(dayNotices(date)).toEqual(notices);
  });

  it('opens exactly the carryovers on 2026-01-19 and the long seasons on the last covered day', () => {
    expect(names('2026-01-19')).toEqual([
      'Archery · 2025–26 carryover',
      'Crossbow · 2025–26 carryover',
      'Youth / senior crossbow · 2025–26 carryover',
      'Fall archery · 2025–26 carryover',
    ]);
    expect(names('2027-01-18')).toEqual(['Archery', 'Youth / senior crossbow', 'Crossbow', 'Fall archery']);
  });

  it('counts the coverage window with both ends', () => {
    expect([
      seasonCoverage('2025-12-31'),
      seasonCoverage('2026-01-01'),
      seasonCoverage('2027-01-18'),
      seasonCoverage('2027-01-19'),
    ]).toEqual([false, true, true, false]);
    expect(DAY_SUMMARY.notLoaded).toMatch(/^Season dates are not loaded/);
  });
});

describe('the season schedule', () => {
  it('sorts by start date, then species, ties in table order', () => {
    const order = seasonSchedule().map((s) => `${s.start} ${s.species} ${s.name}`);
    expect(order.slice(0, 4)).toEqual([
      '2025-09-06 Deer Archery · 2025–26 carryover',
      '2025-09-06 Deer Youth / senior crossbow · 2025–26 carryover',
      '2025-09-06 Turkey Fall archery · 2025–26 carryover',
      '2025-09-20 Deer Crossbow · 2025–26 carryover',
    ]);
    expect(order).toContain('2026-09-05 Deer Archery');
    // Both start on the same day, so the species alone decides their order.
    expect(order.indexOf('2026-09-05 Deer Youth / senior crossbow')).toBeLessThan(
      order.indexOf('2026-09-05 Turkey Fall archery'),
    );
    expect(order).toHaveLength(19);
  });

  it('marks every season past after the coverage ends and the carryovers open before it begins', () => {
    expect(new Set(HUNTING_SEASONS.map((s) => seasonStatus(s, '2027-01-19')))).toEqual(new Set(['Past']));
    const december = HUNTING_SEASONS.map((s) => seasonStatus(s, '2025-12-01'));
    // This relies on the four carryovers being the first rows of the table. seasonStatus goes by
    // the dates, so it calls them open on a day for which seasonsOn returns nothing.
    expect(december.slice(0, 4)).toEqual(Array(4).fill('Open (outside loaded coverage)'));
    expect(new Set(december.slice(4))).toEqual(new Set(['Upcoming']));
  });

  it('opens a carryover season on the first covered day', () => {
    // Row 0 starts on 2025-09-06 and is moved up to the first covered day; row 11 starts inside
    // the window and keeps its own date.
    expect(openingChoice(HUNTING_SEASONS[0]!)).toBe('2026-01-01');
    expect(openingChoice(HUNTING_SEASONS[11]!)).toBe('2026-11-14');
  });
});
