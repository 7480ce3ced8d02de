/**
 * The clock of a replay: where in the day it is, how fast it runs and when it ends. Pure: the caller
 * hands in the elapsed display time.
 */

const MS_PER_POINT = 8;
const MIN_MS = 8000;
const MAX_MS = 20000;

/** "day": the whole day in the replay's own length; a number: that many times real time. */
export type ReplaySpeed = 'day' | 1 | 4 | 16;

const SPEEDS: readonly ReplaySpeed[] = ['day', 1, 4, 16];

/** The speed a choice's text names ("day", "1", "4", "16"), or null for any other text. */
export function parseSpeed(text: string | undefined): ReplaySpeed | null {
  return SPEEDS.find((speed) => String(speed) === text) ?? null;
}

/** The length of a whole-day replay of `points` points in ms: 8 ms a point, within 8 to 20 s. */
export function replayLength(points: number): number {
  return Math.min(MAX_MS, Math.max(MIN_MS, MS_PER_POINT * points));
}

/** Where a replay stands: `position` ms into a day of `span` ms. */
export interface ReplayClock {
  span: number;
  /** Length of the whole-day replay, ms. */
  lengthMs: number;
  position: number;
  speed: ReplaySpeed;
}

/** Replayed ms per ms of display time at the clock's speed. */
export function replayRate(clock: Pick<ReplayClock, 'span' | 'lengthMs' | 'speed'>): number {
  return clock.speed === 'day' ? clock.span / clock.lengthMs : clock.speed;
}

/** The clock `elapsed` ms of display time later (NOTE mutates `clock`); true once the day's end is reached. */
export function advanceReplay(clock: ReplayClock, elapsed: number): boolean {
  clock.position = Math.min(clock.span, clock.position + Math.max(0, elapsed) * replayRate(clock));
  return clock.position >= clock.span;
}

/** Moves the clock to a share of the day, 0 … 1 (NOTE mutates `clock`). */
export function seekReplay(clock: ReplayClock, share: number): void {
  const clamped = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  clock.position = clamped * clock.span;
}

/** How far through the day the clock is, 0 … 1. */
export function replayShare(clock: Pick<ReplayClock, 'span' | 'position'>): number {
  return clock.span > 0 ? clock.position / clock.span : 1;
}
