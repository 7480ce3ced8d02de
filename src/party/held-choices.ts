/**
 * What waits for the hunter's choice, kept across restarts: the records other members deleted, as this
 * device held them (to restore or let go), and the photo keys the versions of each record in conflict
 * name (to let go once it is settled, here or by another member). Party state of this device, never in
 * a backup; a damaged value reads as nothing waiting.
 */
import { kvGet, kvSet } from '../platform/kv';
import { KEYS, SAFE_ID, isRecord } from '../records';
import { cleanerOf, parseDocId, type PartyKind } from './party-docs';

/** A record another member deleted, by document id. */
export interface HeldDeletion {
  kind: PartyKind;
  record: { id: string };
  /** The member who deleted it ('' when the deletion names nobody). */
  author: string;
}

function parsed(key: string, fallback: string): unknown {
  try {
    return JSON.parse(kvGet(key) ?? fallback);
  } catch {
    return null;
  }
}

/**
 * A stored record as its cleaner gives it; a harvest keeps the key of its picture on this device,
 * which the cleaner of outside records never carries over.
 */
function cleanHeld(kind: PartyKind, value: unknown): { id: string } | null {
  const record = cleanerOf(kind)(value);
  if (!record || kind !== 'entry' || !isRecord(value)) return record;
  const photoId = value.photoId;
  return typeof photoId === 'string' && SAFE_ID.test(photoId)
    ? Object.assign({ ...record }, { photoId })
    : record;
}

/** The stored deletions as the window lists them; an item whose record its cleaner refuses is left out. */
export function cleanDeletions(value: unknown): Map<string, HeldDeletion> {
  const out = new Map<string, HeldDeletion>();
  if (!Array.isArray(value)) return out;
  for (const item of value) {
    if (!isRecord(item) || typeof item.id !== 'string') continue;
    const named = parseDocId(item.id);
    const record = named && cleanHeld(named.kind, item.record);
    if (!named || !record || record.id !== named.id) continue;
    out.set(item.id, {
      kind: named.kind,
      record,
      author: typeof item.author === 'string' ? item.author : '',
    });
  }
  return out;
}

export function deletionsValue(deletions: ReadonlyMap<string, HeldDeletion>): unknown[] {
  return [...deletions].map(([id, { record, author }]) => ({ id, author, record }));
}

export function readDeletions(): Map<string, HeldDeletion> {
  return cleanDeletions(parsed(KEYS.partyDeleted, '[]'));
}

export function writeDeletions(deletions: ReadonlyMap<string, HeldDeletion>): void {
  kvSet(KEYS.partyDeleted, JSON.stringify(deletionsValue(deletions)));
}

/** The stored photo keys by document id; ids and keys that are not text are left out. */
export function cleanContested(value: unknown): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  if (!isRecord(value)) return out;
  for (const [id, keys] of Object.entries(value)) {
    if (!Array.isArray(keys)) continue;
    const photos = new Set(keys.filter((key): key is string => typeof key === 'string' && key !== ''));
    if (photos.size) out.set(id, photos);
  }
  return out;
}

export function contestedValue(
  contested: ReadonlyMap<string, ReadonlySet<string>>,
): Record<string, string[]> {
  return Object.fromEntries([...contested].map(([id, photos]) => [id, [...photos]]));
}

export function readContested(): Map<string, Set<string>> {
  return cleanContested(parsed(KEYS.partyContested, '{}'));
}

export function writeContested(contested: ReadonlyMap<string, ReadonlySet<string>>): void {
  kvSet(KEYS.partyContested, JSON.stringify(contestedValue(contested)));
}

/** The photo keys the choices waiting on this device still name: deleted harvests' own and contested versions'. */
export function heldPhotoIds(): string[] {
  const ids: string[] = [];
  for (const { record } of readDeletions().values()) {
    const photoId = (record as { photoId?: unknown }).photoId;
    if (typeof photoId === 'string') ids.push(photoId);
  }
  for (const photos of readContested().values()) ids.push(...photos);
  return ids;
}
