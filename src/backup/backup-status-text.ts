/**
 * The backup status of this device: when the last full backup was downloaded or shared, how many
 * changes are not in it, and when the reminder banner is due. Pure: the time and the records come in.
 */
import { count } from '../ui';

/** What the device remembers about its backups. */
export interface BackupStatus {
  /** When a full backup was last downloaded or shared (ISO instant), or null for never. */
  lastBackupAt: string | null;
  /**
   * Changes counted before records carried change stamps, kept until the next backup; the rest are
   * counted from the stamps (`changesSince`).
   */
  changes: number;
  /** Until when "Later" hides the banner (ISO instant), or null. */
  laterUntil: string | null;
}

export const NO_STATUS: BackupStatus = { lastBackupAt: null, changes: 0, laterUntil: null };

const DAY_MS = 86_400_000;
/** The banner shows once the last backup is older than this many days (or there is none)… */
export const REMIND_AFTER_DAYS = 14;
/** …and at least this many changes are not in it. */
export const REMIND_AT_CHANGES = 5;
/** "Later" hides the banner for this many days. */
export const LATER_DAYS = 3;

/** A stored status, repaired: anything unreadable counts as no backup and no changes. */
export function cleanStatus(value: unknown): BackupStatus {
  if (typeof value !== 'object' || value === null) return { ...NO_STATUS };
  const v = value as Record<string, unknown>;
  const instant = (x: unknown) => (typeof x === 'string' && Number.isFinite(Date.parse(x)) ? x : null);
  const changes =
    typeof v.changes === 'number' && Number.isFinite(v.changes) ? Math.max(0, Math.floor(v.changes)) : 0;
  return { lastBackupAt: instant(v.lastBackupAt), changes, laterUntil: instant(v.laterUntil) };
}

/**
 * The changes not in the last backup: those counted before the stamps, every record whose stamp is
 * later than the backup (every stamped record when there is none), and the removals since. A record
 * stored without a stamp has not changed since stamps began, so it never counts.
 */
export function changesSince(
  status: BackupStatus,
  lists: Iterable<readonly { readonly updatedAt?: number }[]>,
  removals: number,
): number {
  const since = status.lastBackupAt ? Date.parse(status.lastBackupAt) : -Infinity;
  let changed = 0;
  for (const list of lists)
    for (const record of list) if (record.updatedAt !== undefined && record.updatedAt > since) changed++;
  return status.changes + changed + removals;
}

/** "Last backup: 3 days ago (Nov 12, 2026) · 4 changes since" ("today" within a day), or "No backup made on this device yet · 4 changes". */
export function statusLine(status: BackupStatus, now: number): string {
  if (!status.lastBackupAt) return `No backup made on this device yet · ${count(status.changes, 'change')}`;
  const at = Date.parse(status.lastBackupAt);
  const days = Math.max(0, Math.floor((now - at) / DAY_MS));
  const date = new Date(at).toLocaleDateString([], { month: 'short', day: 'numeric', year: 'numeric' });
  const when = days === 0 ? 'today' : `${count(days, 'day')} ago`;
  return `Last backup: ${when} (${date}) · ${count(status.changes, 'change')} since`;
}

/** True when the reminder banner should show: an old backup (or none), enough changes, no "Later" running. */
export function bannerDue(status: BackupStatus, now: number): boolean {
  if (status.changes < REMIND_AT_CHANGES) return false;
  if (status.laterUntil && now < Date.parse(status.laterUntil)) return false;
  return !status.lastBackupAt || now - Date.parse(status.lastBackupAt) > REMIND_AFTER_DAYS * DAY_MS;
}

/** The banner's sentence. */
export function bannerText(status: BackupStatus): string {
  const since = status.lastBackupAt ? 'since your last backup' : 'and no backup made yet';
  return `${count(status.changes, 'change')} on this device ${since}. A lost or wiped phone would take them with it.`;
}

/** The status after a full backup at `now`. */
export function afterBackup(now: number): BackupStatus {
  return { lastBackupAt: new Date(now).toISOString(), changes: 0, laterUntil: null };
}

/** The status after "Later" at `now`. */
export function postponed(status: BackupStatus, now: number): BackupStatus {
  return { ...status, laterUntil: new Date(now + LATER_DAYS * DAY_MS).toISOString() };
}
