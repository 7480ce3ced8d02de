/*
 * Checks the rules for forecasts kept on the device: how answers are cut down, when a kept one is
 * too old, how the list is replaced and capped, how a place is named and how the notice reads.
 * Times are passed in as fixed values, so no case depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { recorded } from './nws-fixtures';
import {
  forecastPlace,
  freshForecasts,
  savedForecastLine,
  trimAnswers,
  withForecast,
  type SavedForecast,
} from './saved-forecast';

const DAY = 86_400_000;
/**
 * A Sunday at noon UTC; the weekday expected in the last case follows from it.
 */
const NOW = Date.parse('2026-11-15T12:00:00Z');
/**
 * The answers stay null because the cases using this look only at place and time.
 */
const kept = (place: string, fetchedAt = NOW): SavedForecast => ({
  place,
  fetchedAt,
  forecast: null,
  hourly: null,
  grid: null,
});

describe('a kept forecast', () => {
  it('is cut to the fields the card reads, the grid to its precipitation', () => {
    const trimmed = trimAnswers({
      forecast: recorded('forecast'),
      hourly: 'not an answer',
      grid: recorded('grid'),
    });
    const periods = (trimmed.forecast as { properties: { periods: Record<string, unknown>[] } }).properties
      .periods;
    expect(periods).toHaveLength(14);
    // Both lists are sorted, so the order of the keys does not matter, only which ones survive.
    expect(Object.keys(periods[0]).sort()).toEqual(
      [
        'endTime',
        'isDaytime',
        'probabilityOfPrecipitation',
        'shortForecast',
        'startTime',
        'temperature',
        'temperatureUnit',
        'windDirection',
        'windSpeed',
      ].sort(),
    );
    expect(trimmed.hourly).toBeNull();
    expect(Object.keys((trimmed.grid as { properties: object }).properties)).toEqual([
      'quantitativePrecipitation',
    ]);
    expect(JSON.stringify(trimmed.forecast).length).toBeLessThan(
      JSON.stringify(recorded('forecast')).length / 2,
    );
  });

  // The seven-day limit is exclusive: a minute less is kept, exactly seven days is dropped.
  it.each([
    ['one fetched now', kept('a'), true],
    ['one a little under 7 days old', kept('a', NOW - 7 * DAY + 60_000), true],
    ['one 7 days old', kept('a', NOW - 7 * DAY), false],
    ['one from the future (the clock was set back)', kept('a', NOW + 60_000), false],
    ['one without a place', { ...kept('a'), place: 7 }, false],
    ['one without a time', { ...kept('a'), fetchedAt: '2026-11-15' }, false],
    ['not a record', 'text', false],
  ])('keeps %s: %s', (_, item, fresh) => {
    expect(freshForecasts([item], NOW)).toHaveLength(fresh ? 1 : 0);
  });

  it('reads a stored value that is not a list as none', () => {
    expect(freshForecasts({ place: 'a' }, NOW)).toEqual([]);
  });

  it('replaces the forecast of the same place, newest first, and keeps at most 12 places', () => {
    // Each place is one millisecond older than the one before, so p0 is the newest and p11 the
    // oldest.
    const list = Array.from({ length: 12 }, (_, i) => kept(`p${i}`, NOW - i));
    const again = withForecast(list, kept('p5', NOW + 1));
    expect(again.map((s) => s.place)).toEqual(['p5', ...list.map((s) => s.place).filter((p) => p !== 'p5')]);
    // The new entry has the same time as p0 yet must come first, and the thirteenth place, p11,
    // falls off.
    const more = withForecast(list, kept('new'));
    expect(more).toHaveLength(12);
    expect(more[0].place).toBe('new');
    expect(more.map((s) => s.place)).not.toContain('p11');
  });

  // Coordinates are written with four decimals, padded or rounded: 37.8 becomes 37.8000 and
  // 37.75123 becomes 37.7512.
  it.each([
    [{ zip: '40004', latitude: 37.8, longitude: -85.47 }, '40004@37.8000,-85.4700'],
    // A land's centre is another point than the ZIP's centroid, so its forecast is another place.
    [{ zip: '40004', latitude: 37.75123, longitude: -85.30471 }, '40004@37.7512,-85.3047'],
  ])('names the place of %o as %s', (loc, place) => {
    expect(forecastPlace(loc)).toBe(place);
  });

  // Chicago is six hours behind UTC in November, so 11:05 UTC reads as 5:05 AM.
  it('says when it was fetched in the location’s zone, or in the device’s when that zone is unusable', () => {
    expect(savedForecastLine(Date.parse('2026-11-13T11:05:00Z'), 'America/Chicago')).toBe(
      'Saved forecast from Friday 5:05 AM · no connection now.',
    );
    // The hour is left open because it depends on the zone of the device running the test.
    expect(savedForecastLine(NOW, 'Not/AZone')).toMatch(
      /^Saved forecast from Sunday \d{1,2}:00 [AP]M · no connection now\.$/,
    );
  });
});
