/**
 * The backup status of this device on the screen: the line in "Backup & transfer" and the reminder
 * banner at the top of the page (also over the field view). The changes are counted from the records'
 * change stamps and the removals since the last backup, so a change made before a restart still
 * counts after it; a full backup downloaded or shared starts the count again. Loaded after the first
 * frame.
 */
import { now } from '../platform/clock';
import { kvGet, kvSet } from '../platform/kv';
import { KEYS, onRecordsChanged, recordKinds, removalTally, restartRemovalTally } from '../records';
import {
  afterBackup,
  bannerDue,
  bannerText,
  changesSince,
  cleanStatus,
  postponed,
  statusLine,
  type BackupStatus,
} from './backup-status-text';
import { drawStorageStatus } from './storage-status';

/** How often the line and the banner follow the clock while the page stays open. */
const CLOCK_MS = 60_000;

let status: BackupStatus = cleanStatus(null);

function readStatus(): BackupStatus {
  try {
    return cleanStatus(JSON.parse(kvGet(KEYS.backupStatus) ?? 'null'));
  } catch {
    return cleanStatus(null);
  }
}

function storeStatus(next: BackupStatus): void {
  status = next;
  // A setting: a failed write only costs the count.
  kvSet(KEYS.backupStatus, JSON.stringify(status));
  drawBackupStatus();
}

/** The status with every change not in the last backup counted (a record still being made waits). */
function countedStatus(): BackupStatus {
  const lists = recordKinds().map(({ declaration, all }) => {
    const inProgress = declaration.inProgress as ((record: object) => boolean) | undefined;
    return inProgress ? all().filter((record) => !inProgress(record)) : all();
  });
  return { ...status, changes: changesSince(status, lists, removalTally().count) };
}

/** Rewrites the status line and shows or hides the banner. */
export function drawBackupStatus(): void {
  const at = now();
  const shown = countedStatus();
  const line = document.getElementById('backupStatus');
  if (line) line.textContent = statusLine(shown, at);
  const banner = document.getElementById('backupBanner');
  const text = document.getElementById('backupBannerText');
  if (!banner || !text) return;
  const due = bannerDue(shown, at);
  if (due) text.textContent = bannerText(shown);
  banner.hidden = !due;
}

/** A full backup was downloaded or shared: nothing on the device is outside it now. */
export function noteBackupMade(): void {
  const at = now();
  restartRemovalTally(at);
  storeStatus(afterBackup(at));
}

/**
 * Reads the status, follows every announced change, wires the banner's buttons and keeps the line and
 * the banner following the clock. `download` downloads a full backup.
 */
export function startBackupStatus(download: () => void): void {
  status = readStatus();
  // Counting reads every record, so the changes of one frame are counted once.
  let due = false;
  onRecordsChanged(() => {
    if (due) return;
    due = true;
    requestAnimationFrame(() => {
      due = false;
      drawBackupStatus();
      void drawStorageStatus();
    });
  });
  document.getElementById('backupBannerDownload')?.addEventListener('click', download);
  document.getElementById('backupBannerLater')?.addEventListener('click', () => {
    storeStatus(postponed(status, now()));
  });
  setInterval(drawBackupStatus, CLOCK_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') drawBackupStatus();
  });
  drawBackupStatus();
}
