/**
 * The full backup document: built from the state it is given, written as pretty-printed JSON text in
 * pieces, and named for the day of export.
 */
import type { Entry, MapPin, Site } from '../records';
import type {
  BackupDocument,
  CompactPoint,
  ExportEntry,
  ExportTrail,
  FeedEntry,
  Gun,
  LandRecord,
  Trail,
  TrailPoint,
} from './backup-types';
import type { RegistryLists } from './registry-lists';

export const BACKUP_APP = 'Tallyhorn';
export const BACKUP_FORMAT = 'tallyhorn-backup';
export const BACKUP_SCHEMA = 4;
export const BACKUP_VERSION =
  '6.0 Trails + Shot & Fell + Several properties + Feed Log + Hunting Seasons 2026';
export const BACKUP_NOTE =
  'Map pictures are not inside backups. After restoring on another device, open My properties and tap Re-download photo (needs internet).';

/** Everything a backup is made of, as held on the device at the time of export. */
export interface BackupSources {
  entries: readonly Entry[];
  sites: readonly Site[];
  guns: readonly Gun[];
  pins: readonly MapPin[];
  feedEntries: readonly FeedEntry[];
  /** The stored calendar settings text, or null when none is stored. */
  calendarText: string | null;
  /** The stored weather location text, or null when none is stored. */
  weatherText: string | null;
  /** The land activated last (the saved land), or null. */
  land: object | null;
  landActive: boolean;
  properties: readonly LandRecord[];
  activePropertyId: string;
  trails: readonly Trail[];
  /** The registry kinds' lists, by backup field. */
  lists: RegistryLists;
  /** The entry's picture as a data URL (photo store first, then inline), or the empty text. */
  photoFor: (entry: Entry) => string;
}

function parsedObject(text: string | null): object | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

function exportEntry(entry: Entry, photoFor: (entry: Entry) => string): ExportEntry {
  const out: Partial<Entry> = { ...entry };
  delete out.photoId;
  delete out.photo;
  const photo = photoFor(entry);
  return photo ? { ...(out as ExportEntry), photo } : (out as ExportEntry);
}

/** A point as the backup writes it; the time in seconds keeps its milliseconds as a fraction. */
function compactPoint(p: TrailPoint): CompactPoint {
  return [p.la, p.ln, typeof p.a === 'number' ? p.a : null, p.t / 1000, p.s];
}

function exportTrail(trail: Trail): ExportTrail {
  const { distanceM, pointCount, updatedAt } = trail;
  return {
    id: trail.id,
    name: trail.name,
    date: trail.date,
    startedAt: trail.startedAt,
    endedAt: trail.endedAt,
    lastPointAt: trail.lastPointAt,
    landId: trail.landId,
    hunter: trail.hunter,
    // A trail still recording travels as finished; its empty `endedAt` tells the truth.
    status: 'done',
    ...(distanceM !== undefined && { distanceM }),
    ...(pointCount !== undefined && { pointCount }),
    ...(updatedAt !== undefined && { updatedAt }),
    points: trail.points.map(compactPoint),
  };
}

/** The backup document of the given state, exported at `exportedAt`. */
export function createFullBackup(sources: BackupSources, exportedAt: Date): BackupDocument {
  return {
    app: BACKUP_APP,
    format: BACKUP_FORMAT,
    schemaVersion: BACKUP_SCHEMA,
    version: BACKUP_VERSION,
    exported: exportedAt.toISOString(),
    entries: sources.entries.map((entry) => exportEntry(entry, sources.photoFor)),
    sites: sources.sites,
    guns: sources.guns,
    pins: sources.pins,
    feedEntries: sources.feedEntries,
    calendarState: parsedObject(sources.calendarText) ?? {},
    weatherLocation: parsedObject(sources.weatherText),
    land: sources.land,
    landActive: sources.landActive,
    properties: sources.properties,
    activePropertyId: sources.activePropertyId,
    trails: sources.trails.map(exportTrail),
    ...sources.lists,
    note: BACKUP_NOTE,
  };
}

/** `JSON.stringify(value, null, 2)` as it reads nested `depth` levels deep. */
function nested(value: unknown, depth: number): string {
  // Wrapped in `depth` lists, the value is written with its indentation in one pass; the wrapping is
  // then cut off, which for the engine's string slices copies nothing.
  let wrapped = value;
  for (let i = 0; i < depth; i++) wrapped = [wrapped];
  const text = JSON.stringify(wrapped, null, 2);
  const head = 2 * depth + depth * (depth + 1);
  const tail = 2 * depth + depth * (depth - 1);
  return text.slice(head, text.length - tail);
}

/**
 * The document as JSON text with two-space indentation, in pieces of one list item or field each.
 * Joined, the pieces equal `JSON.stringify(doc, null, 2)`; kept apart, a large backup never has to
 * exist as one string, which the engine's string size limit would not allow.
 */
export function backupJsonParts(doc: BackupDocument): string[] {
  const parts: string[] = ['{'];
  const fields = Object.entries(doc);
  fields.forEach(([key, value], index) => {
    const comma = index < fields.length - 1 ? ',' : '';
    const head = `\n  ${JSON.stringify(key)}: `;
    if (Array.isArray(value) && value.length > 0) {
      parts.push(head + '[');
      value.forEach((item, i) => parts.push(`\n    ${nested(item, 2)}${i < value.length - 1 ? ',' : ''}`));
      parts.push(`\n  ]${comma}`);
    } else {
      parts.push(head + nested(value, 1) + comma);
    }
  });
  parts.push('\n}');
  return parts;
}

/** The document as one JSON text, two-space indentation. */
export function backupJson(doc: BackupDocument): string {
  return backupJsonParts(doc).join('');
}

/** "tallyhorn-backup-{date}.json" with the UTC date of `now` (not the local date). */
export function backupFilename(now: Date): string {
  return `tallyhorn-backup-${now.toISOString().slice(0, 10)}.json`;
}
