/*
 * Checks how forecast and grid answers are turned into temperatures, winds, daily rain in inches
 * and a day summary. Small hand-made answers pin the edge cases, while recorded ones show that
 * real data reads the same way. The grid cases share one builder, and the day cases reuse the
 * periods of a single recorded forecast, copying a period before changing it.
 */
import { describe, expect, it } from 'vitest';
import { recorded } from './nws-fixtures';
import { forecastDay, nwsDailyPrecipInches, nwsTempF, nwsWindMph } from './nws-parse';

/**
 * A given `units` replaces the default whole, so passing `{}` yields a field with no unit at all.
 */
const grid = (values: unknown[], units: Record<string, string> = { uom: 'wmoUnit:mm' }) => ({
  properties: { quantitativePrecipitation: { ...units, values } },
});

describe('nwsTempF', () => {
  // A missing unit counts as Fahrenheit, and a number sent as text is refused rather than
  // converted.
  it.each([
    [{ temperature: 69, temperatureUnit: 'F' }, 69],
    [{ temperature: 5, temperatureUnit: 'C' }, 41],
    [{ temperature: -40, temperatureUnit: 'C' }, -40],
    [{ temperature: 44 }, 44],
    [{ temperature: '69', temperatureUnit: 'F' }, null],
    [{ temperature: null }, null],
    [null, null],
  ])('%o → %s', (period, f) => {
    expect(nwsTempF(period)).toBe(f);
  });
});

describe('nwsWindMph', () => {
  // The last text holds 200,001 numbers, far more than can safely be spread into one `Math.max`
  // call.
  it.each([
    ['10 to 15 mph', 15],
    ['5 to 10 mph', 10],
    ['6 to 17 mph', 17],
    ['15 mph', 15],
    ['Calm', null],
    ['', null],
    [null, null],
    [`${'9 '.repeat(200_000)}12 mph`, 12],
  ])('%s → %s', (text, mph) => {
    expect(nwsWindMph(text)).toBe(mph);
  });
});

