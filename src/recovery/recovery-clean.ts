/** The recovery cleaner: the gate for recoveries that come from a backup, a merge or the party. */
import { cleanDate, cleanNum, cleanText, cutText, isRecord, SAFE_ID, v6CleanSpot } from '../records';
import { SHARED_TRACK_MAX } from './recovery-track';
import { BLOOD_AMOUNTS, BLOOD_LOOKS, MARK_KINDS, type Recovery, type RecoveryMark } from './recovery-model';

/** Most marks a recovery keeps. */
export const MAX_MARKS = 2_000;

function member<T extends string>(v: unknown, list: readonly T[]): T | undefined {
  return (list as readonly unknown[]).includes(v) ? (v as T) : undefined;
}

/**
 * Checks only that it is text, not that it parses as a time; sinceShot gives 0 for an unreadable
 * one.
 */
function instant(v: unknown): string {
  return typeof v === 'string' ? cutText(v, 40) : '';
}

/**
 * A mark without a known kind or a position in range is dropped whole, while a bad accuracy,
 * amount or look costs only that field.
 */
function cleanMark(v: unknown): RecoveryMark | null {
  if (!isRecord(v)) return null;
  const kind = member(v.kind, MARK_KINDS);
  const lat = cleanNum(v.lat, -90, 90);
  const lng = cleanNum(v.lng, -180, 180);
  // Compared with null because 0 is a real latitude and longitude.
  if (!kind || lat === null || lng === null) return null;
  const mark: RecoveryMark = { kind, lat, lng, acc: cleanNum(v.acc, 0, 100_000), time: instant(v.time) };
  const amount = member(v.amount, BLOOD_AMOUNTS);
  const look = member(v.look, BLOOD_LOOKS);
  if (amount) mark.amount = amount;
  if (look) mark.look = look;
  return mark;
}

/**
 * An unusable id becomes "", which reads as "no link" for a trail or harvest; only the recovery's
 * own id is required.
 */
function id(v: unknown): string {
  return typeof v === 'string' && SAFE_ID.test(v) ? v : '';
}

/** A recovery, repaired; null without a usable id or shot spot. */
export function cleanRecovery(v: unknown): Recovery | null {
  if (!isRecord(v)) return null;
  const shot = v6CleanSpot(v.shot);
  const recoveryId = id(v.id);
  if (!recoveryId || !shot) return null;
  const marks: RecoveryMark[] = [];
  if (Array.isArray(v.marks)) {
    // The cap counts raw items before cleaning: of 2,001 with one bad among the first 2,000, 1,999
    // marks remain.
    for (const raw of v.marks.slice(0, MAX_MARKS)) {
      const mark = cleanMark(raw);
      if (mark) marks.push(mark);
    }
  }
  const recovery: Recovery = {
    id: recoveryId,
    date: cleanDate(v.date),
    startedAt: instant(v.startedAt) || shot.time,
    endedAt: instant(v.endedAt),
    hunter: cleanText(v.hunter, 80).trim(),
    landId: id(v.landId) || 'farm',
    shot,
    marks,
    trailId: id(v.trailId),
    entryId: id(v.entryId),
    grid: v.grid === true,
  };
  if (v.trailStarted === true) recovery.trailStarted = true;
  if (v.shared === true) recovery.shared = true;
  if (Array.isArray(v.track)) {
    // A bad point returns an empty list and so vanishes; a good one is wrapped twice because
    // flatMap takes off one layer, leaving the pair.
    recovery.track = v.track.slice(0, SHARED_TRACK_MAX).flatMap((p): [number, number][] => {
      const lat = Array.isArray(p) ? cleanNum(p[0], -90, 90) : null;
      const lng = Array.isArray(p) ? cleanNum(p[1], -180, 180) : null;
      return lat === null || lng === null ? [] : [[lat, lng]];
    });
  }
  // A blank name leaves askedBy unset, and isOwn then counts the recovery as this device's own.
  const askedBy = cleanText(v.askedBy, 80).trim();
  if (askedBy) recovery.askedBy = askedBy;
  const stamp = cleanNum(v.updatedAt, 0, 1e14);
  if (stamp !== null) recovery.updatedAt = stamp;
  return recovery;
}
