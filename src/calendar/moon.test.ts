/*
 * Compares the moon arithmetic, which counts mean cycles from a fixed epoch, with the true new and
 * full moons that astronomy-engine finds for 2026. The reference instants are gathered once and
 * drive both the per-instant cases and the date-based ones. Names, lit fraction and the drawn
 * shadow are checked apart, since each has its own thresholds near new and full moon.
 */
import { MoonPhase, SearchMoonPhase } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { moonInfo, moonPhaseAt, moonShadowPath, phaseName } from './moon';

const DAY = 86_400_000;

/** The true new (0°) or full (180°) moons of 2026, from astronomy-engine as an independent reference. */
function moonsOf2026(longitude: 0 | 180): Date[] {
  const found: Date[] = [];
  let from = new Date(Date.UTC(2026, 0, 1));
  for (;;) {
    // The 40-day limit is longer than a lunar cycle of about 29.5 days, so the search reaches the
    // next such moon from any start.
    const t = SearchMoonPhase(longitude, from, 40);
    if (!t || t.date.getUTCFullYear() > 2026) return found;
    found.push(t.date);
    // Restarting a day later keeps the search from finding the same moon again, and is far too
    // short a step to skip the next one.
    from = new Date(t.date.getTime() + DAY);
  }
}

describe('phaseName', () => {
  // An upper bound belongs to the next phase, so 0.03 is already a crescent. The wrap back to new
  // moon is strict the other way: 0.97 is still waning and 0.9701 is new.
  it.each([
    [0, 'New moon'],
    [0.0299, 'New moon'],
    [0.03, 'Waxing crescent'],
    [0.22, 'First quarter'],
    [0.28, 'Waxing gibbous'],
    [0.47, 'Full moon'],
    [0.53, 'Waning gibbous'],
    [0.72, 'Last quarter'],
    [0.78, 'Waning crescent'],
    [0.97, 'Waning crescent'],
    [0.9701, 'New moon'],
  ])('phase %f is %s', (phase, name) => expect(phaseName(phase)).toBe(name));
});

describe('the moon around the new and full moons of 2026', () => {
  // These lists are built while the suite is being collected, because it.each needs its rows
  // before any test runs.
  const news = moonsOf2026(0);
  const fulls = moonsOf2026(180);

  // Fixing the counts also guards the tables below, which would otherwise run no cases if the
  // search returned nothing.
  it('finds twelve new and thirteen full moons', () => {
    expect(news).toHaveLength(12);
    expect(fulls).toHaveLength(13);
  });

  it.each(news.map((d) => [d.toISOString(), d]))('new moon %s', (_, at) => {
    const t = (at as Date).getTime();
    expect(moonPhaseAt(t).label).toBe('New moon');
    expect(moonPhaseAt(t).illuminated).toBeLessThan(0.02);
    // Three days are about 0.10 of a cycle, well past the 0.03 limit of a new moon and well short
    // of the quarter at 0.22.
    expect(moonPhaseAt(t - 3 * DAY).label).toBe('Waning crescent');
    expect(moonPhaseAt(t + 3 * DAY).label).toBe('Waxing crescent');
    // The library gives its phase in degrees, so below 90 confirms independently that the moon is
    // still before first quarter.
    expect(MoonPhase(new Date(t + 3 * DAY))).toBeLessThan(90);
  });

  it.each(fulls.map((d) => [d.toISOString(), d]))('full moon %s', (_, at) => {
    const t = (at as Date).getTime();
    expect(moonPhaseAt(t).label).toBe('Full moon');
    expect(moonPhaseAt(t).illuminated).toBeGreaterThan(0.98);
    expect(moonPhaseAt(t - 3 * DAY).label).toBe('Waxing gibbous');
    expect(moonPhaseAt(t + 3 * DAY).label).toBe('Waning gibbous');
  });

  it('names the new and full moons in the conditions card by their dates', () => {
    // The card looks at noon UTC with its own epoch, so the name may fall on a neighbouring date.
    const around = (d: Date) =>
      [-1, 0, 1].map((k) => moonInfo(new Date(d.getTime() + k * DAY).toISOString().slice(0, 10)));
    for (const d of news) {
      expect(around(d).map((m) => m.name)).toContain('New moon');
      expect(Math.min(...around(d).map((m) => m.illum))).toBeLessThanOrEqual(2);
    }
    for (const d of fulls) {
      expect(around(d).map((m) => m.name)).toContain('Full moon');
      expect(Math.max(...around(d).map((m) => m.illum))).toBeGreaterThanOrEqual(98);
    }
    // Noon of this date falls about 0.26 days short of 332 whole cycles, so the phase is about
    // 0.991 and the name comes from the branch above 0.97.
    expect(moonInfo('2026-11-09')).toEqual({ name: 'New moon', icon: '🌑', illum: 0 });
  });
});

describe('moonPhaseAt', () => {
  it('is 0 at the epoch and wraps into [0, 1) before it', () => {
    expect(moonPhaseAt(Date.UTC(2000, 0, 6, 18, 14)).phase).toBe(0);
    // JavaScript's remainder keeps the sign of a negative number: about -12.555 cycles leave
    // -0.555, and adding 1 gives 0.445.
    const before = moonPhaseAt(Date.UTC(1999, 0, 1)).phase;
    expect(before).toBeGreaterThanOrEqual(0);
    expect(before).toBeLessThan(1);
  });
});

describe('moonShadowPath', () => {
  it.each([
    // [phase, semicircle sweep (0 left, 1 right), terminator sweep (0 bulges right, 1 left)]
    [0.1, 0, 0],
    [0.4, 0, 1],
    [0.6, 1, 0],
    [0.9, 1, 1],
  ])('phase %f bounds the shadow by the right half disc and terminator', (phase, edge, terminator) => {
    // The pattern fits both arcs, the disc's edge with radius 34 and the terminator with its
    // computed width, and captures their sweep flags in drawing order.
    const arcs = [...moonShadowPath(phase).matchAll(/A[\d.]+ 34 0 0 (\d)/g)].map((m) => Number(m[1]));
    expect(arcs).toEqual([edge, terminator]);
  });

  it('covers the whole disc only within 0.005 of new moon, and nothing at full moon', () => {
    expect(moonShadowPath(0.004)).toMatch(/0 1 1/);
    // The name turns to new moon above 0.97, but the whole disc is darkened only above 0.995, so
    // 0.98 still draws a thin lit edge.
    expect(moonShadowPath(0.98)).not.toMatch(/0 1 1/);
    expect(moonShadowPath(0.498)).toBe('');
    // At a quarter the cosine is practically zero, so the terminator's width is 0.00 and the arc
    // becomes a straight line.
    expect(moonShadowPath(0.25)).toContain('A0.00 34');
  });
});
