/*
 * Follows the wind from the service's texts to what the user sees: parsed direction, speed and
 * gust, the written line, the stand mark and the scent's bearing. The later groups feed raw texts
 * through the parsers instead of building parsed values by hand, so a parser change can fail them
 * too. Unreadable input is expected to end as null, a dash or no mark, not as an error.
 */
import { describe, expect, it } from 'vitest';
import type { GoodWind } from '../records';
import { downwindDegrees, parseWindDirection, parseWindGust, parseWindSpeed, windText } from './wind';
import { standMark } from './stand-mark';

describe('parseWindDirection', () => {
  // Degrees are the point's place in the clockwise list times 22.5: NNW is at index 15, so 337.5.
  // Numeric bearings are refused even as text.
  it.each([
    ['N', { kind: 'from', point: 'N', degrees: 0 }],
    ['NNW', { kind: 'from', point: 'NNW', degrees: 337.5 }],
    ['ese', { kind: 'from', point: 'ESE', degrees: 112.5 }],
    [' SW ', { kind: 'from', point: 'SW', degrees: 225 }],
    ['Calm', { kind: 'calm' }],
    ['CALM', { kind: 'calm' }],
    ['VRB', { kind: 'variable' }],
    ['Variable', { kind: 'variable' }],
    ['', null],
    ['NWN', null],
    ['North', null],
    ['270', null],
    [270, null],
    [null, null],
    [undefined, null],
  ])('%o → %o', (text, expected) => {
    expect(parseWindDirection(text)).toEqual(expected);
  });
});

describe('parseWindSpeed and parseWindGust', () => {
  it.each([
    ['8 mph', { low: 8, high: 8 }],
    ['5 to 10 mph', { low: 5, high: 10 }],
    ['0 mph', { low: 0, high: 0 }],
    ['16 km/h', { low: 16 / 1.609344, high: 16 / 1.609344 }],
    ['10 to 5 mph', { low: 5, high: 10 }],
    ['mph', null],
    ['Calm', null],
    ['', null],
    ['8', null],
    [8, null],
    [null, null],
  ])('speed %o → %o', (text, expected) => {
    const speed = parseWindSpeed(text);
    if (expected === null) expect(speed).toBeNull();
    else {
      // A null speed fails here too, since `speed?.low` is then undefined and not close to any
      // number.
      expect(speed?.low).toBeCloseTo(expected.low, 9);
      expect(speed?.high).toBeCloseTo(expected.high, 9);
    }
  });

  // A range gives its top. 32.18688 km/h divided by 1.609344 is 20 mph; metres per second has no
  // conversion, so it gives null rather than a wrong figure.
  it.each([
    ['20 mph', 20],
    ['15 to 25 mph', 25],
    [{ unitCode: 'wmoUnit:km_h-1', value: 32.18688 }, 20],
    [{ unitCode: 'wmoUnit:mi_h-1', value: 18 }, 18],
    [{ unitCode: 'wmoUnit:m_s-1', value: 9 }, null],
    [{ unitCode: 'wmoUnit:km_h-1', value: null }, null],
    [null, null],
    ['gusty', null],
  ])('gust %o → %s mph', (value, mph) => {
    const gust = parseWindGust(value);
    if (mph === null) expect(gust).toBeNull();
    else expect(gust).toBeCloseTo(mph, 6);
  });
});

describe('windText', () => {
  const text = (dir: unknown, speed: unknown, gust: unknown = null) =>
    windText(parseWindDirection(dir), parseWindSpeed(speed), parseWindGust(gust));
  // Calm also comes from a speed that rounds to 0, whatever the direction, which is why "N" with
  // "0 mph" loses its point.
  it.each([
    ['NW', '8 mph', null, 'NW 8 mph'],
    ['NW', '8 mph', '20 mph', 'NW 8 mph, gusts 20 mph'],
    // A gust no stronger than the wind adds nothing.
    ['NW', '8 mph', '8 mph', 'NW 8 mph'],
    ['SSE', '5 to 10 mph', null, 'SSE 5–10 mph'],
    ['Calm', '0 mph', null, 'Calm'],
    ['N', '0 mph', null, 'Calm'],
    ['VRB', '3 mph', null, 'Variable 3 mph'],
    ['', '8 mph', null, '—'],
    ['NW', '', null, '—'],
    [undefined, undefined, null, '—'],
  ])('%s, %s, gust %s → %s', (dir, speed, gust, expected) => {
    expect(text(dir, speed, gust)).toBe(expected);
  });
});

describe('stand marks', () => {
  const mark = (good: GoodWind[] | undefined, dir: string) => standMark(good, parseWindDirection(dir));
  // The limit of 45° is inclusive and measured the short way round: NW (315°) and N (0°) differ by
  // 315, folded to 45, so they suit; NW and NE are 90 apart and do not.
  it.each([
    // good winds, forecast direction, mark
    [['NW'], 'NW', 'ok'],
    // A main point also suits its two neighbours.
    [['NW'], 'N', 'ok'],
    [['NW'], 'W', 'ok'],
    [['NW'], 'NE', 'wrong'],
    [['NW'], 'SW', 'wrong'],
    // Between two main points: both of them, and nothing farther.
    [['NW'], 'NNW', 'ok'],
    [['N'], 'NNW', 'ok'],
    [['W'], 'NNW', 'wrong'],
    [['NE'], 'NNW', 'wrong'],
    [['NW'], 'WNW', 'ok'],
    [['W'], 'WNW', 'ok'],
    [['SW'], 'WNW', 'wrong'],
    // Across north.
    [['NE'], 'N', 'ok'],
    [['N'], 'NNE', 'ok'],
    [['NW'], 'NNE', 'wrong'],
    [['S', 'E'], 'SE', 'ok'],
    [['S', 'E'], 'NW', 'wrong'],
    // No direction, or no good winds: no mark.
    [['NW'], 'Calm', null],
    [['NW'], 'VRB', null],
    [['NW'], '', null],
    [[], 'NW', null],
    [undefined, 'NW', null],
  ])('good winds %j, wind from %s → %s', (good, dir, expected) => {
    expect(mark(good as GoodWind[] | undefined, dir)).toBe(expected);
  });

  // The opposite bearing wraps at 360: NNW gives 337.5 + 180 = 517.5, so 157.5.
  it.each([
    ['N', 180],
    ['NNW', 157.5],
    ['E', 270],
    ['SW', 45],
  ])('scent from a %s wind drifts towards %s°', (dir, bearing) => {
    const from = parseWindDirection(dir);
    // If the text did not parse to a direction, the left side would be false or undefined and the
    // case would fail, not pass unnoticed.
    expect(from?.kind === 'from' && downwindDegrees(from)).toBe(bearing);
  });
});
