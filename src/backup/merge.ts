/** Merge: another hunter's backup added to this device, wholly or not at all; what it holds always wins. */
import { PROP_MAX, propertyStore, v6FillPropSelect, v6LandIdFor } from '../land';
import { feedStore, gunStore } from '../logs';
import { GEO, reprojectAll } from '../map';
import { askConfirm, showAlert } from '../platform/dialogs';
import {
  entryStore,
  pinStore,
  photoSrc,
  siteStore,
  takeInlinePhotos,
  type Entry,
  recordKinds,
  type RecordKind,
  type RecordStore,
  type StoredRecord,
} from '../records';
import { trailDb, trailStore } from '../trails';
import type { CleanedBackup, LandRecord } from './backup-types';
import { reportFailure } from './flow-failure';
import { mergeById } from './merge-by-id';
import { backupList } from './registry-lists';
import { readBackupFile, type BackupFile } from './sanitize';
import { commitSwitch } from './stored-switch';
import { count } from '../ui/plural';
import { keptCount, mergedText, mergePreview, previewText } from './transfer-texts';

export const MERGED = 'Backup merged. Select All hunters and Show season map to combine the season.';

/** The confirmation before a merge. */
export function mergeQuestion(backup: CleanedBackup): string {
  return `Merge ${count(backup.entries.length, 'deer record')} and the backup pins/locations and Feed Log into this device? Existing records are kept; duplicate IDs are skipped.`;
}

/**
 * The backup's properties, then its single land, that `held` does not have yet, as many as fit
 * under the limit of ten.
 */
export function newProperties(held: readonly LandRecord[], backup: CleanedBackup): LandRecord[] {
  const ids = new Set(held.map((property) => property.id));
  const added: LandRecord[] = [];
  for (const property of backup.land ? [...backup.properties, backup.land] : backup.properties) {
    if (held.length + added.length >= PROP_MAX) break;
    if (ids.has(property.id)) continue;
    ids.add(property.id);
    added.push(property);
  }
  return added;
}

/** What a merge added to the device, by kind. */
export interface MergeCounts {
  entries: number;
  sites: number;
  pins: number;
  guns: number;
  feedEntries: number;
  properties: number;
  trails: number;
  photos: number;
  /** Records of the registry kinds (sits, sightings…), all together. */
  journal: number;
}

async function merge(backup: CleanedBackup): Promise<MergeCounts> {
  const held = new Set(entryStore.all().map((entry) => entry.id));
  const added = mergeById<Entry>(entryStore.all(), backup.entries).filter((entry) => !held.has(entry.id));
  const incomingSites = mergeById([], backup.sites);
  const incomingPins = mergeById([], backup.pins);
  const photos = takeInlinePhotos(added);
  // Untagged harvests take their property from the list as it will be after the merge.
  const propertiesAfter = [...propertyStore.all(), ...newProperties(propertyStore.all(), backup)];
  for (const entry of added)
    if (!entry.landId) entry.landId = v6LandIdFor(entry.lat, entry.lng, propertiesAfter);
  reprojectAll([added, incomingSites, incomingPins], GEO);
  const heldTrails = new Set(trailStore.all().map((trail) => trail.id));
  // The reader has already made trail ids unique within the backup.
  const newTrails = trailDb ? backup.trails.filter((trail) => !heldTrails.has(trail.id)) : [];

  const counts: MergeCounts = {
    entries: 0,
    sites: 0,
    pins: 0,
    guns: 0,
    feedEntries: 0,
    properties: 0,
    trails: 0,
    photos: 0,
    journal: 0,
  };
  // What the file brings of each kind stored under a key, by its field of the backup.
  const incoming: Record<string, readonly unknown[]> = {
    entries: added,
    sites: incomingSites,
    pins: incomingPins,
    guns: backup.guns,
    feedEntries: backup.feedEntries,
  };
  const merged = new Map<RecordStore<RecordKind>, readonly Readonly<StoredRecord>[]>();
  // Computed from the lists at the moment of the switch: a record saved meanwhile is kept.
  const values = () => {
    const out = new Map<string, string | null>();
    merged.clear();
    counts.journal = 0;
    for (const store of recordKinds()) {
      const { storedKey, backupField } = store.declaration;
      if (storedKey === null) continue;
      const held = store.all() as readonly StoredRecord[];
      // Properties are added up to the limit, never merged by id into a longer list.
      const list =
        backupField === 'properties'
          ? [...held, ...newProperties(held as readonly LandRecord[], backup)]
          : mergeById(held, incoming[backupField] ?? backupList(backup, backupField) ?? []);
      merged.set(store, list);
      if (backupField in incoming || backupField === 'properties')
        counts[backupField as keyof MergeCounts] = list.length - held.length;
      else counts.journal += list.length - held.length;
      out.set(storedKey, JSON.stringify(list));
    }
    return out;
  };
  const written = await commitSwitch({ kind: 'merge', photos, trails: newTrails, values, replaceAll: false });
  trailStore.replaceAll([...trailStore.all(), ...newTrails], { written: true });
  counts.trails = written.trails;
  counts.photos = written.photos;
  // The lists as stored at the switch become the stores' lists, without reading them back.
  for (const [store, list] of merged) store.replaceAll(list as never[], { written: true });
  v6FillPropSelect();
  return counts;
}

/** Merges the chosen file after the hunter confirms; any failure is shown and nothing changes. */
export async function mergeFromFile(file: BackupFile): Promise<void> {
  try {
    const backup = await readBackupFile(file);
    const preview = mergePreview(
      {
        entries: entryStore.all(),
        sites: siteStore.all(),
        pins: pinStore.all(),
        guns: gunStore.all(),
        feedEntries: feedStore.all(),
        trails: trailStore.all(),
        properties: propertyStore.all(),
      },
      backup,
      { pictureOf: photoSrc, newProperties, trailsStored: trailDb !== null },
    );
    if (!askConfirm(`${mergeQuestion(backup)}\n\n${previewText(preview)}`)) return;
    const added = await merge(backup);
    showAlert(`${MERGED}\n\n${mergedText(added, keptCount(preview))}`);
  } catch (error) {
    await reportFailure('Could not merge backup', error);
  }
}
