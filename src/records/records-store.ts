/**
 * The three record lists of the notebook, held in memory for the whole run and written through as a
 * whole after every change (a hunter's change once the page has shown it); each change announces which
 * records changed.
 */
import { announceChange } from './changes';
import type { RecordKind } from './collections';
import { KEYS } from './keys';
import type { Entry, MapPin, PlacedRecord, Site } from './model';
import { readStoredList, writeStoredList, writeStoredListSoon } from './stored-list';

export const STORAGE_MESSAGES = {
  entries: 'The browser ran out of storage. Export a backup, or remove a large photo, then save again.',
  sites: 'The browser ran out of storage. Export a backup before adding more photos or location notes.',
  mapPins:
    'The browser could not save this pin. Export a backup and free some device storage, then try again.',
} as const;

/** Harvest entries, oldest first. */
export let entries: Entry[] = [];
/** Stands and other property locations. */
export let sites: Site[] = [];
/** Dated map pins. */
export let mapPins: MapPin[] = [];

/** Gives the property a record belongs to; installed by the saved-properties code. */
type LandTagger = (record: PlacedRecord) => string;
let landFor: LandTagger = () => 'farm';

/** Installs the rule that tags an untagged record with its property. */
export function installLandTagger(tagger: LandTagger): void {
  landFor = tagger;
}

/** Gives every record without a `landId` its property (NOTE mutates the records). */
export function tagRecords(list: PlacedRecord[]): void {
  for (const record of list) if (!record.landId) record.landId = landFor(record);
}

/** The stored harvest entries. */
export function load(): Entry[] {
  return readStoredList<Entry>(KEYS.entries);
}

/** The stored sites. */
export function loadSites(): Site[] {
  return readStoredList<Site>(KEYS.sites);
}

/** The stored map pins. */
export function loadMapPins(): MapPin[] {
  return readStoredList<MapPin>(KEYS.mapPins);
}

/** Reads the three lists into memory (start-up). */
export function loadRecords(): void {
  entries = load();
  sites = loadSites();
  mapPins = loadMapPins();
}

/** Replaces the lists in memory wholesale (restore), without writing. */
export function replaceRecords(next: { entries?: Entry[]; sites?: Site[]; mapPins?: MapPin[] }): void {
  if (next.entries) entries = next.entries;
  if (next.sites) sites = next.sites;
  if (next.mapPins) mapPins = next.mapPins;
}

/** The records of a list that changed: their ids, or "all" when the whole list may have. */
export type ChangedIds = readonly string[] | 'all';

function save(
  kind: RecordKind,
  list: PlacedRecord[],
  key: string,
  message: string,
  ids: ChangedIds,
  moved = false,
): void {
  tagRecords(list);
  writeStoredListSoon(key, list, message);
  announceChange(kind, ids, moved);
}

/** Saves the harvest entries after a change to the entries `ids`, and announces it. */
export function persist(ids: ChangedIds): void {
  save('entries', entries, KEYS.entries, STORAGE_MESSAGES.entries, ids);
}

/** Saves the sites after a change to the sites `ids`, and announces it. */
export function persistSites(ids: ChangedIds): void {
  save('sites', sites, KEYS.sites, STORAGE_MESSAGES.sites, ids);
}

/** Saves the map pins after a change to the pins `ids` (`moved`: only where they lie), and announces it. */
export function persistMapPins(ids: ChangedIds, { moved = false } = {}): void {
  save('mapPins', mapPins, KEYS.mapPins, STORAGE_MESSAGES.mapPins, ids, moved);
}

/** Writes a list without redrawing (photo move, start-up tagging, restore and merge). */
export function writeEntries(): void {
  writeStoredList(KEYS.entries, entries, STORAGE_MESSAGES.entries);
}

export function writeSites(): void {
  writeStoredList(KEYS.sites, sites, STORAGE_MESSAGES.sites);
}

export function writeMapPins(): void {
  writeStoredList(KEYS.mapPins, mapPins, STORAGE_MESSAGES.mapPins);
}
