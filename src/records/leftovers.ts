/**
 * What a deletion leaves behind until its Undo toast is gone: a harvest's picture, a trail's points, a
 * property's map tiles. They are noted in the key-value store before the record leaves its list, so a
 * browser killed during the toast leaves a note, and the next start removes what is no longer used.
 * Each subsystem installs how to tell whether an id is still in use and how to remove it for good.
 */
import { kvGet, kvSet } from '../platform/kv';
import { KEYS } from './keys';

export type LeftoverKind = 'photo' | 'trailPoints' | 'tiles';

/** One stored thing of a deleted record: a photo id, a trail id, a land id. */
export interface Leftover {
  kind: LeftoverKind;
  id: string;
}

/** How a subsystem removes its leftovers. */
export interface LeftoverRemover {
  /** True while a record (or a draft) still uses the id: it must stay. */
  inUse(id: string): boolean;
  /** Removes the stored thing for good. */
  remove(id: string): Promise<void>;
}

const removers = new Map<LeftoverKind, LeftoverRemover>();
// Held by a deletion of this run whose Undo is still offered: the start-up sweep leaves them alone.
const live: Leftover[] = [];
const KINDS: readonly LeftoverKind[] = ['photo', 'trailPoints', 'tiles'];

function same(a: Leftover, b: Leftover): boolean {
  return a.kind === b.kind && a.id === b.id;
}

/** The leftovers noted in the store; a damaged value counts as none. */
export function heldLeftovers(): Leftover[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(kvGet(KEYS.leftovers) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (item): item is Leftover =>
      typeof item === 'object' &&
      item !== null &&
      KINDS.includes((item as Leftover).kind) &&
      typeof (item as Leftover).id === 'string' &&
      (item as Leftover).id !== '',
  );
}

function store(list: Leftover[]): void {
  kvSet(KEYS.leftovers, JSON.stringify(list), (error) =>
    console.warn('Could not note what a deletion leaves behind', error),
  );
}

/** Notes `items` as left behind by a deletion whose Undo is still offered. */
export function holdLeftovers(items: readonly Leftover[]): void {
  if (items.length === 0) return;
  const held = heldLeftovers();
  live.push(...items);
  store([...held, ...items.filter((item) => !held.some((h) => same(h, item)))]);
}

/** Forgets `items` (the record came back, or they were removed for good). */
export function releaseLeftovers(items: readonly Leftover[]): void {
  if (items.length === 0) return;
  for (const item of items) {
    const at = live.findIndex((l) => same(l, item));
    if (at >= 0) live.splice(at, 1);
  }
  const held = heldLeftovers();
  const kept = held.filter((h) => !items.some((item) => same(h, item)));
  if (kept.length !== held.length) store(kept);
}

/** Installs how leftovers of `kind` are told in use and removed. */
export function installLeftoverRemover(kind: LeftoverKind, remover: LeftoverRemover): void {
  removers.set(kind, remover);
}

/**
 * Removes `items` for good, except those still in use, then forgets them all. An item whose removal
 * fails stays noted for the next start.
 */
export async function purgeLeftovers(items: readonly Leftover[]): Promise<void> {
  const done: Leftover[] = [];
  for (const item of items) {
    const remover = removers.get(item.kind);
    if (!remover) continue;
    try {
      if (!remover.inUse(item.id)) await remover.remove(item.id);
      done.push(item);
    } catch (error) {
      console.warn('Could not remove what a deletion left behind', item, error);
    }
  }
  releaseLeftovers(done);
}

/**
 * At start-up, once the subsystem of `kind` has read its records: removes what deletions of an earlier
 * run left behind (a browser closed or killed while their Undo was offered).
 */
export function sweepLeftovers(kind: LeftoverKind): Promise<void> {
  return purgeLeftovers(
    heldLeftovers().filter((item) => item.kind === kind && !live.some((l) => same(l, item))),
  );
}
