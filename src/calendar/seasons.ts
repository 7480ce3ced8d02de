/** Which seasons are open on a day, its notices and rule cards, and the schedule's status of each season. */
import { dateAtNoon, formatInLocale } from './dates';
import {
  HUNTING_RULES,
  HUNTING_SEASONS,
  type HuntingRule,
  type HuntingSeason,
  type RuleKey,
} from './seasons-data';

/** The days the built-in table covers, both ends included. */
export const SEASON_COVERAGE = { from: '2026-01-01', to: '2027-01-18' } as const;

/** True when a local date text lies inside the coverage window. */
export function seasonCoverage(date: string): boolean {
  return date >= SEASON_COVERAGE.from && date <= SEASON_COVERAGE.to;
}

/** The seasons open on a day, in table order; none outside the coverage window. */
export function seasonsOn(date: string): HuntingSeason[] {
  if (!seasonCoverage(date)) return [];
  return HUNTING_SEASONS.filter((s) => s.start <= date && date <= s.end);
}

/** A date with short month name, day number and year in the device locale ("Nov 14, 2026"). */
export function seasonDateLabel(date: string): string {
  const noon = dateAtNoon(date);
  return noon ? formatInLocale(noon, 'short') : date;
}

/** "{species}: {name}" of each season, joined by "; ". */
export function seasonDescription(list: readonly HuntingSeason[]): string {
  return list.map((s) => `${s.species}: ${s.name}`).join('; ');
}

export const NOTICES = {
  orange:
    'Deer firearm season is open: hunter orange is required on head, chest and back, including turkey, archery and crossbow hunters and companions.',
  feeding:
    'Wildlife feeding restriction period: March 1–July 31. Review the feeding rule before placing corn or protein.',
  calling: 'Pre-season turkey-sound calling restriction is in effect; permitted locator calls are different.',
} as const;

export const DAY_SUMMARY = {
  none: 'No deer or turkey season is open on this selected day.',
  notLoaded:
    'Season dates are not loaded for this day. Use the official season planner; this does not mean hunting is closed.',
} as const;

/** The day notices of a date, in order. */
export function dayNotices(date: string): string[] {
  const notices: string[] = [];
  if (seasonsOn(date).some((s) => s.firearm)) notices.push(NOTICES.orange);
  if (!seasonCoverage(date)) return notices;
  if (date >= '2026-03-01' && date <= '2026-07-31') notices.push(NOTICES.feeding);
  if ((date >= '2026-03-01' && date <= '2026-04-03') || (date >= '2026-04-06' && date <= '2026-04-17'))
    notices.push(NOTICES.calling);
  return notices;
}

/** One rule card per rule key among the open seasons, in order of first appearance, with its seasons. */
export function ruleCards(
  open: readonly HuntingSeason[],
): { key: RuleKey; rule: HuntingRule; seasons: HuntingSeason[] }[] {
  const cards = new Map<RuleKey, HuntingSeason[]>();
  for (const s of open) cards.set(s.rule, [...(cards.get(s.rule) ?? []), s]);
  return [...cards].map(([key, seasons]) => ({ key, rule: HUNTING_RULES[key], seasons }));
}

export type SeasonStatus = 'Upcoming' | 'Past' | 'Open' | 'Open (outside loaded coverage)';

/** A season's status relative to a day, from the dates alone. */
export function seasonStatus(season: HuntingSeason, date: string): SeasonStatus {
  if (date < season.start) return 'Upcoming';
  if (date > season.end) return 'Past';
  return seasonCoverage(date) ? 'Open' : 'Open (outside loaded coverage)';
}

/** The schedule: every season by start date, then species in the locale's order, ties in table order. */
export function seasonSchedule(): HuntingSeason[] {
  // Array sort is stable, so equal keys keep table order.
  return [...HUNTING_SEASONS].sort((a, b) =>
    a.start < b.start ? -1 : a.start > b.start ? 1 : a.species.localeCompare(b.species),
  );
}

/** The day the schedule's "Opens" button selects: the start, or the first covered day for an earlier start. */
export function openingChoice(season: HuntingSeason): string {
  return season.start < SEASON_COVERAGE.from ? SEASON_COVERAGE.from : season.start;
}
