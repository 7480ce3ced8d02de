/**
 * The backup reader: any parsed JSON value in, a cleaned backup out (or a refusal). Every list is
 * capped before it is looked at, every record passes its owner's cleaner, and ids are made unique.
 */
import { cleanList, isRecord } from '../records';
import { newId } from '../platform/ids';
import {
  cleanCalendar,
  cleanEntry,
  cleanFeed,
  cleanGun,
  cleanLandRecord,
  cleanPin,
  cleanSite,
  cleanWeatherLocation,
  v6CleanTrail,
} from './backup-cleaners';
import type { CleanedBackup, Trail } from './backup-types';
import { cleanRegistryLists } from './registry-lists';

/** The largest backup file read: 400 MiB. */
export const MAX_BACKUP_BYTES = 400 * 1024 * 1024;

/** How many items of each list of a backup are looked at; items beyond are ignored. */
export const BACKUP_CAPS = {
  entries: 20_000,
  sites: 5_000,
  guns: 1_000,
  pins: 20_000,
  feedEntries: 20_000,
  trails: 5_000,
  properties: 10,
} as const;

export const NO_HARVESTS_MSG = 'No harvest records found in that file';
export const TOO_LARGE_MSG = 'That file is too large to be a Tallyhorn backup.';
export const NOT_JSON_MSG = 'That file is not a Tallyhorn backup (it is not valid JSON).';

/** Gives every record whose id was already seen a new random id (NOTE mutates the records). */
function makeIdsUnique(lists: { id: string }[][]): void {
  const seen = new Set<string>();
  for (const list of lists) {
    for (const record of list) {
      if (seen.has(record.id)) record.id = newId();
      seen.add(record.id);
    }
  }
}

function firstOfEachId(trails: Trail[]): Trail[] {
  const seen = new Set<string>();
  return trails.filter((trail) => !seen.has(trail.id) && seen.add(trail.id));
}

/**
 * The cleaned backup of any parsed value: the current document, the previous one or a bare list of
 * harvest entries. Throws `NO_HARVESTS_MSG` when there is no list of harvest entries.
 */
export function sanitizeBackup(value: unknown): CleanedBackup {
  const doc: Record<string, unknown> = isRecord(value) ? value : {};
  const harvests = Array.isArray(value) ? value : doc.entries;
  if (!Array.isArray(harvests)) throw new Error(NO_HARVESTS_MSG);
  const has = (field: string) => Object.hasOwn(doc, field);

  const entries = cleanList(harvests, cleanEntry, BACKUP_CAPS.entries);
  const sites = cleanList(doc.sites, cleanSite, BACKUP_CAPS.sites);
  const feedEntries = cleanList(doc.feedEntries, cleanFeed, BACKUP_CAPS.feedEntries);
  makeIdsUnique([entries, sites, feedEntries]);

  return {
    entries,
    sites,
    guns: cleanList(doc.guns, cleanGun, BACKUP_CAPS.guns),
    pins: cleanList(doc.pins, cleanPin, BACKUP_CAPS.pins),
    feedEntries,
    trails: firstOfEachId(cleanList(doc.trails, v6CleanTrail, BACKUP_CAPS.trails)),
    properties: cleanList(doc.properties, cleanLandRecord, BACKUP_CAPS.properties),
    lists: cleanRegistryLists(doc),
    calendarState: has('calendarState') ? cleanCalendar(doc.calendarState) : null,
    weatherLocation: has('weatherLocation') ? cleanWeatherLocation(doc.weatherLocation) : null,
    land: has('land') ? cleanLandRecord(doc.land) : null,
    landActive: doc.landActive === true,
    hasWeather: has('weatherLocation'),
    hasLand: has('land'),
    hasTrails: Array.isArray(doc.trails),
    hasProperties: Array.isArray(doc.properties),
  };
}

/** A file as the file picker gives it: its size, and its text once read. */
export interface BackupFile {
  readonly size: number;
  text(): Promise<string>;
}

/**
 * Reads and cleans a chosen backup file. The size is tested before anything is read; rejects with
 * the reader's messages. Changes nothing on the device.
 */
export async function readBackupFile(file: BackupFile): Promise<CleanedBackup> {
  if (file.size > MAX_BACKUP_BYTES) throw new Error(TOO_LARGE_MSG);
  const text = await file.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(NOT_JSON_MSG);
  }
  return sanitizeBackup(parsed);
}
