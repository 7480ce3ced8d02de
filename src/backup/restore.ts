/** Restore: this device's data replaced by a backup's, wholly or not at all, then the app started again. */
import { todayText } from '../calendar';
import { PROP_MAX } from '../land';
// The Feed Log and the Gun Safe declare their kinds when their module loads.
import '../logs';
import { GEO, reprojectAll } from '../map';
import { askConfirm, showAlert } from '../platform/dialogs';
import { kvSettled } from '../platform/kv';
import { reloadApp } from '../platform/reload';
import { entryStore, KEYS, pinStore, recordKinds, takeInlinePhotos, withLand } from '../records';
import { trailStore, v6StopTrail } from '../trails';
import type { CleanedBackup, LandRecord } from './backup-types';
import { reportFailure } from './flow-failure';
import { backupList } from './registry-lists';
import { readBackupFile, type BackupFile } from './sanitize';
import { commitSwitch } from './stored-switch';
import { count } from '../ui/plural';
import { restoreSidesText } from './transfer-texts';

/** The confirmation before a restore. */
export function restoreQuestion(backup: CleanedBackup): string {
  const trails = backup.trails.length > 0 ? `, ${count(backup.trails.length, 'trail')}` : '';
  return `Restore ${count(backup.entries.length, 'deer record')}${trails} and the saved properties, Gun Safe, Pins, Feed Log, and calendar settings? This replaces data currently in this browser.`;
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
 * Every stored value a restore writes (text) or removes (null). The record lists are replaced whole,
 * also by empty ones; a setting the backup is too old to hold is left alone.
 */
export function restoredValues(backup: CleanedBackup): Map<string, string | null> {
  const values = new Map<string, string | null>();
  for (const store of recordKinds()) {
    const { storedKey, backupField } = store.declaration;
    if (storedKey === null) continue;
    // The property list keeps the backup's single land and the limit of ten.
    const list = backupField === 'properties' ? restoredProperties(backup) : backupList(backup, backupField);
    // A kind the backup is too old to hold keeps what this device has.
    if (list !== undefined) values.set(storedKey, JSON.stringify(list));
  }
  // The restored day counts as chosen today: the reload that applies it must not take it back to today.
  if (backup.calendarState)
    values.set(KEYS.calendar, JSON.stringify({ ...backup.calendarState, chosenOn: todayText() }));
  if (backup.hasLand) {
    values.set(KEYS.land, backup.land ? JSON.stringify(backup.land) : null);
    values.set(KEYS.landActive, backup.land && backup.landActive ? '1' : '0');
  }
  if (backup.hasWeather)
    values.set(KEYS.weatherLocation, backup.weatherLocation ? JSON.stringify(backup.weatherLocation) : null);
  return values;
}

async function restore(backup: CleanedBackup): Promise<void> {
  const photos = takeInlinePhotos(backup.entries);
  // Untagged harvests take their property from the list on this device, as a save would.
  backup.entries = backup.entries.map(withLand);
  reprojectAll([backup.entries, backup.sites, backup.pins], GEO);
  const values = restoredValues(backup);
  await commitSwitch({
    kind: 'restore',
    photos,
    trails: backup.hasTrails ? backup.trails : [],
    values: () => values,
    replaceAll: true,
    // No further fix may reach a trail that is about to be deleted.
    beforeSwitch: () => v6StopTrail(true),
  });
  // The reload reads everything back from storage, so every other commit must have landed too.
  await kvSettled();
  showAlert('Backup restored.\n\nThe app will reload to apply its saved calendar settings.');
  reloadApp();
}

/** Restores the chosen file after the hunter confirms; any failure is shown and nothing changes. */
export async function restoreFromFile(file: BackupFile): Promise<void> {
  try {
    const backup = await readBackupFile(file);
    const sides = restoreSidesText({
      device: {
        entries: entryStore.all().length,
        pins: pinStore.all().length,
        trails: trailStore.all().length,
      },
      backup: { entries: backup.entries.length, pins: backup.pins.length, trails: backup.trails.length },
    });
    if (!askConfirm(`${restoreQuestion(backup)}\n\n${sides}`)) return;
    await restore(backup);
  } catch (error) {
    await reportFailure('Could not read backup', error);
  }
}
