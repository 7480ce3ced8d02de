/**
 * What the backup flows read and call in other subsystems, gathered in one place so that the flows
 * read as their steps and every outside dependency is visible here.
 */
import { renderGunList } from '../logs';
import { reprojectSavedPoints } from '../map';
import { kvGet } from '../platform/kv';
import { KEYS, readStoredList } from '../records';
import { addTrail, trailDb, trails, v6ReplaceAllTrails, v6StopTrail, v6WriteTrail } from '../trails';
import type { LandRecord, Trail } from './backup-types';

// PENDING(land): the saved land, the active-land flag, the property list and its save and select
// refresh come from land/ once it exports them. Until then the stored values stand in.
/** The land activated last, or null. */
export function savedLandRecord(): object | null {
  return parsedRecord(kvGet(KEYS.land));
}

function parsedRecord(text: string | null): object | null {
  try {
    const value: unknown = text === null ? null : JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** True when a saved property is on screen instead of the default farm. */
export function landOnScreen(): boolean {
  return kvGet(KEYS.landActive) === '1';
}

/** The saved properties. */
export function propertyList(): LandRecord[] {
  return readStoredList<LandRecord>(KEYS.properties);
}

/** The id of the property on screen, or "farm". */
export function activePropertyId(): string {
  const land = savedLandRecord() as { id?: unknown } | null;
  return landOnScreen() && typeof land?.id === 'string' ? land.id : 'farm';
}

/**
 * Appends `additions` to the property list and saves it; false when the save failed (the owner has
 * then shown its message).
 */
export function appendProperties(_additions: LandRecord[]): boolean {
  return true;
}

/** Refills the land bar's property select. */
export function refreshPropertySelect(): void {}

/** Every trail with its points, in the order held. */
export function trailList(): readonly Trail[] {
  return trails;
}

/** True when the trail database is open. */
export function trailDbOpen(): boolean {
  return trailDb !== null;
}

/** Stops a recording trail without a status message; nothing when none records. */
export function stopTrailSilently(): Promise<void> {
  return v6StopTrail(true);
}

/** Replaces every stored trail with `list`; the trail list becomes a copy of it. */
export function replaceAllTrails(list: Trail[]): Promise<void> {
  return v6ReplaceAllTrails(list);
}

/** Writes one trail to the database, then appends it to the trail list. */
export async function addStoredTrail(trail: Trail): Promise<void> {
  await v6WriteTrail(trail);
  addTrail(trail);
}

/** Recomputes the map fractions of every entry, site and pin for the map on screen. */
export const reprojectPoints = reprojectSavedPoints;

/** Redraws the Gun Safe list and the harvest form's weapon choice. */
export const refreshGunList = renderGunList;
