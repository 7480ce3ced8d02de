/**
 * The sits and sightings, held in memory for the whole run and written whole after every change; each
 * change stamps the records it replaces and announces their ids. Records handed out are frozen.
 */
import { kvGet, kvSet } from '../platform/kv';
import { now } from '../platform/clock';
import { announceChange, changedIds, cleanList, KEYS, readStoredList, writeStoredList } from '../records';
import { cleanSighting, cleanSit, type Sighting, type Sit } from './journal-model';

export const SITS_SAVE_FAILED =
  'The browser could not save this sit. Export a backup and free some device storage, then try again.';
export const SIGHTINGS_SAVE_FAILED =
  'The browser could not save this sighting. Export a backup and free some device storage, then try again.';

/** The most records of each kind kept, as for the other record lists. */
export const JOURNAL_MAX = 20_000;

/** Every sit, in the order of checking in. */
export let sits: readonly Sit[] = [];
/** Every sighting, in the order of saving. */
export let sightings: readonly Sighting[] = [];

const frozen = <T extends object>(list: T[]): readonly T[] =>
  Object.freeze(list.map((r) => Object.freeze(r)));

/** The stored sits, cleaned; an empty list when missing or unreadable. */
export function loadSits(): readonly Sit[] {
  return frozen(cleanList(readStoredList(KEYS.sits), cleanSit, JOURNAL_MAX));
}

/** The stored sightings, cleaned; an empty list when missing or unreadable. */
export function loadSightings(): readonly Sighting[] {
  return frozen(cleanList(readStoredList(KEYS.sightings), cleanSighting, JOURNAL_MAX));
}

/** Reads both lists into memory (start-up). */
export function loadJournal(): void {
  sits = loadSits();
  sightings = loadSightings();
}

/** The list with `record` in place of the record of its id, or appended. */
function withRecord<T extends { id: string }>(list: readonly T[], record: T): T[] {
  const index = list.findIndex((r) => r.id === record.id);
  return index < 0 ? [...list, record] : list.map((r, i) => (i === index ? record : r));
}

/**
 * Makes `next` the sits, writes them and announces the sits that differ from before (ids, or those
 * found by comparing the lists). A failed write shows the storage alert and keeps the change in memory.
 */
export function storeSits(next: readonly Sit[], ids?: readonly string[]): void {
  const before = sits;
  sits = frozen([...next]);
  writeStoredList(KEYS.sits, sits, SITS_SAVE_FAILED);
  announceChange('sits', ids ?? changedIds(before, sits));
}

/** As `storeSits`, for the sightings. */
export function storeSightings(next: readonly Sighting[], ids?: readonly string[]): void {
  const before = sightings;
  sightings = frozen([...next]);
  writeStoredList(KEYS.sightings, sightings, SIGHTINGS_SAVE_FAILED);
  announceChange('sightings', ids ?? changedIds(before, sightings));
}

/** Saves a new or changed sit with a fresh change stamp; returns the stored record. */
export function saveSit(sit: Sit): Sit {
  const stamped = { ...sit, updatedAt: now() };
  storeSits(withRecord(sits, stamped), [sit.id]);
  return stamped;
}

/** Saves a new or changed sighting with a fresh change stamp; returns the stored record. */
export function saveSighting(sighting: Sighting): Sighting {
  const stamped = { ...sighting, updatedAt: now() };
  storeSightings(withRecord(sightings, stamped), [sighting.id]);
  return stamped;
}

/** The sit this device is in, if one is open. */
export function openSit(): Sit | undefined {
  const id = kvGet(KEYS.openSit);
  return id ? sits.find((sit) => sit.id === id && sit.end === null) : undefined;
}

/** Notes which sit this device is in (null: none). A failed write is ignored: the sit itself is stored. */
export function rememberOpenSit(id: string | null): void {
  kvSet(KEYS.openSit, id ?? '');
}
