/*
 * Checks the wording and choice of a day's legal light against the built-in season table, with
 * fixed sun times in place of a computed sun. A date goes through the season lookup and
 * legalLightOf, and the result is then worded as the daylight card's line or the field view's
 * chip. Clock times are written in UTC, so the expected texts hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { legalLightChipText, legalLightLine, legalLightOf } from './legal-light';
import { seasonCoverage, seasonsOn } from './seasons';

/**
 * One pair of sun times serves whatever date is tested: 12:05 less 30 minutes is 11:35, and 22:25
 * plus 30 is 22:55.
 */
const sun = { sunrise: new Date('2026-11-15T12:05:00Z'), sunset: new Date('2026-11-15T22:25:00Z') };
const utcClock = (d: Date) => d.toISOString().slice(11, 16);
/**
 * Leaving out `events` gives the fixed sun, while an explicit null stays null and stands for a day
 * without sunrise or sunset.
 */
const lightOn = (date: string, events: typeof sun | null = sun) =>
  legalLightOf(seasonsOn(date), seasonCoverage(date), events);

describe('legal light of a day', () => {
  it.each([
    // date, what is open, line (sunrise 12:05, sunset 22:25 UTC)
    ['2026-11-15', 'deer (modern gun) with fall turkey', 'Legal light: 11:35 – 22:55'],
    ['2026-09-05', 'deer archery with fall turkey archery', 'Legal light: 11:35 – 22:55'],
    ['2026-01-19', 'the carryover deer and turkey seasons', 'Legal light: 11:35 – 22:55'],
    ['2026-04-04', 'spring youth turkey only', 'Legal light: 11:35 – 22:55'],
    ['2026-05-10', 'the last day of spring turkey', 'Legal light: 11:35 – 22:55'],
    ['2026-02-15', 'nothing', 'Legal light: no deer or turkey season open today.'],
    [
      '2026-05-11',
      'nothing, the day after spring turkey',
      'Legal light: no deer or turkey season open today.',
    ],
    [
      '2025-12-01',
      'a day the table does not cover',
      'Legal light: season dates are not loaded for this day.',
    ],
  ])('%s (%s): %s', (date, _open, line) => {
    // 2025-12-01 lies inside the carryover rows, yet reads "not loaded" because coverage is tested
    // before the seasons.
    expect(legalLightLine(lightOn(date), utcClock)).toBe(line);
  });

  it('says so when the sun does not rise or set in an open season', () => {
    expect(legalLightLine(lightOn('2026-11-15', null), utcClock)).toBe(
      'Legal light: sunrise and sunset unavailable for this date.',
    );
  });

  it('takes the deer rule on a day a deer and a turkey season are both open', () => {
    const light = lightOn('2026-10-24');
    // Deer and turkey offsets are equal, so the times cannot show which rule won; the species can.
    expect(light.kind === 'open' && light.season.species).toBe('Deer');
  });

  it.each([
    // now (legal light 11:35 – 22:55 UTC), the chip
    ['2026-11-15T10:47:00Z', 'Legal light 11:35 · in 48 min'],
    ['2026-11-15T09:34:30Z', 'Legal light 11:35 · in 2 h 1 min'],
    ['2026-11-15T09:35:00Z', 'Legal light 11:35 · in 2 h'],
    ['2026-11-15T11:35:00Z', 'Legal until 22:55 · 11 h 20 min'],
    ['2026-11-15T20:42:00Z', 'Legal until 22:55 · 2 h 13 min'],
    ['2026-11-15T22:54:30Z', 'Legal until 22:55 · 1 min'],
    ['2026-11-15T22:55:00Z', 'Legal light ended 22:55'],
  ])('words legal light at %s as "%s"', (now, text) => {
    // The start counts as legal and the end as over; a remainder of 30 seconds rounds up to 1 min.
    expect(legalLightChipText(lightOn('2026-11-15'), Date.parse(now), utcClock)).toBe(text);
  });

  it('says a closed day is closed, and nothing on a day it cannot tell', () => {
    const at = Date.parse('2026-02-15T15:00:00Z');
    expect(legalLightChipText(lightOn('2026-02-15'), at, utcClock)).toBe('No deer or turkey season today');
    expect(legalLightChipText(lightOn('2025-12-01'), at, utcClock)).toBeNull();
    expect(legalLightChipText(lightOn('2026-11-15', null), at, utcClock)).toBeNull();
  });
});
