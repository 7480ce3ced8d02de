import { describe, expect, it } from 'vitest';
import { fmtLocalTime, instantInZone, timeZoneFor, zoneLabel } from './time-zones';

describe('time zones of weather locations', () => {
  // The name is taken at noon UTC of the date, so New York changes between July and December; an
  // unknown zone comes back as its own text.
  it.each([
    ['2026-07-01', 'America/New_York', 'EDT'],
    ['2026-12-01', 'America/New_York', 'EST'],
    ['2026-07-01', 'America/Chicago', 'CDT'],
    ['2026-07-01', 'America/Phoenix', 'MST'],
    ['2026-07-01', 'Not/AZone', 'Not/AZone'],
  ])('%s in %s is %s', (date, tz, label) => expect(zoneLabel(date, tz)).toBe(label));

  it('writes clock times in the zone, and says when there is no event', () => {
    const instant = new Date(Date.UTC(2026, 10, 15, 12, 21));
    expect(fmtLocalTime(instant, 'America/New_York', 'America/New_York')).toBe('7:21 AM');
    // Another zone with the same clock needs no name; a device on another clock is told the zone's.
    expect(fmtLocalTime(instant, 'America/New_York', 'America/Detroit')).toBe('7:21 AM');
    expect(fmtLocalTime(instant, 'America/New_York', 'UTC')).toBe('7:21 AM EST');
    expect(fmtLocalTime(instant, 'America/Chicago', 'America/New_York')).toBe('6:21 AM CST');
    expect(fmtLocalTime(null, 'America/Chicago')).toBe('No sun event');
    // An unusable zone falls back to the device's own clock rather than failing.
    expect(fmtLocalTime(instant, 'Not/AZone')).toMatch(/\d{1,2}:21/);
  });

  it('takes the location’s zone, else the device’s', () => {
    expect(timeZoneFor({ timezone: 'America/Denver' })).toBe('America/Denver');
    expect(timeZoneFor({})).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC');
    expect(timeZoneFor(null)).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC');
  });

  it.each([
    ['2026-11-15', 11 * 60, 'America/New_York', '2026-11-15T16:00:00.000Z'],
    ['2026-07-01', 14 * 60, 'America/Chicago', '2026-07-01T19:00:00.000Z'],
    ['2026-07-01', 14 * 60, 'America/Phoenix', '2026-07-01T21:00:00.000Z'],
    // The days daylight saving starts and ends: the clock's own offset at that time.
    ['2026-03-08', 11 * 60, 'America/New_York', '2026-03-08T15:00:00.000Z'],
    ['2026-11-01', 14 * 60, 'America/New_York', '2026-11-01T19:00:00.000Z'],
    ['2026-11-15', 0, 'UTC', '2026-11-15T00:00:00.000Z'],
  ])('%s %d minutes on the clock of %s is %s', (date, minutes, tz, iso) => {
    expect(new Date(instantInZone(date, minutes, tz)).toISOString()).toBe(iso);
  });
});
