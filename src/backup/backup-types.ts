/**
 * The shapes a backup carries: the record kinds of other subsystems as this folder sees them, the
 * written document and the cleaned result of reading one.
 */
import type { CalendarRecord } from '../calendar';
import type { WeatherLocation } from '../conditions';
import type { LandRecord } from '../land';
import type { FeedEntry, Gun } from '../logs';
import type { Entry, MapPin, Site } from '../records';
import type { Trail, TrailPoint } from '../trails';

export type { CalendarRecord, FeedEntry, Gun, LandRecord, Trail, TrailPoint, WeatherLocation };

export type { CompactPoint, ExportTrail } from '../trails/trail-backup';

/** A harvest entry in the backup: no photo-store id, the photo itself inline when there is one. */
export type ExportEntry = Omit<Entry, 'photoId' | 'photo'> & { photo?: string };

/**
 * The backup document: the heading fields, then each record kind's list under its backup field and
 * the settings, in the order of their numbers, then the note.
 */
export interface BackupDocument {
  app: string;
  format: string;
  schemaVersion: number;
  version: string;
  exported: string;
  note: string;
  /** The record kinds' lists (`entries`, `sites`…) and the settings (`calendarState`, `land`…). */
  [field: string]: unknown;
}

/** What a backup file holds after every list and record has passed its cleaner. */
export interface CleanedBackup {
  entries: Entry[];
  sites: Site[];
  guns: Gun[];
  pins: MapPin[];
  feedEntries: FeedEntry[];
  trails: Trail[];
  properties: LandRecord[];
  calendarState: CalendarRecord | null;
  weatherLocation: WeatherLocation | null;
  land: LandRecord | null;
  landActive: boolean;
  /** The file has a `weatherLocation` field at all (null included). */
  hasWeather: boolean;
  /** The file has a `land` field at all (null included). */
  hasLand: boolean;
  /** The file's `trails` is a list (empty included). */
  hasTrails: boolean;
  /** The file's `properties` is a list (empty included). */
  hasProperties: boolean;
  /**
   * Every record kind's list under its backup field, the ones above among them (a kind the backup is
   * too old to hold is absent).
   */
  [field: string]: unknown;
}
