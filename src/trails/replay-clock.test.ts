/*
 * Checks the replay clock by plain arithmetic, with no timers or display frames: elapsed times and
 * shares are handed in as numbers. Advancing and seeking change the clock in place, so each case
 * builds its own and reads the position back from it.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceReplay,
  replayLength,
  replayRate,
  replayShare,
  seekReplay,
  parseSpeed,
  type ReplayClock,
  type ReplaySpeed,
} from './replay-clock';

const HOUR = 3_600_000;

/**
 * At these defaults the "day" speed runs 3,600,000 / 8000 = 450 replayed ms per display ms.
 */
function clock(over: Partial<ReplayClock> = {}): ReplayClock {
  return { span: HOUR, lengthMs: 8000, position: 0, speed: 'day', ...over };
}

describe('replay length', () => {
  // At 8 ms a point, 1000 points just reach the 8 s minimum and 2500 the 20 s maximum; 5000 would
  // need 40 s and are capped.
  it.each([
    [0, 8000],
    [500, 8000],
    [1000, 8000],
    [2000, 16000],
    [2500, 20000],
    [5000, 20000],
  ])('%s points replay in %s ms', (n, ms) => expect(replayLength(n)).toBe(ms));
});

describe('advancing the clock', () => {
  it.each<[ReplaySpeed, number, number]>([
    // The whole day in the replay's length: half of it after half of 8 s.
    ['day', 4000, HOUR / 2],
    // Real time and its multiples.
    [1, 60_000, 60_000],
    [4, 60_000, 240_000],
    [16, 60_000, 960_000],
  ])('at %s, %i ms of display time move the day by %i ms', (speed, elapsed, moved) => {
    const c = clock({ speed });
    expect(advanceReplay(c, elapsed)).toBe(false);
    expect(c.position).toBeCloseTo(moved, 6);
  });

  it('ends exactly when the day is reached, never past it', () => {
    // With 1000 ms left at 16×, 62 ms moves 992; the next 1 ms would move 16 but only 8 remain, so
    // the position is clamped to the span.
    const c = clock({ speed: 16, position: HOUR - 1000 });
    expect(advanceReplay(c, 62)).toBe(false);
    expect(advanceReplay(c, 1)).toBe(true);
    expect(c.position).toBe(HOUR);
    expect(advanceReplay(c, 10_000)).toBe(true);
    expect(c.position).toBe(HOUR);
  });

  it('a whole-day replay ends after its length, whatever the speed was before', () => {
    const c = clock({ speed: 4, position: 0 });
    advanceReplay(c, 1000);
    c.speed = 'day';
    // Only the unplayed share counts: position 4000 leaves about 7991 of the 8000 ms.
    const rest = ((HOUR - c.position) / HOUR) * 8000;
    expect(advanceReplay(c, rest - 1)).toBe(false);
    expect(advanceReplay(c, 1)).toBe(true);
  });

  it('ignores a display clock that runs backwards', () => {
    const c = clock({ position: 1000 });
    advanceReplay(c, -500);
    expect(c.position).toBe(1000);
  });

  it('a rate is replayed ms per display ms', () => {
    expect(replayRate(clock({ speed: 'day', span: 16_000, lengthMs: 8000 }))).toBe(2);
    expect(replayRate(clock({ speed: 4 }))).toBe(4);
  });
});

describe('seeking', () => {
  it.each([
    [0, 0],
    [0.25, HOUR / 4],
    [1, HOUR],
    [-1, 0],
    [2, HOUR],
    [Number.NaN, 0],
  ])('a share of %f puts the clock at %f', (share, position) => {
    // A non-zero start proves that seeking to 0 really moves the clock.
    const c = clock({ position: 123 });
    seekReplay(c, share);
    expect(c.position).toBe(position);
    expect(replayShare(c)).toBe(position / HOUR);
  });
});

it.each<[string | undefined, ReplaySpeed | null]>([
  ['day', 'day'],
  ['1', 1],
  ['4', 4],
  ['16', 16],
  ['2', null],
  ['', null],
  [undefined, null],
])('the choice "%s" is the speed %s', (text, speed) => {
  expect(parseSpeed(text)).toBe(speed);
});
