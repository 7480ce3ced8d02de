/**
 * What the restore and merge questions and the merge's result say about the records on each side: how
 * many of each kind, which the file would add, which are here already (kept as they are on this
 * device, also where the file holds a different version), and which it would leave out.
 */
import { fmtMB } from '../records/text';
import { count, type Unit } from '../ui';
import type { Entry } from '../records';
import type { CleanedBackup, LandRecord } from './backup-types';

/** The kinds a merge adds to, with their word in the texts, in the order the texts name them. */
const KINDS = [
  ['entries', 'deer'],
  ['sites', 'property location'],
  ['pins', 'pin'],
  ['guns', 'gun'],
  ['feedEntries', 'feed entry'],
  ['trails', 'trail'],
  ['properties', 'property'],
] as const satisfies readonly (readonly [string, Unit])[];

export type MergeKind = (typeof KINDS)[number][0];

type WithId = { readonly id: string };

/** This device's records, as the preview compares them. */
export interface DeviceRecords {
  entries: readonly Entry[];
  sites: readonly WithId[];
  pins: readonly WithId[];
  guns: readonly WithId[];
  feedEntries: readonly WithId[];
  trails: readonly WithId[];
  properties: readonly WithId[];
}

/** One kind's side of a merge. */
export interface KindPreview {
  /** Records of the file this device does not hold: the merge adds them. */
  added: number;
  /** Records this device holds just as the file does. */
  alreadyHere: number;
  /** Records this device holds that the file holds otherwise: kept as on this device. */
  changed: number;
  /** Records of the file the merge leaves out (the property limit, no trail storage). */
  leftOut: number;
}

export type MergePreview = Record<MergeKind, KindPreview>;

/** How the preview compares two records of one id, and which file records a merge can add. */
export interface PreviewRules {
  /** The device entry's picture (from the photo store or inline), so pictures compare by content. */
  pictureOf: (entry: Entry) => string;
  /** The file's properties the merge would add (the limit of ten applies). */
  newProperties: (held: readonly LandRecord[], backup: CleanedBackup) => LandRecord[];
  /** False when this device cannot store trails: the file's trails are left out. */
  trailsStored: boolean;
}

// Fields a device works out for itself (map fractions for the map on screen, the property tag) or keeps
// apart (the picture's store id): they say nothing about whether a record was changed.
const DERIVED = new Set(['x', 'y', 'landId', 'mapVersion', 'photo', 'photoId', 'pointCount', 'distanceM']);

/** The record as text with sorted keys, without derived fields and empty values. */
function canonical(record: object, picture?: string): string {
  const sorted = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(sorted);
    if (value && typeof value === 'object')
      return Object.fromEntries(
        Object.keys(value)
          .sort()
          .map((key) => [key, sorted((value as Record<string, unknown>)[key])]),
      );
    return value;
  };
  const kept = Object.entries(record).filter(
    ([key, value]) => !DERIVED.has(key) && value !== null && value !== undefined && value !== '',
  );
  if (picture) kept.push(['picture', picture]);
  return JSON.stringify(sorted(Object.fromEntries(kept)));
}

/** A trail compares by its descriptive fields and its number of points (the file keeps whole seconds). */
function trailShape(trail: WithId): object {
  const { points, ...rest } = trail as WithId & { points?: unknown[] };
  return { ...rest, points: points?.length ?? 0 };
}

function tally(
  device: readonly WithId[],
  incoming: readonly WithId[],
  same: (here: WithId, file: WithId) => boolean,
): KindPreview {
  const here = new Map(device.map((record) => [record.id, record]));
  const seen = new Set<string>();
  const result: KindPreview = { added: 0, alreadyHere: 0, changed: 0, leftOut: 0 };
  for (const record of incoming) {
    // A second record of one id in the file is skipped by the merge, as it is here.
    if (seen.has(record.id)) continue;
    seen.add(record.id);
    const held = here.get(record.id);
    if (!held) result.added++;
    else if (same(held, record)) result.alreadyHere++;
    else result.changed++;
  }
  return result;
}

