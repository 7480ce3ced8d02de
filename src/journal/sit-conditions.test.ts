/*
 * Checks how an instant is matched to a forecast hour and how that hour's wind, weather and legal
 * light are noted. The first two tests share three back-to-back hours starting at T; the last
 * passes no hours, so only the light is at stake.
 */
import { describe, expect, it } from 'vitest';
import type { ForecastHour } from '../conditions';
import { sitConditions } from './sit-conditions';

const H = 3_600_000;
const T = Date.parse('2026-11-14T12:00:00Z');

function hour(i: number, over: Partial<ForecastHour>): ForecastHour {
  return {
    start: T + i * H,
    end: T + (i + 1) * H,
    date: '2026-11-14',
    temperature: 40 + i,
    chance: 0,
    from: { kind: 'from', point: 'NW', degrees: 315 },
    speed: { low: 5, high: 10 },
    gust: null,
    sky: 'Sunny',
    ...over,
  };
}

/**
 * Temperatures run 40, 41, 42, so the expected one tells which hour was picked.
 */
const hours = [
  hour(0, {}),
  hour(1, { from: { kind: 'calm' }, sky: null }),
  hour(2, { from: null, speed: null }),
];
const sky = { moonPhase: 0.3, legalLight: { start: new Date(T - H), end: new Date(T + 10 * H) } };

describe('sitConditions', () => {
  it('takes the hour that holds the instant', () => {
    expect(sitConditions(hours, T + 59 * 60_000, sky)).toEqual({
      windFrom: 'NW',
      windMph: 10,
      temperatureF: 40,
      sky: 'Sunny',
      moonPhase: 0.3,
      legalStart: new Date(T - H).toISOString(),
      legalEnd: new Date(T + 10 * H).toISOString(),
    });
  });

  // Hours include their start but not their end: T + H falls in the second hour (41), and T + 3 *
  // H, where the last one ends, in none.
  it.each([
    ['calm air', T + H, { windFrom: 'Calm', temperatureF: 41, sky: null }],
    ['an hour without wind', T + 2 * H + 1, { windFrom: null, windMph: null, temperatureF: 42 }],
    ['outside the forecast', T + 3 * H, { windFrom: null, windMph: null, temperatureF: null, sky: null }],
  ])('%s', (_name, at, expected) => {
    expect(sitConditions(hours, at, sky)).toMatchObject(expected);
  });

  it('notes no legal light on a day without one', () => {
    expect(sitConditions([], T, { moonPhase: null, legalLight: null })).toMatchObject({
      legalStart: null,
      legalEnd: null,
    });
  });
});
