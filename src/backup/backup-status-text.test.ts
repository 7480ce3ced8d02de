/*
 * Checks the pure functions behind the backup line and the reminder banner, passing in a fixed
 * instant so that no result depends on the real clock. Statuses are built by overriding a blank
 * one, then handed to the functions that word them, decide whether the banner is due, repair
 * stored values or count changes. Many cases sit right at a threshold, so a changed comparison or
 * constant shows up here.
 */
import { describe, expect, it } from 'vitest';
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

// 10:00 UTC: every instant below falls on the same calendar day in every zone from UTC−9 to UTC+13.
const NOW = Date.parse('2026-11-15T10:00:00Z');
const DAY = 86_400_000;
/**
 * Fractions of a day work too: `ago(0.02)` is 28.8 minutes before `NOW`, still "today".
 */
const ago = (days: number) => new Date(NOW - days * DAY).toISOString();
const status = (over: Partial<BackupStatus>): BackupStatus => ({
  lastBackupAt: null,
  changes: 0,
  laterUntil: null,
  ...over,
});

describe('the backup status line', () => {
  it.each([
    [status({ changes: 4 }), 'No backup made on this device yet · 4 changes'],
    [status({ changes: 1 }), 'No backup made on this device yet · 1 change'],
    [
      status({ lastBackupAt: ago(3), changes: 0 }),
      'Last backup: 3 days ago (Nov 12, 2026) · 0 changes since',
    ],
    [status({ lastBackupAt: ago(1), changes: 1 }), 'Last backup: 1 day ago (Nov 14, 2026) · 1 change since'],
    [status({ lastBackupAt: ago(0.02), changes: 2 }), 'Last backup: today (Nov 15, 2026) · 2 changes since'],
  ])('%j → %s', (s, line) => {
    // The date is formatted in the runtime's default locale, so these expected strings need US
    // English.
    expect(statusLine(s, NOW)).toBe(line);
  });
});

describe('the reminder banner', () => {
  it.each([
    ['no backup and 5 changes', status({ changes: 5 }), true],
    ['no backup and 4 changes', status({ changes: 4 }), false],
    ['a backup 15 days old and 5 changes', status({ lastBackupAt: ago(15), changes: 5 }), true],
    ['a backup exactly 14 days old', status({ lastBackupAt: ago(14), changes: 9 }), false],
    ['a backup 15 days old and 4 changes', status({ lastBackupAt: ago(15), changes: 4 }), false],
    ['"Later" two days ago', status({ changes: 8, laterUntil: new Date(NOW + DAY).toISOString() }), false],
    ['"Later" that has run out', status({ changes: 8, laterUntil: new Date(NOW - 1).toISOString() }), true],
  ])('%s: %s', (_, s, due) => {
    // Age is compared with a strict "greater than": at exactly 14 days the banner stays hidden
    // even with 9 changes.
    expect(bannerDue(s, NOW)).toBe(due);
  });

  it('"Later" hides it for three days, a backup until the changes add up again', () => {
    const later = postponed(status({ changes: 6 }), NOW);
    // `laterUntil` is the first instant at which the banner may show again, hence hidden one
    // millisecond before it and due at it.
    expect(bannerDue(later, NOW + 3 * DAY - 1)).toBe(false);
    expect(bannerDue(later, NOW + 3 * DAY)).toBe(true);
    const backedUp = afterBackup(NOW);
    expect(backedUp).toEqual({ lastBackupAt: new Date(NOW).toISOString(), changes: 0, laterUntil: null });
    // A fresh backup has 0 changes, which alone would keep the banner hidden; setting 5 leaves the
    // backup's age to decide.
    expect(bannerDue({ ...backedUp, changes: 5 }, NOW + 15 * DAY)).toBe(true);
    expect(bannerDue({ ...backedUp, changes: 5 }, NOW + 13 * DAY)).toBe(false);
  });

  it('says how many changes are not in a backup', () => {
    expect(bannerText(status({ changes: 7 }))).toBe(
      '7 changes on this device and no backup made yet. A lost or wiped phone would take them with it.',
    );
    expect(bannerText(status({ changes: 5, lastBackupAt: ago(20) }))).toBe(
      '5 changes on this device since your last backup. A lost or wiped phone would take them with it.',
    );
  });
});

describe('cleanStatus', () => {
  it.each([
    [null, status({})],
    ['text', status({})],
    [{ lastBackupAt: 'yesterday', changes: -3, laterUntil: 7 }, status({})],
    [{ lastBackupAt: ago(2), changes: 4.7 }, status({ lastBackupAt: ago(2), changes: 4 })],
  ])('%j', (value, cleaned) => {
    // Each field is repaired on its own: -3 is raised to 0, 4.7 is floored to 4, and a missing
    // `laterUntil` becomes null.
    expect(cleanStatus(value)).toEqual(cleaned);
  });
});

describe('changesSince', () => {
  const at = (days: number) => NOW - days * DAY;
  const lists = [
    [{ updatedAt: at(10) }, { updatedAt: at(2) }, {}],
    [{ updatedAt: at(1) }, {}],
  ];
  it.each([
    ['no backup: every stamped record', status({}), 0, 3],
    ['stamps after the backup, and the removals since', status({ lastBackupAt: ago(5) }), 2, 4],
    ['a backup after every stamp: only the removals', status({ lastBackupAt: ago(0) }), 1, 1],
    ['changes counted before the stamps are kept', status({ lastBackupAt: ago(5), changes: 3 }), 0, 5],
  ])('%s', (_name, backup, removals, expected) => {
    // With a backup 5 days old, the stamps 2 and 1 days old count and the one 10 days old doesn't:
    // 2 plus 2 removals gives 4.
    expect(changesSince(backup, lists, removals)).toBe(expected);
  });

  it('never counts records stored without a stamp, however old the backup', () => {
    expect(changesSince(status({ lastBackupAt: ago(400) }), [[{}, {}, {}]], 0)).toBe(0);
  });
});
