/** Restore: this device's data replaced by a backup's, then the app started again from storage. */
import { PROP_MAX } from '../land';
import { renderGunList, saveFeedEntries, writeGuns } from '../logs';
import { reprojectSavedPoints } from '../map';
import { askConfirm, showAlert } from '../platform/dialogs';
import { kvRemove, kvSet, kvSettled } from '../platform/kv';
import { reloadApp } from '../platform/reload';
import {
  absorbPhotos,
  KEYS,
  persist,
  photoDropNote,
  prunePhotos,
  replaceRecords,
  writeMapPins,
  writeSites,
} from '../records';
import { trailDb, v6ReplaceAllTrails, v6StopTrail } from '../trails';
import type { CleanedBackup, LandRecord } from './backup-types';
import { flowFailure } from './flow-failure';
import { readBackupFile, type BackupFile } from './sanitize';

/** The confirmation before a restore. */
export function restoreQuestion(backup: CleanedBackup): string {
  const trails = backup.trails.length > 0 ? `, ${backup.trails.length} trails` : '';
  return `Restore ${backup.entries.length} deer records${trails} and the saved properties, Gun Safe, Pins, Feed Log, and calendar settings? This replaces data currently in this browser.`;
}

/**
 * The property list a restore writes: the backup's list (empty without one), with its single land in
 * front when that land is not in the list, cut to the first ten.
 */
export function restoredProperties(backup: CleanedBackup): LandRecord[] {
  const list = backup.hasProperties ? [...backup.properties] : [];
  const land = backup.land;
  if (land && !list.some((property) => property.id === land.id)) list.unshift(land);
  return list.slice(0, PROP_MAX);
}

/**
 * Writes the settings a restore replaces. A failed commit is remembered in `failures` so that the
 * restore can report it instead of reloading into a half-written state.
 */
function writeSettings(backup: CleanedBackup, failures: unknown[]): void {
  const set = (key: string, value: unknown) =>
    kvSet(key, typeof value === 'string' ? value : JSON.stringify(value), (error) => failures.push(error));
  if (backup.calendarState) set(KEYS.calendar, backup.calendarState);
  if (backup.hasLand) {
    if (backup.land) {
      set(KEYS.land, backup.land);
      set(KEYS.landActive, backup.landActive ? '1' : '0');
    } else {
      kvRemove(KEYS.land);
      set(KEYS.landActive, '0');
    }
  }
  if (backup.hasWeather) {
    if (backup.weatherLocation) set(KEYS.weatherLocation, backup.weatherLocation);
    else kvRemove(KEYS.weatherLocation);
  }
}

async function restore(backup: CleanedBackup): Promise<void> {
  const failures: unknown[] = [];
  const absorbed = await absorbPhotos(backup.entries);
  saveFeedEntries(backup.feedEntries);
  replaceRecords({ entries: backup.entries, sites: backup.sites, mapPins: backup.pins });
  writeMapPins();
  writeSites();
  writeGuns(backup.guns, () => {});
  writeSettings(backup, failures);

  // No further fix may reach a trail that is about to be deleted.
  await v6StopTrail(true);
  kvSet(KEYS.properties, JSON.stringify(restoredProperties(backup)), (error) => failures.push(error));
  if (trailDb) await v6ReplaceAllTrails(backup.hasTrails ? backup.trails : []);

  reprojectSavedPoints();
  persist('all');
  renderGunList();
  await prunePhotos();
  // The reload reads everything back from storage, so every commit must have landed first.
  // Every list write counts too: a list that could not be stored must not be reported as restored.
  const lost = await kvSettled();
  if (failures.length > 0 || lost.length > 0) throw failures[0] ?? lost[0];
  showAlert(
    `Backup restored.${photoDropNote(absorbed)}\n\nThe app will reload to apply its saved calendar settings.`,
  );
  reloadApp();
}

/** Restores the chosen file after the hunter confirms; any failure is shown and nothing reloads. */
export async function restoreFromFile(file: BackupFile): Promise<void> {
  try {
    const backup = await readBackupFile(file);
    if (!askConfirm(restoreQuestion(backup))) return;
    await restore(backup);
  } catch (error) {
    console.warn('Restore failed', error);
    showAlert(flowFailure('Could not read backup', error));
  }
}
