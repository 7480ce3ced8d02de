/**
 * This device's membership of a party: the party's name, the hunter's user name, and how far the
 * device has taken in the party's changes. Never the password: the server's session cookie signs in.
 */
import { kvGet, kvSet } from '../platform/kv';
import { KEYS, isRecord } from '../records';

export interface Membership {
  party: string;
  user: string;
  /** The local replica's sequence up to which every change has reached the records; 0 at joining. */
  seq: number | string;
  /** The local replica's sequence up to which every change has been answered by the server. */
  pushSeq?: number | string;
}

/** The stored membership, or null on a device that has not joined (or whose value is damaged). */
export function readMembership(): Membership | null {
  let value: unknown;
  try {
    value = JSON.parse(kvGet(KEYS.party) ?? 'null');
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.party !== 'string' || typeof value.user !== 'string') return null;
  const isSeq = (v: unknown): v is number | string => typeof v === 'number' || typeof v === 'string';
  const membership: Membership = {
    party: value.party,
    user: value.user,
    seq: isSeq(value.seq) ? value.seq : 0,
  };
  if (isSeq(value.pushSeq)) membership.pushSeq = value.pushSeq;
  return membership;
}

/** Stores the membership; a failed write only means the device asks to join again next time. */
export function writeMembership(membership: Membership | null): void {
  kvSet(KEYS.party, membership ? JSON.stringify(membership) : '');
}

/** The records changed here that the party has not confirmed yet, as document ids. */
export function readWaiting(): string[] {
  try {
    const value: unknown = JSON.parse(kvGet(KEYS.partyWaiting) ?? '[]');
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

export function writeWaiting(ids: Iterable<string>): void {
  kvSet(KEYS.partyWaiting, JSON.stringify([...ids]));
}

/**
 * For each record waiting to be sent, the replica's revision its change was made on: a version of
 * another member that arrives meanwhile becomes a conflict with it instead of replacing it.
 */
export function readBases(): Map<string, string> {
  try {
    const value: unknown = JSON.parse(kvGet(KEYS.partyBases) ?? '{}');
    if (!isRecord(value)) return new Map();
    return new Map(
      Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return new Map();
  }
}

export function writeBases(bases: ReadonlyMap<string, string>, waiting: ReadonlySet<string>): void {
  const kept: Record<string, string> = {};
  for (const id of waiting) {
    const base = bases.get(id);
    if (base) kept[id] = base;
  }
  kvSet(KEYS.partyBases, JSON.stringify(kept));
}