/** What merging `backup` into `device` would add, keep and leave out, per kind. */
export function mergePreview(
  device: DeviceRecords,
  backup: CleanedBackup,
  rules: PreviewRules,
): MergePreview {
  const plain = (a: WithId, b: WithId) => canonical(a) === canonical(b);
  const entries = tally(
    device.entries,
    backup.entries,
    (here, file) =>
      canonical(here, rules.pictureOf(here as Entry)) === canonical(file, (file as Entry).photo ?? ''),
  );
  const trails = tally(
    device.trails,
    backup.trails,
    (here, file) => canonical(trailShape(here)) === canonical(trailShape(file)),
  );
  if (!rules.trailsStored) {
    trails.leftOut = trails.added;
    trails.added = 0;
  }
  const fileProperties = backup.land ? [...backup.properties, backup.land] : backup.properties;
  const properties = tally(device.properties, fileProperties, plain);
  const fitting = rules.newProperties(device.properties as readonly LandRecord[], backup).length;
  properties.leftOut = properties.added - fitting;
  properties.added = fitting;
  return {
    entries,
    sites: tally(device.sites, backup.sites, plain),
    pins: tally(device.pins, backup.pins, plain),
    guns: tally(device.guns, backup.guns, plain),
    feedEntries: tally(device.feedEntries, backup.feedEntries, plain),
    trails,
    properties,
  };
}

/** "3 deer", "3 deer and 1 pin", "3 deer, 1 pin and 2 trails". */
export function listText(parts: readonly string[]): string {
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}`;
}

function counted(numbers: Partial<Record<MergeKind, number>>): string[] {
  return KINDS.filter(([kind]) => (numbers[kind] ?? 0) > 0).map(([kind, unit]) =>
    count(numbers[kind] ?? 0, unit),
  );
}

function column(preview: MergePreview, field: keyof KindPreview): Partial<Record<MergeKind, number>> {
  return Object.fromEntries(KINDS.map(([kind]) => [kind, preview[kind][field]]));
}

/** The lines the merge question adds: what the file adds, what stays as it is here, what it leaves out. */
export function previewText(preview: MergePreview): string {
  const added = counted(column(preview, 'added'));
  const lines = [added.length ? `The file adds ${listText(added)}.` : 'The file adds nothing new.'];
  const here = counted(column(preview, 'alreadyHere'));
  if (here.length) lines.push(`Already here, kept as on this device: ${listText(here)}.`);
  const changed = counted(column(preview, 'changed'));
  if (changed.length)
    lines.push(`Here and changed in the file, kept as on this device: ${listText(changed)}.`);
  if (preview.properties.leftOut > 0)
    lines.push(`Left out: ${count(preview.properties.leftOut, 'property')} (this device keeps at most 10).`);
  if (preview.trails.leftOut > 0)
    lines.push(`Left out: ${count(preview.trails.leftOut, 'trail')} (this browser cannot store trails).`);
  return lines.join('\n');
}

/** The records of the file this device holds already (as they are, or changed in the file). */
export function keptCount(preview: MergePreview): number {
  return KINDS.reduce((sum, [kind]) => sum + preview[kind].alreadyHere + preview[kind].changed, 0);
}

/** "Merged: added {counts}; kept {n} already here." */
export function mergedText(added: Partial<Record<MergeKind, number>>, kept: number): string {
  const parts = counted(added);
  return `Merged: added ${parts.length ? listText(parts) : 'nothing'}; kept ${kept} already here.`;
}

/** The two sides a restore question names: deer, pins and trails. */
export interface RestoreSides {
  device: { entries: number; pins: number; trails: number };
  backup: { entries: number; pins: number; trails: number };
}

/** "This device has 12 deer, 30 pins and 4 trails; the backup has … Restoring replaces everything …" */
export function restoreSidesText({ device, backup }: RestoreSides): string {
  const side = (n: RestoreSides['device']) =>
    listText([count(n.entries, 'deer'), count(n.pins, 'pin'), count(n.trails, 'trail')]);
  return `This device has ${side(device)}; the backup has ${side(backup)}. Restoring replaces everything on this device.`;
}

const KIB = 1024;
const MIB = 1024 * KIB;

/** A backup file's size: "84 KB" below 0.1 MB, where "0.1 MB" would hide it, else as MB ("2.4 MB"). */
export function fileSizeText(bytes: number): string {
  if (bytes < 0.1 * MIB) return `${Math.max(1, Math.round(bytes / KIB))} KB`;
  return fmtMB(bytes);
}
