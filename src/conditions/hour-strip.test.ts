import { describe, expect, it } from 'vitest';
import { huntDayStrip, type SkyTimes } from './hour-strip';
import { huntDaySits } from './hunt-sky';
import type { ForecastHour } from './nws-hourly';

const HOUR = 3_600_000;
const at = (time: string) => new Date(`2026-11-15T${time}:00-06:00`);
/** Civil dawn 6:10, sunrise 6:38, sunset 16:52, civil dusk 17:20 (local, −06:00). */
const sky: SkyTimes = {
  civilDawn: at('06:10'),
  sunrise: at('06:38'),
  sunset: at('16:52'),
  civilDusk: at('17:20'),
};
/** Legal light 6:08 to 17:22: the morning sit to 11:00, the evening sit from 14:00. */
const sits = huntDaySits('2026-11-15', sky, 'America/Chicago');

/** Whole hours of the 14th to the 16th, as an hourly answer gives them. */
function hours(fromHour = 0, count = 72): ForecastHour[] {
  const first = Date.parse('2026-11-14T00:00:00-06:00');
  return Array.from({ length: count }, (_, i) => {
    const start = first + (fromHour + i) * HOUR;
    const local = new Date(start - 6 * HOUR).toISOString();
    return {
      start,
      end: start + HOUR,
      date: local.slice(0, 10),
      temperature: 50,
      chance: 0,
      from: null,
      speed: null,
      gust: null,
      sky: null,
    };
  });
}

const clock = (h: { start: number }) => new Date(h.start - 6 * HOUR).toISOString().slice(11, 16);

describe('huntDayStrip', () => {
  it('runs from an hour before civil dawn to an hour after civil dusk, with the sits marked', () => {
    const strip = huntDayStrip(hours(), '2026-11-15', sky, sits, Date.parse('2026-11-10T12:00:00Z'));
    expect(strip?.hours.map((h) => `${clock(h)} ${h.sit ?? '-'}`)).toEqual([
      '05:00 -', // 5:10 is an hour before dawn; legal light starts at 6:08
      '06:00 morning',
      '07:00 morning',
      '08:00 morning',
      '09:00 morning',
      '10:00 morning', // the morning sit ends at 11:00
      '11:00 -',
      '12:00 -',
      '13:00 -', // 1 PM is not yet the evening sit
      '14:00 evening',
      '15:00 evening',
      '16:00 evening',
      '17:00 evening', // legal light ends at 17:22
      '18:00 -', // 18:20 is an hour after dusk
    ]);
    // Another day: the first hour of the morning sit starts selected.
    expect(strip?.selected).toBe(1);
  });

  it.each([
    ['the current hour on the day', '2026-11-15T10:25:00-06:00', '10:00'],
    ['the first sit hour when the current hour is before the strip', '2026-11-15T02:00:00-06:00', '06:00'],
    ['the first sit hour when the current hour is after it', '2026-11-15T21:00:00-06:00', '06:00'],
  ])('selects %s', (_, now, selected) => {
    const strip = huntDayStrip(hours(), '2026-11-15', sky, sits, Date.parse(now));
    expect(strip && clock(strip.hours[strip.selected])).toBe(selected);
  });

  it('shows only the hours the forecast reaches, and selects the first when no morning sit hour is in it', () => {
    // The hourly forecast of an afternoon starts at the current hour.
    const strip = huntDayStrip(
      hours(24 + 14),
      '2026-11-15',
      sky,
      sits,
      Date.parse('2026-11-15T14:30:00-06:00'),
    );
    expect(strip?.hours.map(clock)).toEqual(['14:00', '15:00', '16:00', '17:00', '18:00']);
    expect(strip && clock(strip.hours[strip.selected])).toBe('14:00');
    const late = huntDayStrip(
      hours(24 + 9),
      '2026-11-15',
      sky,
      sits,
      Date.parse('2026-11-14T09:30:00-06:00'),
    );
    expect(late && clock(late.hours[late.selected])).toBe('09:00');
  });

  it.each([
    ['a date past the forecast', hours(0, 29), '2026-11-15'],
    ['a date whose hours have passed', hours(48 + 19, 5), '2026-11-15'],
    ['no hours', [], '2026-11-15'],
  ])('is null for %s', (_, list, date) => {
    expect(huntDayStrip(list, date, sky, sits, 0)).toBeNull();
  });

  it('uses the whole date when the sun does not reach civil dawn or dusk', () => {
    const strip = huntDayStrip(hours(), '2026-11-15', { ...sky, civilDawn: null, civilDusk: null }, sits, 0);
    expect(strip?.hours).toHaveLength(24);
    expect(strip?.hours.every((h) => h.date === '2026-11-15')).toBe(true);
  });

  it('has no sits without a sunrise or sunset', () => {
    expect(huntDaySits('2026-11-15', { ...sky, sunrise: null }, 'America/Chicago')).toEqual({
      morning: null,
      evening: null,
    });
  });
});
