import { describe, expect, it } from 'vitest';
import { legalLightLeft, legalLightLeftText, legalLightLine, legalLightOf } from './legal-light';
import { seasonCoverage, seasonsOn } from './seasons';

const sun = { sunrise: new Date('2026-11-15T12:05:00Z'), sunset: new Date('2026-11-15T22:25:00Z') };
const utcClock = (d: Date) => d.toISOString().slice(11, 16);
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
    expect(legalLightLine(lightOn(date), utcClock)).toBe(line);
  });

  it('says so when the sun does not rise or set in an open season', () => {
    expect(legalLightLine(lightOn('2026-11-15', null), utcClock)).toBe(
      'Legal light: sunrise and sunset unavailable for this date.',
    );
  });

  it('takes the deer rule on a day a deer and a turkey season are both open', () => {
    const light = lightOn('2026-10-24');
    expect(light.kind === 'open' && light.season.species).toBe('Deer');
  });

  it.each([
    ['before the start', '2026-11-15T11:34:59Z', null],
    ['at the start', '2026-11-15T11:35:00Z', 680],
    ['23 minutes before the end', '2026-11-15T22:32:00Z', 23],
    ['with seconds left in the last minute', '2026-11-15T22:54:30Z', 1],
    ['at the end', '2026-11-15T22:55:00Z', null],
  ])('minutes of legal light left %s', (_when, now, left) => {
    expect(legalLightLeft(lightOn('2026-11-15'), Date.parse(now))).toBe(left);
  });

  it('words the minutes left for the field view, and nothing outside legal light', () => {
    const light = lightOn('2026-11-15');
    expect(legalLightLeftText(light, Date.parse('2026-11-15T22:32:00Z'))).toBe('Legal light ends in 23 min');
    expect(legalLightLeftText(light, Date.parse('2026-11-15T23:00:00Z'))).toBeNull();
  });

  it('leaves nothing on a closed day', () => {
    expect(legalLightLeft(lightOn('2026-02-15'), Date.parse('2026-02-15T15:00:00Z'))).toBeNull();
  });
});
