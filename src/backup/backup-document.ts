/**
 * The full backup document: built from the state it is given, written as pretty-printed JSON text in
 * pieces, and named for the day of export.
 */
import type { BackupDocument } from './backup-types';

export const BACKUP_APP = 'Tallyhorn';
export const BACKUP_FORMAT = 'tallyhorn-backup';
export const BACKUP_SCHEMA = 4;
export const BACKUP_VERSION =
  '6.0 Trails + Shot & Fell + Several properties + Feed Log + Hunting Seasons 2026';
export const BACKUP_NOTE =
  'Map pictures are not inside backups. After restoring on another device, open My properties and tap Re-download photo (needs internet).';

/** One record kind's list as a backup writes it: its field, the field's number, its records in export form. */
export interface BackupList {
  readonly field: string;
  /** The field's number among the document's fields; a list without one follows every numbered field. */
  readonly order?: number;
  readonly records: readonly object[];
}

/** Everything a backup is made of, as held on the device at the time of export. */
export interface BackupSources {
  /** Every record kind's list, in the order of the fields. */
  lists: readonly BackupList[];
  /** The stored calendar settings text, or null when none is stored. */
  calendarText: string | null;
  /** The stored weather location text, or null when none is stored. */
  weatherText: string | null;
  /** The land activated last (the saved land), or null. */
  land: object | null;
  landActive: boolean;
  activePropertyId: string;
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

/**
 * The backup document of the given state, exported at `exportedAt`: the heading fields, then the
 * record lists and the settings in the order of their numbers, then the note.
 */
export function createFullBackup(sources: BackupSources, exportedAt: Date): BackupDocument {
  // The settings' own numbers among the fields; the record lists bring theirs.
  const fields: [number, string, unknown][] = [
    [11, 'calendarState', parsedObject(sources.calendarText) ?? {}],
    [12, 'weatherLocation', parsedObject(sources.weatherText)],
    [13, 'land', sources.land],
    [14, 'landActive', sources.landActive],
    [16, 'activePropertyId', sources.activePropertyId],
    ...sources.lists.map((list): [number, string, unknown] => [
      list.order ?? Infinity,
      list.field,
      list.records,
    ]),
  ];
  // A stable sort: lists of one number, or of none, stay in the order given.
  fields.sort((a, b) => a[0] - b[0]);
  return {
    app: BACKUP_APP,
    format: BACKUP_FORMAT,
    schemaVersion: BACKUP_SCHEMA,
    version: BACKUP_VERSION,
    exported: exportedAt.toISOString(),
    ...Object.fromEntries(fields.map(([, field, value]) => [field, value])),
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
