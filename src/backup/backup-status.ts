/**
 * The backup status of this device on the screen: the line in "Backup & transfer" and the reminder
 * banner at the top of the page (also over the field view). Every save and delete a store announces
 * counts as a change; a full backup downloaded or shared starts the count again.
 */
import { now } from '../platform/clock';
import { kvGet, kvSet } from '../platform/kv';
import { KEYS, doneIds, onRecordsChanged } from '../records';
import {
  afterBackup,
  bannerDue,
  bannerText,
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

/** Rewrites the status line and shows or hides the banner. */
export function drawBackupStatus(): void {
  const at = now();
  const line = document.getElementById('backupStatus');
  if (line) line.textContent = statusLine(status, at);
  const banner = document.getElementById('backupBanner');
  const text = document.getElementById('backupBannerText');
  if (!banner || !text) return;
  const due = bannerDue(status, at);
  if (due) text.textContent = bannerText(status);
  banner.hidden = !due;
}

/** A full backup was downloaded or shared: nothing on the device is outside it now. */
export function noteBackupMade(): void {
  storeStatus(afterBackup(now()));
}

/**
 * Reads the status, counts every announced change from now on, wires the banner's buttons and keeps
 * the line and the banner following the clock (start-up). `download` downloads a full backup.
 */
export function startBackupStatus(download: () => void): void {
  status = readStatus();
  onRecordsChanged((change) => {
    // A trail counts once, when its recording ends, not with every fix.
    const ids = doneIds(change);
    if (!ids) return;
    const n = ids === 'all' ? 1 : ids.length;
    if (n > 0) storeStatus({ ...status, changes: status.changes + n });
    void drawStorageStatus();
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
