/*
 * Checks the two ways of finding sun times against each other and against fixed expectations. The
 * quick formula is compared with the astronomy-engine search over a whole year, then tried around
 * clock changes, in other device zones and where it has no answer. The calculator must have loaded
 * before any test runs, since until then it answers null. Tests that switch the process time zone
 * share that setting with the rest, so they put it back in a finally block.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { calcSunEvent, dayOfYear, loadSunEngine, solarEventsForDate } from './sun';
import { localDateString, addDays } from './dates';
import { FARM } from '../settings';

// The calculator loads on first use in the page; here it is loaded once up front.
beforeAll(loadSunEngine);

// The farm's own zone; the device zone is switched per test where that is the point.
process.env.TZ = 'America/New_York';

const farm = { lat: FARM.address.lat, lng: FARM.address.lng };
const minutesApart = (a: Date, b: Date) => Math.abs(a.getTime() - b.getTime()) / 60_000;

// 1 March shows the leap day: 31 + 28 + 1 = 60 in 2026, but 31 + 29 + 1 = 61 in 2024.
describe('dayOfYear', () => {
  it.each([
    ['2026-01-01', 1],
    ['2026-03-01', 60],
    ['2024-03-01', 61],
    ['2026-12-31', 365],
    ['2024-12-31', 366],
  ])('%s is day %i', (date, n) => expect(dayOfYear(date)).toBe(n));
});

describe('solarEventsForDate', () => {
  it('stays within 3 minutes of the astronomy-engine events at the farm on every day of a year', () => {
    // Keeps the largest gap of the year, so one assertion after the loop covers sunrise and sunset
    // of every date.
    let worst = 0;
    for (let date = '2026-01-01'; date <= '2026-12-31'; date = addDays(date, 1)) {
      const events = solarEventsForDate(date, farm)!;
      const rise = calcSunEvent(date, farm.lat, farm.lng, -0.833, true)!;
      const set = calcSunEvent(date, farm.lat, farm.lng, -0.833, false)!;
      worst = Math.max(worst, minutesApart(events.sunrise, rise), minutesApart(events.sunset, set));
      expect(localDateString(events.sunrise)).toBe(date);
    }
    expect(worst).toBeLessThan(3);
  });

  it('uses each day’s own offset in the week daylight saving time starts and ends', () => {
    // Minutes after midnight on the device's clock, so these figures depend on the process zone
    // being the farm's.
    const clock = (d: Date) => d.getHours() * 60 + d.getMinutes();
    const before = solarEventsForDate('2026-03-07', farm)!;
    const after = solarEventsForDate('2026-03-08', farm)!;
    // One hour later on the clock, less the minute or two the days are growing by.
    expect(clock(after.sunrise) - clock(before.sunrise)).toBeGreaterThan(55);
    expect(clock(after.sunrise) - clock(before.sunrise)).toBeLessThan(61);
    const lastDst = solarEventsForDate('2026-10-31', farm)!;
    const firstStd = solarEventsForDate('2026-11-01', farm)!;
    // Sunset reads 60 minutes earlier once the clock goes back, plus the minute or so by which the
    // days are shortening.
    expect(clock(lastDst.sunset) - clock(firstStd.sunset)).toBeGreaterThan(59);
    expect(clock(lastDst.sunset) - clock(firstStd.sunset)).toBeLessThan(63);
    expect(before.sunrise.getHours()).toBe(7);
    expect(after.sunrise.getHours()).toBe(8);
  });

  it('shows the farm’s events in a far-away device zone', () => {
    const home = solarEventsForDate('2026-06-21', farm)!;
    process.env.TZ = 'Asia/Tokyo';
    try {
      const away = solarEventsForDate('2026-06-21', farm)!;
      // Same instants (the farm's sunrise is the evening of the 21st in Tokyo), stated on Tokyo's clock.
      expect(minutesApart(away.sunrise, home.sunrise)).toBeLessThanOrEqual(1);
      // Tokyo is 13 hours ahead of New York in June, so a sunrise in the 6 o'clock hour reads 19.
      expect(away.sunrise.getHours()).toBe(19);
      expect(minutesApart(away.sunset, home.sunset)).toBeLessThanOrEqual(1);
    } finally {
      process.env.TZ = 'America/New_York';
    }
  });

  it('works the events out on the clock of the place, whatever the device’s zone', () => {
    process.env.TZ = 'UTC';
    try {
      const events = solarEventsForDate('2026-11-15', farm, 'America/New_York')!;
      // 12:21 UTC is 7:21 on New York's winter clock; the seconds are zero because the formula
      // rounds to whole minutes.
      expect(events.sunrise.toISOString()).toBe('2026-11-15T12:21:00.000Z');
      expect(events.sunset.toISOString()).toBe('2026-11-15T22:31:00.000Z');
    } finally {
      process.env.TZ = 'America/New_York';
    }
  });

  it('gives nothing when the sun does not rise or set, and for a text that is not a date', () => {
    // In both polar summers the sun stays up: here the hour angle's cosine comes to about −2.5,
    // outside −1 to 1. The 30 February text is turned away before any formula runs.
    expect(solarEventsForDate('2026-06-21', { lat: 80, lng: 0 })).toBeNull();
    expect(solarEventsForDate('2026-12-21', { lat: -80, lng: 0 })).toBeNull();
    expect(solarEventsForDate('2026-02-30', farm)).toBeNull();
  });
});

describe('calcSunEvent', () => {
  it('orders civil dawn, sunrise, sunset and civil dusk within the day', () => {
    const [dawn, rise, set, dusk] = [
      calcSunEvent('2026-11-15', farm.lat, farm.lng, -6, true)!,
      calcSunEvent('2026-11-15', farm.lat, farm.lng, -0.833, true)!,
      calcSunEvent('2026-11-15', farm.lat, farm.lng, -0.833, false)!,
      calcSunEvent('2026-11-15', farm.lat, farm.lng, -6, false)!,
    ];
    expect(dawn < rise && rise < set && set < dusk).toBe(true);
    expect(localDateString(dawn)).toBe('2026-11-15');
    expect(localDateString(dusk)).toBe('2026-11-15');
    expect(minutesApart(rise, dawn)).toBeGreaterThan(20);
    expect(minutesApart(rise, dawn)).toBeLessThan(35);
  });

  it('gives nothing in the polar night', () => {
    // At 78° north the December sun peaks about 11° below the horizon, so the one-day search never
    // meets −0.833°.
    expect(calcSunEvent('2026-12-21', 78, 15, -0.833, true)).toBeNull();
  });
});
