/*
 * Feeds small hand-made event lists to `summarize` and checks the totals, with no browser or real
 * trace; timestamps and durations are in microseconds, the sums in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { summarize } from './trace';

/**
 * Both threads share a pid, so only the tid keeps their events apart.
 */
const MAIN = { pid: 1, tid: 10 };
const OTHER = { pid: 1, tid: 11 };
/**
 * Without the CrRendererMain entry no thread would count as main and every sum would stay 0.
 */
const names = [
  { ph: 'M', name: 'thread_name', ...MAIN, ts: 0, args: { name: 'CrRendererMain' } },
  { ph: 'M', name: 'thread_name', ...OTHER, ts: 0, args: { name: 'Compositor' } },
];

describe('summarize', () => {
  it('adds complete events and begin/end pairs of the renderer main thread only', () => {
    const summary = summarize([
      ...names,
      { ph: 'X', name: 'RunTask', ...MAIN, ts: 0, dur: 30_000 },
      { ph: 'B', name: 'UpdateLayoutTree', ...MAIN, ts: 1_000 },
      { ph: 'E', name: 'UpdateLayoutTree', ...MAIN, ts: 5_000, args: { elementCount: 120 } },
      { ph: 'X', name: 'UpdateLayoutTree', ...MAIN, ts: 6_000, dur: 2_000, args: { elementCount: 3 } },
      { ph: 'X', name: 'Layout', ...MAIN, ts: 9_000, dur: 1_500 },
      { ph: 'X', name: 'Paint', ...MAIN, ts: 11_000, dur: 2_000 },
      { ph: 'X', name: 'Commit', ...MAIN, ts: 14_000, dur: 500 },
      // Another thread's work is not the main thread's.
      { ph: 'X', name: 'Paint', ...OTHER, ts: 11_000, dur: 9_000 },
      { ph: 'X', name: 'RunTask', ...OTHER, ts: 0, dur: 90_000 },
    ]);
    // Style is the pair's 4 ms plus 2 ms, with 120 + 3 elements; paint is 2 ms plus the commit's
    // 0.5 ms.
    expect(summary).toEqual({ styleMs: 6, styled: 123, layoutMs: 1.5, paintMs: 2.5, longestTaskMs: 30 });
  });

  it('counts the time of nested begins and ends of one name once, and drops an end without a begin', () => {
    const summary = summarize([
      ...names,
      { ph: 'E', name: 'Layout', ...MAIN, ts: 500 },
      { ph: 'B', name: 'Layout', ...MAIN, ts: 1_000 },
      { ph: 'B', name: 'Layout', ...MAIN, ts: 2_000 },
      { ph: 'E', name: 'Layout', ...MAIN, ts: 3_000 },
      { ph: 'E', name: 'Layout', ...MAIN, ts: 7_000 },
    ]);
    // The outer pair gives 7,000 - 1,000 µs; adding the inner one would make 7.
    expect(summary.layoutMs).toBe(6);
  });
});
