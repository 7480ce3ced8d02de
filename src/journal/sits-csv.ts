/** The sits as CSV for a spreadsheet: one row per sit with its conditions and what was seen (pure). */
import { csvText, decimal, inertText } from '../backup/csv';
import { phaseName } from '../calendar/moon';
import type { Sighting, Sit } from './journal-model';
import { sightingsBySit, sitHours } from './patterns';

export const SITS_CSV_FILENAME = 'tallyhorn-sits.csv';

const COLUMNS = [
  'stand',
  'start',
  'end',
  'hours',
  'wind_from',
  'wind_mph',
  'temperature_f',
  'sky',
  'moon_phase',
  'legal_light_start',
  'legal_light_end',
  'sightings',
  'deer_seen',
  'bucks',
  'does',
  'fawns',
  'unknown',
  'note',
] as const;

const num = (n: number | null) => (n === null ? '' : decimal(n));

function row(sit: Sit, seen: readonly Sighting[], standName: (id: string) => string, now: number): string[] {
  const deer = (kind?: Sighting['kind']) =>
    String(seen.filter((s) => !kind || s.kind === kind).reduce((sum, s) => sum + s.count, 0));
  const c = sit.conditions;
  return [
    inertText(standName(sit.siteId)),
    sit.start,
    sit.end ?? '',
    (Math.round(sitHours(sit, now) * 100) / 100).toFixed(2),
    c.windFrom ?? '',
    num(c.windMph),
    num(c.temperatureF),
    inertText(c.sky ?? ''),
    c.moonPhase === null ? '' : phaseName(c.moonPhase),
    c.legalStart ?? '',
    c.legalEnd ?? '',
    String(seen.length),
    deer(),
    deer('Buck'),
    deer('Doe'),
    deer('Fawn'),
    deer('Unknown'),
    inertText(sit.note),
  ];
}

/** The CSV text of the sits in stored order; free-text cells cannot run as spreadsheet formulas. */
export function sitsCsv(
  sits: readonly Sit[],
  sightings: readonly Sighting[],
  standName: (id: string) => string,
  now: number,
): string {
  const bySit = sightingsBySit(sightings);
  return csvText(
    COLUMNS,
    sits.map((sit) => row(sit, bySit.get(sit.id) ?? [], standName, now)),
  );
}
