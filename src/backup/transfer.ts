/** Handing data to the hunter: the full backup as a download or through the share sheet, and the CSV. */
import { activeLand, savedLand, v6CurLandId } from '../land';
import { gunById, gunSummary } from '../logs';
import { currentDate } from '../platform/clock';
import { showAlert } from '../platform/dialogs';
import { canShareFiles, downloadFile, isShareDismissed, shareFiles } from '../platform/files';
import { kvGet } from '../platform/kv';
import { entryStore, hasPhoto, KEYS } from '../records';
import { showNote } from '../ui';
import { backupFilename, backupJsonParts, createFullBackup } from './backup-document';
import type { BackupDocument } from './backup-types';
import { noteBackupMade } from './backup-status';
import { CSV_FILENAME, harvestCsv } from './csv';
import { heldBackupLists } from './registry-lists';
import { fileSizeText } from './transfer-texts';

export const SHARE_FAILED =
  'Could not open the share menu. Use Download full backup, then upload the file to your cloud drive.';
export const SHARE_FELL_BACK = 'The backup was downloaded. Upload the JSON file to OneDrive or Google Drive.';

/** The backup document of everything on this device now. */
export function currentBackup(): BackupDocument {
  return createFullBackup(
    {
      lists: heldBackupLists(),
      calendarText: kvGet(KEYS.calendar),
      weatherText: kvGet(KEYS.weatherLocation),
      land: savedLand,
      landActive: activeLand !== null,
      activePropertyId: v6CurLandId(),
    },
    currentDate(),
  );
}

/** Downloads `parts` joined, as the file `name` of media type `type`. */
export function download(name: string, parts: BlobPart[], type: string): void {
  downloadFile(name, new Blob(parts, { type }));
}

function backupFile(): File {
  return new File(backupJsonParts(currentBackup()), backupFilename(currentDate()), {
    type: 'application/json',
  });
}

/** Downloads the full backup. */
export function downloadFullBackup(): void {
  const file = backupFile();
  downloadFile(file.name, file);
  noteBackupMade();
  showNote(`Backup downloaded · ${fileSizeText(file.size)}`);
}

/** Offers the full backup to the share sheet; downloads it where there is none that takes files. */
export async function shareFullBackup(): Promise<void> {
  const file = backupFile();
  if (!canShareFiles([file])) {
    downloadFile(file.name, file);
    noteBackupMade();
    showAlert(SHARE_FELL_BACK);
    return;
  }
  try {
    await shareFiles([file], 'Tallyhorn backup');
    noteBackupMade();
    showNote(`Backup shared · ${fileSizeText(file.size)}`);
  } catch (error) {
    if (isShareDismissed(error)) return;
    console.warn('Share failed', error);
    showAlert(SHARE_FAILED);
  }
}

/** Downloads the harvest list as CSV. */
export function downloadCsv(): void {
  const csv = harvestCsv(entryStore.all(), {
    gunSummaryFor: (id) => {
      const gun = gunById(id);
      return gun ? gunSummary(gun) : '';
    },
    hasPhoto,
  });
  download(CSV_FILENAME, [csv], 'text/csv');
  showNote('CSV downloaded');
}
