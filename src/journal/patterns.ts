/**
 * What a hunter's own sits say about a stand (pure): deer seen by hour of day, by the wind of the sit
 * and by the moon, the stands ranked by deer seen an hour, and the stand that suits a wind best.
 */
import { GOOD_WIND_POINTS, type GoodWind } from '../records';
import type { Sighting, Sit } from './journal-model';

/** Fewer sits than this say nothing about a stand. */
export const MIN_SITS = 3;

const HOUR_MS = 3_600_000;

/** The words shown in place of a chart while a stand has too few sits, or null when it has enough. */
export function notEnoughSitsText(sits: number): string | null {
  return sits < MIN_SITS ? `Not enough sits yet: ${sits} of ${MIN_SITS}` : null;
}

/** Hours sat in a sit; an open sit counts up to `now`. */
export function sitHours(sit: Sit, now: number): number {
  const start = Date.parse(sit.start);
  const end = sit.end === null ? now : Date.parse(sit.end);
  return Math.max(0, end - start) / HOUR_MS;
}

/** Deer of a list of sightings (a "9+" counts as 9). */
export function deerIn(sightings: readonly Sighting[]): number {
  return sightings.reduce((sum, s) => sum + s.count, 0);
}

/** Each list's sightings by sit, kept while the list is the same (lists are replaced on every change). */
const grouped = new WeakMap<readonly Sighting[], ReadonlyMap<string, readonly Sighting[]>>();

/** The sightings of each sit, by sit id. */
export function sightingsBySit(sightings: readonly Sighting[]): ReadonlyMap<string, readonly Sighting[]> {
  const held = grouped.get(sightings);
  if (held) return held;
  const bySit = new Map<string, Sighting[]>();
  for (const s of sightings) {
    if (!s.sitId) continue;
    const list = bySit.get(s.sitId);
    if (list) list.push(s);
    else bySit.set(s.sitId, [s]);
  }
  grouped.set(sightings, bySit);
  return bySit;
}

const SIXTEEN = [
  ...['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE'],
  ...['S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'],
];

/**
 * The eight-point direction of a sit's wind: each of the sixteen points goes to its nearest of the
 * eight, and a point between two to the one clockwise after it (NNE to NE, NNW to N); calm, variable
 * or unknown wind has none.
 */
export function windGroup(windFrom: string | null): GoodWind | null {
  const index = windFrom ? SIXTEEN.indexOf(windFrom) : -1;
  return index < 0 ? null : GOOD_WIND_POINTS[Math.floor(((index + 1) % 16) / 2)];
}

/** The four moon groups, each a quarter of the cycle centred on its phase. */
export const MOON_GROUPS = ['New moon', 'First quarter', 'Full moon', 'Last quarter'] as const;
export type MoonGroup = (typeof MOON_GROUPS)[number];

/** The group of a phase in [0, 1). */
export function moonGroup(phase: number): MoonGroup {
  return MOON_GROUPS[Math.floor((((phase % 1) + 1 + 0.125) % 1) * 4)];
}

/** Sits and deer of one group of sits, and deer seen a sit. */
export interface SitGroup {
  sits: number;
  deer: number;
  perSit: number;
}

function group(sits: number, deer: number): SitGroup {
  return { sits, deer, perSit: sits ? deer / sits : 0 };
}

/** Everything the stand history shows about one stand. */
export interface StandPattern {
  sits: number;
  hours: number;
  deer: number;
  /** Deer seen in each hour of the day (0–23, the hunter's local hours). */
  byHour: number[];
  /** Deer a sit for each of the eight winds, in compass order. */
  byWind: Record<GoodWind, SitGroup>;
  /** Deer a sit in each moon group. */
  byMoon: Record<MoonGroup, SitGroup>;
}

/**
 * The patterns of one stand from its sits and the sightings of every sit (`bySit`). `hourOf` gives the
 * local hour of an instant, so the maths knows no time zone.
 */
