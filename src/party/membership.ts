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
  const seq = typeof value.seq === 'number' || typeof value.seq === 'string' ? value.seq : 0;
  return { party: value.party, user: value.user, seq };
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
