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
import type { RegistryLists } from './registry-lists';

export type { CalendarRecord, FeedEntry, Gun, LandRecord, Trail, TrailPoint, WeatherLocation };

/** A trail point in the backup: latitude, longitude, accuracy or null, whole seconds, section. */
export type CompactPoint = [number, number, number | null, number, number];

/** A trail in the backup: its fields in a fixed order, then the compact points. */
export type ExportTrail = Omit<Trail, 'points'> & { points: CompactPoint[] };

/** A harvest entry in the backup: no photo-store id, the photo itself inline when there is one. */
export type ExportEntry = Omit<Entry, 'photoId' | 'photo'> & { photo?: string };

/** The backup document, its fields in the order they are written. */
export interface BackupDocument {
  app: string;
  format: string;
  schemaVersion: number;
  version: string;
  exported: string;
  entries: ExportEntry[];
  sites: readonly Site[];
  guns: readonly Gun[];
  pins: readonly MapPin[];
  feedEntries: readonly FeedEntry[];
  calendarState: object;
  weatherLocation: object | null;
  land: object | null;
  landActive: boolean;
  properties: readonly LandRecord[];
  activePropertyId: string;
  trails: ExportTrail[];
  note: string;
  /** The lists of the record kinds declared in the registry, each under its backup field. */
  [registryField: string]: unknown;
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
  /** The registry kinds' lists, by backup field (empty lists for a backup without them). */
  lists: RegistryLists;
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
}
