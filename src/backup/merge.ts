/** Merge: another hunter's backup added to this device; what the device holds always wins. */
import { PROP_MAX, properties, v6FillPropSelect, v6UpsertProp } from '../land';
import { feedEntries, guns, renderGunList, saveFeedEntries, writeGuns } from '../logs';
import { reprojectSavedPoints } from '../map';
import { askConfirm, showAlert } from '../platform/dialogs';
import {
  absorbPhotos,
  entries,
  mapPins,
  persist,
  photoDropNote,
  replaceRecords,
  sites,
  writeMapPins,
  writeSites,
} from '../records';
import { addTrail, trailDb, trails, v6WriteTrail } from '../trails';
import type { CleanedBackup, LandRecord } from './backup-types';
import { flowFailure } from './flow-failure';
import { mergeById } from './merge-by-id';
import { readBackupFile, type BackupFile } from './sanitize';

export const MERGED = 'Backup merged. Select All hunters and Show season map to combine the season.';

/** The confirmation before a merge. */
export function mergeQuestion(backup: CleanedBackup): string {
  return `Merge ${backup.entries.length} deer records and the backup pins/locations and Feed Log into this device? Existing records are kept; duplicate IDs are skipped.`;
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

async function merge(backup: CleanedBackup): Promise<void> {
  saveFeedEntries(mergeById(feedEntries, backup.feedEntries));

  const before = new Set(entries.map((entry) => entry.id));
  const merged = mergeById(entries, backup.entries);
  // The merged list is in memory before the photos are moved, so a harvest saved meanwhile is kept.
  replaceRecords({ entries: merged });
  const absorbed = await absorbPhotos(merged.filter((entry) => !before.has(entry.id)));

  replaceRecords({ sites: mergeById(sites, backup.sites), mapPins: mergeById(mapPins, backup.pins) });
  writeMapPins();
  writeSites();
  writeGuns(mergeById(guns, backup.guns), () => {});

  // Each is appended and the list saved; a failed save shows the list's own message and the merge goes on.
  for (const property of newProperties(properties, backup)) v6UpsertProp(property);

  if (trailDb) {
    const held = new Set(trails.map((trail) => trail.id));
    // One trail at a time, each in its own transaction, in backup order, listed once it is stored.
    for (const trail of backup.trails) {
      if (held.has(trail.id)) continue;
      held.add(trail.id);
      await v6WriteTrail(trail);
      addTrail(trail);
    }
  }

  v6FillPropSelect();
  reprojectSavedPoints();
  persist('all');
  renderGunList();
  showAlert(MERGED + photoDropNote(absorbed));
}

/** Merges the chosen file after the hunter confirms; any failure is shown. */
export async function mergeFromFile(file: BackupFile): Promise<void> {
  try {
    const backup = await readBackupFile(file);
    if (!askConfirm(mergeQuestion(backup))) return;
    await merge(backup);
  } catch (error) {
    console.warn('Merge failed', error);
    showAlert(flowFailure('Could not merge backup', error));
  }
}
