/*
 * Pins down which position fixes v6TrailAccept keeps, in which section and for what reason. Each
 * decision depends on the fixes before it, so a case feeds one filter state, either through `run`
 * or fix by fix where the state itself is inspected. Walks go due north in metres with times in
 * milliseconds, so speeds can be read from the arguments.
 */
import { describe, expect, it } from 'vitest';
import { type TrailFix, v6NewFilter, v6TrailAccept } from './trail-filter';

// About 1 m of latitude in degrees, so test walks read in metres.
const M = 1 / 111195.08;

/**
 * The default accuracy of 5 m passes, and the null speed makes the filter derive one; `more`
 * overrides either.
 */
function fix(t: number, north = 0, more: Partial<TrailFix> = {}): TrailFix {
  return { lat: 37 + north * M, lng: -85, acc: 5, t, speed: null, ...more };
}

/** Feeds the fixes to one new filter and gives the decisions. */
function run(fixes: TrailFix[], seg?: number) {
  const state = v6NewFilter(seg);
  return fixes.map((f) => v6TrailAccept(state, f));
}

describe('fix acceptance', () => {
  it.each([
    [30, true],
    [30.1, false],
    [null, true],
    [NaN, false],
    ['12' as unknown as number, false],
  ])('accuracy %s passes: %s', (acc, passes) => {
    // The 30 m limit is inclusive; a null accuracy passes, but a numeric string is refused.
    const [d] = run([fix(0, 0, { acc })]);
    expect(d.keep).toBe(passes);
    expect(d.reason).toBe(passes ? 'first' : 'weak');
    if (!passes) expect(d.seg).toBeUndefined();
  });

  it('keeps the first fix as the first point of the given section', () => {
    expect(run([fix(0)])[0]).toEqual({ keep: true, seg: 0, reason: 'first' });
    expect(run([fix(0)], 4)[0]).toEqual({ keep: true, seg: 4, reason: 'first' });
  });

  it.each([
    [121_000, 1, 'first'],
    [120_000, 0, 'moving'],
  ])('a fix %s ms after the last usable one is in section %s', (gap, seg, reason) => {
    // Only a gap above 120 s opens a new section: at 121 s the fix is a `first` again, at exactly
    // 120 s it continues section 0.
    const d = run([fix(0, 0, { speed: 1 }), fix(gap, 50, { speed: 1 })]);
    expect(d[1]).toMatchObject({ keep: true, seg, reason });
  });

  it('ends the section after three minutes of weak fixes only', () => {
    const weak = Array.from({ length: 18 }, (_, i) => fix(10_000 * (i + 1), i, { acc: 80 }));
    const d = run([fix(0), ...weak, fix(190_000, 5)]);
    expect(d.slice(1, -1).every((x) => x.reason === 'weak' && !x.keep)).toBe(true);
    // Weak fixes do not keep a section alive: the gap counts from the usable fix at 0, so it is
    // 190 s although the last weak fix came 10 s ago.
    expect(d.at(-1)).toEqual({ keep: true, seg: 1, reason: 'first' });
  });

  it('keeps about one point per 4 m when walking 1 m/s with a fix a second', () => {
    const fixes = Array.from({ length: 41 }, (_, i) => fix(i * 1000, i, { speed: 1 }));
    const kept = run(fixes)
      .map((d, i) => (d.keep ? i : -1))
      .filter((i) => i >= 0);
    expect(kept).toEqual([0, 4, 8, 12, 16, 20, 24, 28, 32, 36, 40]);
  });

  it.each([
    ['2 m in 10 s is kept', 2, 10_000, true],
    ['0.8 m in 15 s is not', 0.8, 15_000, false],
    ['3.9 m in 9 s is not', 3.9, 9_000, false],
  ])('creeping at 0.6 m/s: %s', (_label, metres, dt, keep) => {
    // A point needs 4 m, or 1 m once 10 s have passed: 3.9 m at 9 s misses both, and so does 0.8 m
    // at 15 s.
    const d = run([fix(0, 0, { speed: 0.6 }), fix(dt, metres, { speed: 0.6 })]);
    expect(d[1]).toMatchObject({ keep, reason: 'moving' });
  });

  it('judges standing as moving for 30 s, then keeps one point a minute whatever the drift', () => {
    const s = v6NewFilter();
    const at = (t: number, north: number) => v6TrailAccept(s, fix(t, north, { speed: 0.2 }));
    expect(at(0, 0).reason).toBe('first');
    // Drift of 4 m within the first 30 s still counts as movement.
    expect(at(5_000, 4)).toMatchObject({ keep: true, reason: 'moving' });
    // 1 m once 10 s have passed since the last point.
    expect(at(15_000, 5)).toMatchObject({ keep: true, reason: 'moving' });
    expect(at(20_000, 5.5)).toMatchObject({ keep: false, reason: 'moving' });
    // From 30 s of stillness on: big drift is not kept until 60 s after the last point.
    expect(at(30_000, 30)).toMatchObject({ keep: false, reason: 'still' });
    // Only 59 s after the point kept at 15 s, so 55 m of drift is refused; a second later a point
    // is due.
    expect(at(74_000, 60)).toMatchObject({ keep: false, reason: 'still' });
    expect(at(75_000, 5)).toMatchObject({ keep: true, reason: 'still' });
    expect(at(135_000, 5)).toMatchObject({ keep: true, reason: 'still' });
  });

  it('derives speed 0 for a fix at the same time as the last, so it counts toward stillness', () => {
    const s = v6NewFilter();
    v6TrailAccept(s, fix(0));
    v6TrailAccept(s, fix(1_000, 0.1));
    v6TrailAccept(s, fix(1_000, 9));
    // Stillness still dates from the first fix: 9 m in no time counts as speed 0, where a walking
    // speed would have reset this to null.
    expect(s.stillSince).toBe(0);
  });

  it('clears stillness at walking speed and leaves the state alone for weak fixes', () => {
    const s = v6NewFilter();
    v6TrailAccept(s, fix(0, 0, { speed: 0 }));
    expect(s.stillSince).toBe(0);
    // A copy, because the filter changes its state in place and comparing `s` with itself would
    // prove nothing.
    const before = structuredClone(s);
    v6TrailAccept(s, fix(500_000, 500, { acc: 31, speed: 3 }));
    expect(s).toEqual(before);
    v6TrailAccept(s, fix(2_000, 8, { speed: 1.2 }));
    expect(s.stillSince).toBeNull();
  });

  it('derives a missing or negative speed from the last fix', () => {
    const s = v6NewFilter();
    v6TrailAccept(s, fix(0, 0));
    // 10 m in 10 s: 1 m/s, not still.
    v6TrailAccept(s, fix(10_000, 10, { speed: -3 }));
    expect(s.stillSince).toBeNull();
    // 1 m in 10 s: 0.1 m/s.
    v6TrailAccept(s, fix(20_000, 11));
    // Stillness starts at the fix that shows it, not at the one before.
    expect(s.stillSince).toBe(20_000);
  });
});
