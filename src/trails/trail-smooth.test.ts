/*
 * Checks how raw trail points are split into sections, smoothed and measured. Small synthetic
 * tracks stand in for recordings, and the filter's expected values are worked out from its update
 * rule, so changing its noise or default accuracy means changing them too.
 */
import { describe, expect, it } from 'vitest';
import type { LatLng, TrailPoint } from './trail-model';
import { v6Chaikin, v6Kalman, v6Segments, v6Smooth, v6TrailMeters } from './trail-smooth';

function pt(s: number, la = 37, t = 0, a: number | null = 5, ln = -85): TrailPoint {
  return { la, ln, a, t, s };
}
const sections = (...s: number[]) => ({ points: s.map((n, i) => pt(n, 37 + i * 0.001, i * 1000)) });

describe('sections', () => {
  // Only adjacent equal numbers form a run, so in the first row the 0 that returns after the 1
  // makes a section of its own.
  it.each([
    [
      [0, 0, 1, 0],
      [2, 1, 1],
    ],
    [
      [0, 0, 2, 2],
      [2, 2],
    ],
    [[], []],
    [[3], [1]],
  ])('sections of %j have sizes %j', (s, sizes) => {
    expect(v6Segments(sections(...s)).map((x) => x.length)).toEqual(sizes);
  });
});

describe('position filter', () => {
  it('returns a single point unchanged', () => {
    expect(v6Kalman([pt(0, 37.1, 0, null, -85.2)])).toEqual([[37.1, -85.2]]);
  });

  it('follows the update rule, weighing missing and zero accuracy as 10 m', () => {
    const points = [pt(0, 0, 0, 10, 0), pt(0, 1, 1000, 0, 2), pt(0, 2, 1000, null, 4)];
    // v0 = 100; second: v = 109, K = 109/209; third: dt = 0, so v stays (1-K)·109.
    const k1 = 109 / 209;
    // In numbers: k1 ≈ 0.5215, v1 ≈ 52.15, k2 ≈ 0.3428, so lat2 ≈ 1.0283.
    const v1 = (1 - k1) * 109;
    const k2 = v1 / (v1 + 100);
    const lat1 = k1;
    const lat2 = lat1 + k2 * (2 - lat1);
    const out = v6Kalman(points);
    expect(out[1][0]).toBeCloseTo(lat1, 12);
    // One gain serves both axes, so a longitude step of 2 moves by twice the latitude's share.
    expect(out[1][1]).toBeCloseTo(2 * k1, 12);
    expect(out[2][0]).toBeCloseTo(lat2, 12);
    expect(out).toHaveLength(3);
  });

  // Both start at variance 25, grown to 34 after one second; the gain is 34/38 ≈ 0.89 at 2 m
  // accuracy but 34/659 ≈ 0.05 at 25 m.
  it('trusts a precise fix more than a poor one', () => {
    const [, precise] = v6Kalman([pt(0, 0, 0, 5), pt(0, 1, 1000, 2)]);
    const [, poor] = v6Kalman([pt(0, 0, 0, 5), pt(0, 1, 1000, 25)]);
    expect(precise[0]).toBeGreaterThan(poor[0]);
  });
});

describe('corner cutting and smoothing', () => {
  it('turns 3 points into 12 over 2 passes, keeping both ends', () => {
    const line: LatLng[] = [
      [0, 0],
      [4, 0],
      [4, 4],
    ];
    const out = v6Chaikin(line, 2);
    expect(out).toHaveLength(12);
    expect(out[0]).toEqual([0, 0]);
    expect(out[11]).toEqual([4, 4]);
    // Each edge yields its quarter and three-quarter points, so the corner (4, 0) gives way to (3,
    // 0) and (4, 1).
    expect(v6Chaikin(line, 1)).toEqual([
      [0, 0],
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 3],
      [4, 4],
    ]);
  });

  it('leaves lines of fewer than 3 points as they are', () => {
    expect(
      v6Chaikin(
        [
          [1, 2],
          [3, 4],
        ],
        2,
      ),
    ).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect(v6Chaikin([], 2)).toEqual([]);
  });

  it('smooths each section: 1 → 1, 2 → 2, n ≥ 3 → 4n points', () => {
    // Section sizes are 1, 2 and 5; only the last is long enough for corner cutting, going 5 → 10
    // → 20.
    const trail = sections(0, 1, 1, 2, 2, 2, 2, 2);
    expect(v6Smooth(trail).map((l) => l.length)).toEqual([1, 2, 20]);
    expect(v6Smooth({ points: [] })).toEqual([]);
  });
});

describe('length', () => {
  it('adds the raw steps within sections and skips the jumps between them', () => {
    const oneStep = v6TrailMeters({ points: [pt(0, 37), pt(0, 37.001)] });
    expect(oneStep).toBeCloseTo(111.195, 2);
    // The jump from 37.001 to 38 is about 111 km, so counting it would dwarf the two steps.
    const gapped = { points: [pt(0, 37), pt(0, 37.001), pt(2, 38), pt(2, 38.001)] };
    expect(v6TrailMeters(gapped)).toBeCloseTo(2 * oneStep, 6);
    expect(v6TrailMeters({ points: [] })).toBe(0);
  });
});