describe('nwsDailyPrecipInches', () => {
  // Six hours from 18:00 to midnight UTC at 1 mm each, so the expected millimetres equal the hours
  // that fall on the local date.
  const sixMm = grid([{ validTime: '2026-11-15T18:00:00+00:00/PT6H', value: 6 }]);

  it.each([
    ['UTC', '2026-11-15', 6],
    // 23:30 on the 15th is one hour of the six; the other five fall on the 16th.
    ['Asia/Kolkata', '2026-11-15', 1],
    ['Asia/Kolkata', '2026-11-16', 5],
    ['America/Chicago', '2026-11-15', 6],
  ])('spreads 6 mm over six hours from 18:00 UTC: %s on %s gets %f mm', (zone, date, mm) => {
    expect(nwsDailyPrecipInches(sixMm, date, zone)).toBeCloseTo(mm / 25.4, 10);
  });

  it('gives the recorded day of showers, 5.842 mm, as 0.23 in', () => {
    const inches = nwsDailyPrecipInches(recorded('grid'), '2024-02-28', 'America/Chicago');
    expect(inches?.toFixed(2)).toBe('0.23');
    expect(inches).toBeCloseTo(5.842 / 25.4, 10);
  });

  // The half hour has no whole hours and is raised to one, giving its full 2.54 mm. The second
  // interval is 48 hours at 1 mm, of which hours 24 to 47 fall on the 15th: 24 mm.
  it('counts a 30-minute interval as one hour and a day form in whole hours', () => {
    const values = [
      { validTime: '2026-11-15T10:00:00+00:00/PT30M', value: 2.54 },
      { validTime: '2026-11-14T00:00:00+00:00/P2DT0H', value: 48 },
    ];
    expect(nwsDailyPrecipInches(grid(values), '2026-11-15', 'UTC')).toBeCloseTo((2.54 + 24) / 25.4, 10);
  });

  // The interval covers exactly the UTC day, so the whole 0.5 is counted and only the unit changes
  // the result.
  it.each([
    ['wmoUnit:in', { uom: 'wmoUnit:in' }, 0.5],
    ['a unitCode when no uom', { unitCode: 'wmoUnit:in' }, 0.5],
    ['millimetres when no unit', {}, 0.5 / 25.4],
  ])('reads %s', (_, units, inches) => {
    const day = grid([{ validTime: '2026-11-15T00:00:00+00:00/PT24H', value: 0.5 }], units);
    expect(nwsDailyPrecipInches(day, '2026-11-15', 'UTC')).toBeCloseTo(inches, 10);
  });

  // Zero and null differ here: zero means the grid covers the day, null that no readable hour fell
  // on it.
  it('counts a null value as zero, so the day is seen', () => {
    const day = grid([{ validTime: '2026-11-15T00:00:00+00:00/PT6H', value: null }]);
    expect(nwsDailyPrecipInches(day, '2026-11-15', 'UTC')).toBe(0);
  });

  // Only the last item is readable: its text amount converts to 25.4 mm, or 1 inch. Counting any
  // of the 9s would push the total above that.
  it('skips values it cannot read and keeps the rest', () => {
    const values = [
      { validTime: 'yesterday/PT6H', value: 9 },
      { validTime: '2026-11-15T00:00:00+00:00/PT6X', value: 9 },
      { validTime: '2026-11-15T00:00:00+00:00', value: 9 },
      { validTime: '2026-11-15T00:00:00+00:00/PT6H', value: 'lots' },
      { validTime: 42, value: 9 },
      'noise',
      { validTime: '2026-11-15T06:00:00+00:00/PT6H', value: '25.4' },
    ];
    expect(nwsDailyPrecipInches(grid(values), '2026-11-15', 'UTC')).toBeCloseTo(1, 10);
  });

  // The date starts 7,632 hours into the interval. With 14 hours of zone reach on either side,
  // only hours 7,618 to 7,670 are visited, 53 steps instead of trillions.
  it('covers only the hours of a huge interval near the date, quickly', () => {
    const started = performance.now();
    const day = grid([{ validTime: '2026-01-01T00:00:00+00:00/P99999999999D', value: 1e9 }]);
    expect(nwsDailyPrecipInches(day, '2026-11-15', 'UTC')).toBeGreaterThan(0);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  // These are asked for the 20th, five days after the readable sample, so its hours lie outside
  // the date.
  it.each([
    ['no precipitation field', { properties: {} }],
    ['values that are not a list', grid('many' as unknown as unknown[])],
    ['no value on the date', sixMm],
    ['not an object', 'html'],
  ])('gives nothing for %s', (_, answer) => {
    expect(nwsDailyPrecipInches(answer, '2026-11-20', 'UTC')).toBeNull();
  });

  // `Intl.DateTimeFormat` throws on an unknown zone, and the parser must turn that into null.
  it('gives nothing for a zone the device does not know', () => {
    expect(nwsDailyPrecipInches(sixMm, '2026-11-15', 'Mars/Base')).toBeNull();
  });
});

describe('forecastDay', () => {
  const forecast = recorded('forecast');
  const periods = (forecast.properties as { periods: Record<string, unknown>[] }).periods;
  const withPeriods = (list: unknown) => ({ properties: { periods: list } });

  // The high and the summary come from the daytime period and the low from the night one, while
  // chance and wind are the largest of both.
  it('reads a recorded day with rain: both periods, largest chance and wind', () => {
    expect(forecastDay(forecast, '2024-02-28')).toEqual({
      high: 73,
      low: 46,
      summary: 'Chance Showers And Thunderstorms',
      chance: 50,
      wind: 15,
    });
  });

  // No chance given must stay null, not become 0 percent.
  it('leaves the chance empty when every period has a null chance', () => {
    expect(forecastDay(forecast, '2024-02-23')).toMatchObject({ high: 69, low: 44, chance: null, wind: 15 });
  });

  // With no daytime period left, the high is null and the summary falls back to the night's text.
  it('takes the night period alone on the evening of today', () => {
    const tonight = periods.filter((p) => p.name === 'Tonight');
    expect(forecastDay(withPeriods(tonight), '2024-02-23')).toEqual({
      high: null,
      low: 44,
      summary: 'Clear',
      chance: null,
      wind: 10,
    });
  });

  it('finds no day beyond the forecast', () => {
    expect(forecastDay(forecast, '2024-03-05')).toBeNull();
  });

  // Dates are matched on the first ten characters of the start text, so a numeric start cannot
  // match even when it names the right instant.
  it.each([
    ['no properties', {}],
    ['periods that are not a list', withPeriods({ 0: periods[0] })],
    ['periods without a start text', withPeriods([{ ...periods[0], startTime: 1708714800000 }])],
  ])('finds no day with %s', (_, answer) => {
    expect(forecastDay(answer, '2024-02-23')).toBeNull();
  });

  it('keeps markup as text, cuts a long summary and names an empty one', () => {
    const day = (shortForecast: unknown) =>
      forecastDay(withPeriods([{ ...periods[0], shortForecast }]), '2024-02-23')?.summary;
    expect(day('<img src=x onerror=alert(1)>')).toBe('<img src=x onerror=alert(1)>');
    // The cut at 80 characters ends just after the sixteenth "Rain ", and trimming that last space
    // leaves 79.
    expect(day('Rain '.repeat(100))).toHaveLength(79);
    expect(day('   ')).toBe('Weather conditions');
    expect(day(undefined)).toBe('Weather conditions');
  });

  // Unlike grid amounts, a temperature or chance sent as text is not converted, and a wind must be
  // text. Each bad field becomes null without losing the day.
  it('ignores drifted fields of the wrong type', () => {
    const odd = {
      ...periods[0],
      temperature: '69',
      probabilityOfPrecipitation: { value: '40' },
      windSpeed: 7,
    };
    expect(forecastDay(withPeriods([odd]), '2024-02-23')).toMatchObject({
      high: null,
      chance: null,
      wind: null,
    });
  });
});
