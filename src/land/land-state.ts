/**
 * The two land variables: `activeLand`, the land on screen (null on the default farm), and `savedLand`,
 * the land activated last, kept under "tallyhorn-land-v5" also while the farm is on screen.
 */
import { kvGet, kvSet } from '../platform/kv';
import { KEYS } from '../records';
import { cleanLandRecord, type LandRecord } from './land-record';

/** The land on screen, or null when the default farm is shown. */
export let activeLand: LandRecord | null = null;
/** The land activated last, or null. */
export let savedLand: LandRecord | null = null;

/** Reads the saved land and whether it was on screen; anything unreadable is no saved land. */
export function readSavedLand(): void {
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(kvGet(KEYS.land) ?? 'null');
  } catch {
    // A damaged value is no saved land.
  }
  savedLand = cleanLandRecord(parsed);
  activeLand = savedLand && kvGet(KEYS.landActive) === '1' ? savedLand : null;
}

/**
 * Makes `land` the saved land and stores it. `onFail` runs when the write fails; activation ignores
 * that, a re-download reports it.
 */
export function storeSavedLand(land: LandRecord, onFail: (error: unknown) => void = () => {}): void {
  savedLand = land;
  kvSet(KEYS.land, JSON.stringify(land), onFail);
}

/** Sets the land on screen (null for the farm) and stores the active flag; a failed write is ignored. */
export function setActiveLand(land: LandRecord | null): void {
  activeLand = land;
  kvSet(KEYS.landActive, land ? '1' : '0');
}

/** Forgets the saved land (its key is removed by the caller). */
export function forgetSavedLand(): void {
  savedLand = null;
}