export function standPattern(
  sits: readonly Sit[],
  bySit: ReadonlyMap<string, readonly Sighting[]>,
  hourOf: (ms: number) => number,
  now: number,
): StandPattern {
  const byHour = new Array<number>(24).fill(0);
  const wind = new Map<GoodWind, { sits: number; deer: number }>();
  const moon = new Map<MoonGroup, { sits: number; deer: number }>();
  let hours = 0;
  let deer = 0;
  for (const sit of sits) {
    const seen = bySit.get(sit.id) ?? [];
    const sitDeer = deerIn(seen);
    hours += sitHours(sit, now);
    deer += sitDeer;
    for (const s of seen) byHour[hourOf(Date.parse(s.time))] += s.count;
    const w = windGroup(sit.conditions.windFrom);
    if (w) add(wind, w, sitDeer);
    if (sit.conditions.moonPhase !== null) add(moon, moonGroup(sit.conditions.moonPhase), sitDeer);
  }
  const totals = <K extends string>(keys: readonly K[], map: Map<K, { sits: number; deer: number }>) =>
    Object.fromEntries(keys.map((k) => [k, group(map.get(k)?.sits ?? 0, map.get(k)?.deer ?? 0)])) as Record<
      K,
      SitGroup
    >;
  return {
    sits: sits.length,
    hours,
    deer,
    byHour,
    byWind: totals(GOOD_WIND_POINTS, wind),
    byMoon: totals(MOON_GROUPS, moon),
  };
}

function add<K>(map: Map<K, { sits: number; deer: number }>, key: K, deer: number): void {
  const now = map.get(key) ?? { sits: 0, deer: 0 };
  map.set(key, { sits: now.sits + 1, deer: now.deer + deer });
}

/** A stand's line in "This season". */
export interface StandLine {
  siteId: string;
  sits: number;
  hours: number;
  deer: number;
  perHour: number;
}

function lineOf(
  siteId: string,
  sits: readonly Sit[],
  bySit: ReadonlyMap<string, readonly Sighting[]>,
  now: number,
): StandLine {
  let hours = 0;
  let deer = 0;
  for (const sit of sits) {
    hours += sitHours(sit, now);
    deer += deerIn(bySit.get(sit.id) ?? []);
  }
  return { siteId, sits: sits.length, hours, deer, perHour: hours > 0 ? deer / hours : 0 };
}

/** The sits of each stand, by stand id. */
export function sitsByStand(sits: readonly Sit[]): Map<string, Sit[]> {
  const byStand = new Map<string, Sit[]>();
  for (const sit of sits) {
    const list = byStand.get(sit.siteId);
    if (list) list.push(sit);
    else byStand.set(sit.siteId, [sit]);
  }
  return byStand;
}

/** One line per stand with sits, best first: most deer an hour, then most hours, then most sits. */
export function standLines(sits: readonly Sit[], sightings: readonly Sighting[], now: number): StandLine[] {
  const bySit = sightingsBySit(sightings);
  const lines = [...sitsByStand(sits)].map(([siteId, list]) => lineOf(siteId, list, bySit, now));
  return lines.sort((a, b) => b.perHour - a.perHour || b.hours - a.hours || b.sits - a.sits);
}

/**
 * The stand that did best in a wind: among stands with at least `MIN_SITS` sits in that wind (its
 * eight-point group), the one with most deer seen an hour in those sits; null when none has enough.
 */
export function bestStandFor(
  wind: GoodWind,
  sits: readonly Sit[],
  sightings: readonly Sighting[],
  now: number,
): StandLine | null {
  const inWind = sits.filter((sit) => windGroup(sit.conditions.windFrom) === wind);
  const lines = standLines(inWind, sightings, now).filter((line) => line.sits >= MIN_SITS);
  return lines[0] ?? null;
}

/**
 * The wind of a day from its forecast hours' directions (sixteen-point texts): the eight-point group
 * given most often, the earliest of equals; null when no hour gives one.
 */
export function prevailingWind(directions: readonly (string | null)[]): GoodWind | null {
  const tally = new Map<GoodWind, number>();
  for (const direction of directions) {
    const w = windGroup(direction);
    if (w) tally.set(w, (tally.get(w) ?? 0) + 1);
  }
  // The map keeps first appearances in order, so the first of equal counts wins.
  let best: GoodWind | null = null;
  for (const [w, n] of tally) if (best === null || n > (tally.get(best) ?? 0)) best = w;
  return best;
}
