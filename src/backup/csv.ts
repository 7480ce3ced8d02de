/** The harvest list as CSV for a spreadsheet: every field quoted, CR LF between lines. */
import type { Entry } from '../records';

export const CSV_FILENAME = 'tallyhorn-records.csv';

const COLUMNS = [
  'date',
  'sex',
  'hunter',
  'weight',
  'details',
  'weapon',
  'latitude',
  'longitude',
  'location_method',
  'gps_accuracy_m',
  'map_x_percent',
  'map_y_percent',
  'photo_attached',
  'notes',
] as const;

/** What the CSV needs from other subsystems about an entry. */
export interface CsvLookups {
  /** The one-line summary of the Gun Safe weapon with this id, or the empty text. */
  gunSummaryFor: (weaponId: string) => string;
  /** True when the entry has a picture, stored or inline. */
  hasPhoto: (entry: Entry) => boolean;
}

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? decimal(v) : '';
}

/**
 * The shortest text that reads back to `n`, always in plain decimal form: spreadsheets read
 * "1e-7" as text, so a tiny latitude is written "0.0000001".
 */
export function decimal(n: number): string {
  const shortest = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return sign + digits.padEnd(point, '0');
}

function percent(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? (v * 100).toFixed(2) : '';
}

/** The first characters that make a spreadsheet read a cell as a formula (or a command to one). */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A free-text value as a spreadsheet must show it: with a leading apostrophe where the value would
 * otherwise run as a formula (a merged backup can carry "=HYPERLINK(…)" as a hunter's name).
 */
export function inertText(value: string): string {
  return FORMULA_START.test(value) ? `'${value}` : value;
}

function row(entry: Entry, lookups: CsvLookups): string[] {
  const weaponId = typeof entry.weaponId === 'string' ? entry.weaponId : '';
  return [
    text(entry.date),
    text(entry.sex),
    inertText(text(entry.hunter)),
    inertText(text(entry.weight)),
    inertText(text(entry.details)),
    inertText(text(entry.weaponLabel) || (weaponId ? lookups.gunSummaryFor(weaponId) : '')),
    // Coordinates and accuracy stay numbers: a leading minus there is a sign, not a formula.
    text(entry.lat),
    text(entry.lng),
    text(entry.locMethod) || 'gps',
    text(entry.accuracy),
    percent(entry.x),
    percent(entry.y),
    lookups.hasPhoto(entry) ? 'yes' : 'no',
    inertText(text(entry.notes)),
  ];
}

function quoted(field: string): string {
  return `"${field.replaceAll('"', '""')}"`;
}

/** CSV text: the header line, then one line per row with every field quoted, CR LF between, no final line end. */
export function csvText(columns: readonly string[], rows: readonly (readonly string[])[]): string {
  return [columns.join(','), ...rows.map((fields) => fields.map(quoted).join(','))].join('\r\n');
}

/** The CSV text of `entries` in stored order: a header line, one line per entry, no final line end. */
export function harvestCsv(entries: readonly Entry[], lookups: CsvLookups): string {
  return csvText(
    COLUMNS,
    entries.map((entry) => row(entry, lookups)),
  );
}
