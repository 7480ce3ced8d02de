/**
 * The backup reader: any parsed JSON value in, a cleaned backup out (or a refusal). Every list is
 * capped before it is looked at, every record passes its owner's cleaner, and ids are made unique.
 */
import { isRecord } from '../records';
import { cleanCalendar, cleanLandRecord, cleanWeatherLocation } from './backup-cleaners';
import type { CleanedBackup } from './backup-types';
import { cleanBackupLists } from './registry-lists';

/** The largest backup file read: 400 MiB. */
export const MAX_BACKUP_BYTES = 400 * 1024 * 1024;

export const NO_HARVESTS_MSG = 'No harvest records found in that file';
export const TOO_LARGE_MSG = 'That file is too large to be a Tallyhorn backup.';
export const NOT_JSON_MSG = 'That file is not a Tallyhorn backup (it is not valid JSON).';

/**
 * The cleaned backup of any parsed value: the current document, the previous one or a bare list of
 * harvest entries (whose other fields all count as absent). Every record kind's list is read as its
 * declaration says. Throws `NO_HARVESTS_MSG` when there is no list of harvest entries.
 */
export function sanitizeBackup(value: unknown): CleanedBackup {
  const doc: Record<string, unknown> = Array.isArray(value)
    ? { entries: value }
    : isRecord(value)
      ? value
      : {};
  if (!Array.isArray(doc.entries)) throw new Error(NO_HARVESTS_MSG);
  const has = (field: string) => Object.hasOwn(doc, field);
  return {
    ...(cleanBackupLists(doc) as Pick<CleanedBackup, 'entries'>),
    calendarState: has('calendarState') ? cleanCalendar(doc.calendarState) : null,
    weatherLocation: has('weatherLocation') ? cleanWeatherLocation(doc.weatherLocation) : null,
    land: has('land') ? cleanLandRecord(doc.land) : null,
    landActive: doc.landActive === true,
    hasWeather: has('weatherLocation'),
    hasLand: has('land'),
    hasTrails: Array.isArray(doc.trails),
    hasProperties: Array.isArray(doc.properties),
  } as CleanedBackup;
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
