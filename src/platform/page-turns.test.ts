import { describe, expect, it } from 'vitest';
import { SLICE_MS, inSlices } from './page-turns';

/** Holds the thread for `ms`, as a long cleaning step does. */
function busy(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // Spinning.
  }
}

describe('inSlices', () => {
  it('does every item once, in order, and lets queued work run between slices', async () => {
    const done: number[] = [];
    let doneWhenTimerRan = -1;
    setTimeout(() => (doneWhenTimerRan = done.length), 0);
    await inSlices(
      Array.from({ length: 12 }, (_, i) => i),
      (i) => {
        busy(SLICE_MS / 3);
        done.push(i);
      },
    );
    expect(done).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // The timer got its turn after the first slice, long before the run ended.
    expect(doneWhenTimerRan).toBeGreaterThan(0);
    expect(doneWhenTimerRan).toBeLessThan(done.length);
  });

  it('waits for each item before the next and stops at the first failure', async () => {
    const started: string[] = [];
    const run = inSlices(['a', 'b', 'c'], async (item) => {
      started.push(item);
      await new Promise((resolve) => setTimeout(resolve, 1));
      if (item === 'b') throw new Error('b failed');
      started.push(`${item} done`);
    });
    await expect(run).rejects.toThrow('b failed');
    expect(started).toEqual(['a', 'a done', 'b']);
  });
});
