import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GEO } from '../map';
import { pathData } from './trail-draw';
import { carryPathText, type SectionText } from './recording-draw';
import { growMeters, growTrail, type GrownTrail, type MetersSoFar } from './trail-growth';
import type { LatLng, TrailPoint } from './trail-model';
import { v6Smooth, v6TrailMeters } from './trail-smooth';

/** Latitude and longitude spans of the map. */
const SPAN = { la: GEO.north - GEO.south, ln: GEO.east - GEO.west };

/**
 * A random walk from the map's middle, in steps big enough to wander off it and back, now and then a
 * GPS gap (a new section), accuracy sometimes missing.
 */
const walk = fc
  .array(
    fc.record({
      dla: fc.double({ min: -SPAN.la / 8, max: SPAN.la / 8, noNaN: true }),
      dln: fc.double({ min: -SPAN.ln / 8, max: SPAN.ln / 8, noNaN: true }),
      a: fc.option(fc.double({ min: 0, max: 40, noNaN: true })),
      dt: fc.integer({ min: 0, max: 5000 }),
      gap: fc.boolean(),
    }),
    { maxLength: 60 },
  )
  .map((steps) => {
    let la = GEO.south + SPAN.la / 2;
    let ln = GEO.west + SPAN.ln / 2;
    let t = 1_763_200_000_000;
    let s = 0;
    return steps.map(({ dla, dln, a, dt, gap }, i): TrailPoint => {
      la += dla;
      ln += dln;
      t += dt;
      // Gaps are rare, so sections usually grow long enough to be cut.
      if (gap && i % 7 === 0) s++;
      return { la, ln, a, t, s };
    });
  });

/** The walk appended a few points at a time, as fixes arrive; each step a new array sharing the points before. */
function arrivals(points: TrailPoint[], cuts: number[]): TrailPoint[][] {
  const ends = [...new Set(cuts.map((c) => c % (points.length + 1)))].sort((a, b) => a - b);
  ends.push(points.length);
  return ends.map((end) => points.slice(0, end));
}

/** Each step's arrays share the point objects, as the recorder's `concat` leaves them. */
function shared(steps: TrailPoint[][]): TrailPoint[][] {
  return steps.map((step) => [...step]);
}

describe('a growing trail', () => {
  it('smooths, measures and writes its path data, fix after fix, exactly as the whole trail from the start', () => {
    fc.assert(
      fc.property(walk, fc.array(fc.nat(), { maxLength: 12 }), (points, cuts) => {
        let grown: GrownTrail | null = null;
        let meters: MetersSoFar | null = null;
        // The polylines as a drawing carried on from the changes would hold them.
        let lines: LatLng[][] = [];
        let drawn: { d: string; text: SectionText }[] = [];
        for (const step of shared(arrivals(points, cuts))) {
          const steady = grown?.changes.map((c) => c.steady) ?? [];
          grown = growTrail(grown, step);
          meters = growMeters(meters, step);
          lines = grown.changes.map(({ from, line }, k) => {
            // Only what the growth before promised to keep is kept.
            expect(from).toBeGreaterThanOrEqual(steady[k] ?? 0);
            return [...(lines[k] ?? []).slice(0, from), ...line];
          });
          const whole = v6Smooth({ points: step });
          expect(lines).toEqual(whole);
          // A section the fix left alone keeps its path data, as its drawing keeps its paths.
          drawn = grown.changes.map((change, k) =>
            drawn[k] && change.line.length === 0 ? drawn[k] : carryPathText(drawn[k]?.text, change),
          );
          expect(drawn.map((x) => x.d)).toEqual(whole.map(pathData));
          expect(Object.is(meters.meters, v6TrailMeters({ points: step }))).toBe(true);
        }
      }),
    );
  });

  it('starts again from the first point when the points are not the held ones grown', () => {
    const a: TrailPoint[] = [0, 1, 2, 3, 4].map((i) => ({
      la: 37 + i * 1e-4,
      ln: -85,
      a: 5,
      t: i * 1000,
      s: 0,
    }));
    const other = a.map((p) => ({ ...p, ln: -85.001 }));
    const grown = growTrail(growTrail(null, a), other);
    expect(grown.changes.map((c) => c.from)).toEqual([0]);
    expect(grown.changes.map((c) => c.line)).toEqual(v6Smooth({ points: other }));
    expect(growMeters(growMeters(null, a), other.slice(0, 2)).meters).toBe(
      v6TrailMeters({ points: other.slice(0, 2) }),
    );
  });
});
