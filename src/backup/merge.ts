/** Merge: another hunter's backup added to this device, wholly or not at all; what it holds always wins. */
import { PROP_MAX, propertyStore, v6FillPropSelect, v6LandIdFor } from '../land';
import { feedStore, gunStore } from '../logs';
import { GEO, reprojectAll } from '../map';
import { askConfirm, showAlert } from '../platform/dialogs';
import {
  announceChange,
  entryStore,
  KEYS,
  pinStore,
  photoSrc,
  siteStore,
  takeInlinePhotos,
  type Entry,
  recordKinds,
} from '../records';
import { addTrail, trailDb, trails } from '../trails';
import type { CleanedBackup, LandRecord } from './backup-types';
import { reportFailure } from './flow-failure';
import { mergeById } from './merge-by-id';
import { mergedRegistryValues } from './registry-lists';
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

/** Reads the merged lists back from storage, so that the screen shows what was stored, and redraws once. */
function showStored(): void {
  for (const store of recordKinds()) {
    if (store.declaration.storedKey === null) continue;
    void store.load();
    store.announce('all');
  }
  v6FillPropSelect();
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
  const heldTrails = new Set(trails.map((trail) => trail.id));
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
  // Computed from the lists at the moment of the switch: a record saved meanwhile is kept.
  const values = () => {
    const lists = {
      entries: mergeById(entryStore.all(), added),
      sites: mergeById(siteStore.all(), incomingSites),
      pins: mergeById(pinStore.all(), incomingPins),
      guns: mergeById(gunStore.all(), backup.guns),
      feedEntries: mergeById(feedStore.all(), backup.feedEntries),
      properties: [...propertyStore.all(), ...newProperties(propertyStore.all(), backup)],
    };
    counts.entries = lists.entries.length - entryStore.all().length;
    counts.sites = lists.sites.length - siteStore.all().length;
    counts.pins = lists.pins.length - pinStore.all().length;
    counts.guns = lists.guns.length - gunStore.all().length;
    counts.feedEntries = lists.feedEntries.length - feedStore.all().length;
    counts.properties = lists.properties.length - propertyStore.all().length;
    const registry = mergedRegistryValues(backup.lists);
    counts.journal = registry.added;
    return new Map<string, string | null>([
      ...registry.values,
      [KEYS.feed, JSON.stringify(lists.feedEntries)],
      [KEYS.entries, JSON.stringify(lists.entries)],
      [KEYS.sites, JSON.stringify(lists.sites)],
      [KEYS.mapPins, JSON.stringify(lists.pins)],
      [KEYS.guns, JSON.stringify(lists.guns)],
      [KEYS.properties, JSON.stringify(lists.properties)],
    ]);
  };
  const written = await commitSwitch({ kind: 'merge', photos, trails: newTrails, values, replaceAll: false });
  for (const trail of newTrails) addTrail(trail);
  announceChange(
    'trails',
    newTrails.map((trail) => trail.id),
  );
  counts.trails = written.trails;
  counts.photos = written.photos;
  showStored();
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
        trails,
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
