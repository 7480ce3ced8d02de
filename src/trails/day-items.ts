/** What a day holds across every property, and which trails the map shows. */
import { calendar, dateShown, hunterMatches } from '../calendar';
import { propertyStore } from '../land';
import { entryStore, pinStore, type Entry, type MapPin } from '../records';
import { rec } from './recorder-state';
import { FARM_ID, type Trail } from './trail-model';
import { trailStore } from './trail-store';
import { trailSeasonOn } from './season-toggle';

/** The default farm's shown name. */
export const FARM_NAME = 'Tallyhorn Farm';

/** The calendar filter for one record: the season, a combined day, or the selected day. */
export function v6DayFilter(record: { date?: string }): boolean {
  return dateShown(record.date ?? '');
}

/** The trails to draw: the recording one always, the others by the season toggle or the calendar. */
export function v6ShownTrails(): readonly Trail[] {
  const recording = rec?.trail.id;
  return trailStore.all().filter((t) => {
    if (!hunterMatches(t)) return false;
    if (t.id === recording) return true;
    if (calendar.mode === 'season') return trailSeasonOn();
    return v6DayFilter(t);
  });
}

/** A day's harvests, map pins and trails that pass the hunter filter, on every property. */
export interface DayItems {
  deer: Entry[];
  pins: MapPin[];
  trails: Trail[];
}

/** The items of `date`. */
export function v6DayItems(date: string): DayItems {
  const ofDay = <T extends { date?: string; hunter?: string }>(list: readonly T[]) =>
    list.filter((r) => r.date === date && hunterMatches(r));
  return { deer: ofDay(entryStore.all()), pins: ofDay(pinStore.all()), trails: ofDay(trailStore.all()) };
}

/** How many of a day's items one property holds. */
export interface LandCount {
  id: string;
  count: number;
}

/** The day's item counts per property, largest first; ties keep the order the lands were met in. */
export function v6DayLands(date: string): LandCount[] {
  const items = v6DayItems(date);
  const counts = new Map<string, number>();
  for (const r of [...items.deer, ...items.pins, ...items.trails]) {
    const id = r.landId || FARM_ID;
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  // Array sort is stable, so equal counts stay in the order of first meeting.
  return [...counts].map(([id, count]) => ({ id, count })).sort((a, b) => b.count - a.count);
}

/** The shown name of a property that can be switched to, or null for a deleted one. */
export function landName(id: string): string | null {
  if (id === FARM_ID) return FARM_NAME;
  return propertyStore.all().find((p) => p.id === id)?.name ?? null;
}
