/**
 * The device's shared records by party kind: reading them, and writing records that came from the
 * party through each list's own store, so the change is announced and the screens patch themselves.
 */
import { PROP_MAX, activeLand, properties, removeProp, v6UpsertProp, type LandRecord } from '../land';
import { feedEntries, gunStore, saveFeedEntries } from '../logs';
import {
  deletePhoto,
  entries,
  mapPins,
  persist,
  persistMapPins,
  persistSites,
  photoMode,
  putPhoto,
  replaceRecords,
  sites,
  type Entry,
  type RecordKind,
} from '../records';
import { addTrail, removeTrail, trailDb, trails, v6DeleteTrailDb, v6WriteTrail, type Trail } from '../trails';
import { inSlices } from '../platform/page-turns';
import type { PartyKind, RecordOfKind } from './party-docs';

/** The party kind of each announcing list. */
export const KIND_OF_LIST: { [L in RecordKind]: PartyKind } = {
  entries: 'entry',
  sites: 'site',
  mapPins: 'pin',
  guns: 'gun',
  feedEntries: 'feed',
  properties: 'property',
  trails: 'trail',
};

/** The device's records of one kind. */
export function deviceList<K extends PartyKind>(kind: K): readonly RecordOfKind[K][] {
  const lists: { [P in PartyKind]: readonly RecordOfKind[P][] } = {
    entry: entries,
    site: sites,
    pin: mapPins,
    feed: feedEntries,
    gun: gunStore.all(),
    property: properties,
    trail: trails,
  };
  return lists[kind] as readonly RecordOfKind[K][];
}

/**
 * The records this device took from the party, each with what could still change in place (a trail's
 * name, points and end, which its own screens edit without replacing it). Other records are replaced
 * whenever they are edited, so finding the same object means it is still as the party has it.
 */
const taken = new WeakMap<object, string>();

function inPlaceFacts(record: object): string {
  const trail = record as Partial<Trail>;
  return trail.points ? `${trail.name}|${trail.points.length}|${trail.endedAt}|${trail.status}` : '';
}

function took<T extends object>(records: T[]): T[] {
  for (const record of records) taken.set(record, inPlaceFacts(record));
  return records;
}

/** True when the device's record is still the one that came from the party, unchanged. */
export function asTakenFromParty(record: object): boolean {
  return taken.get(record) === inPlaceFacts(record);
}

/** Forgets that the device's record of this id came from the party, so that it goes to the party again. */
export function release(kind: PartyKind, id: string): void {
  const record = (deviceList(kind) as readonly { id: string }[]).find((r) => r.id === id);
  if (record) taken.delete(record);
}

/** A record that came from the party, with a harvest's picture. */
export interface Arrival<K extends PartyKind = PartyKind> {
  record: RecordOfKind[K];
  photo?: { id: string; url: string };
  /** The party also holds another version of the record: the device's own photo stays until one is chosen. */
  contested?: boolean;
}

/** The list with `arrivals` put in place of the records of their ids (or appended) and `gone` removed. */
export function patched<T extends { id: string }>(
  list: readonly T[],
  arrivals: readonly T[],
  gone: readonly string[],
): T[] {
  const byId = new Map(arrivals.map((record) => [record.id, record]));
  const removed = new Set(gone);
  const out: T[] = [];
  for (const record of list) {
    if (removed.has(record.id)) continue;
    const next = byId.get(record.id);
    out.push(next ?? record);
    byId.delete(record.id);
  }
  return [...out, ...byId.values()];
}

/** A harvest with its picture stored on this device under the party's key (inline when the store is not in use). */
async function withPhoto(arrival: Arrival<'entry'>, held: Entry | undefined): Promise<Entry> {
  const entry = { ...arrival.record };
  const photo = arrival.photo;
  if (!photo) return entry;
  if (held?.photoId === photo.id) return { ...entry, photoId: photo.id };
  if (photoMode() !== 'in-use') return { ...entry, photo: photo.url };
  try {
    await putPhoto(photo.id, photo.url);
    return { ...entry, photoId: photo.id };
  } catch (error) {
    // The record is kept without its picture; the party still holds it.
    console.warn('A photo from the party could not be stored', error);
    return entry;
  }
}

async function applyEntries(
  arrivals: Arrival<'entry'>[],
  gone: string[],
  keepPhotos: ReadonlySet<string>,
): Promise<void> {
  const held = new Map(entries.map((entry) => [entry.id, entry]));
  const ready: Entry[] = [];
  for (const arrival of arrivals) ready.push(await withPhoto(arrival, held.get(arrival.record.id)));
  // The list is read again after the photos are stored: a harvest saved meanwhile is kept.
  const before = new Map(entries.map((entry) => [entry.id, entry]));
  const contested = new Set(arrivals.filter((a) => a.contested).map((a) => a.record.id));
  for (const id of keepPhotos) contested.add(id);
  replaceRecords({ entries: patched(entries, took(ready), gone) });
  persist([...ready.map((entry) => entry.id), ...gone]);
  for (const id of [...gone, ...ready.map((entry) => entry.id)]) {
    if (contested.has(id)) continue;
    const old = before.get(id)?.photoId;
    const kept = entries.find((entry) => entry.id === id)?.photoId;
    if (old && old !== kept) deletePhoto(old);
  }
}

/** A property as this device keeps it: the party's record with this device's own tile facts. */
function withOwnTiles(land: LandRecord): LandRecord {
  const held = properties.find((property) => property.id === land.id);
  return { ...land, bytes: held?.bytes ?? 0, savedAt: held?.savedAt ?? '' };
}

function applyProperties(arrivals: Arrival<'property'>[], gone: string[]): void {
  for (const { record } of arrivals) {
    const known = properties.some((property) => property.id === record.id);
    // The limit of saved properties holds for the party's too; the record stays in the party.
    if (known || properties.length < PROP_MAX) v6UpsertProp(took([withOwnTiles(record)])[0]);
  }
  // The land on screen stays until the hunter moves away from it.
  for (const id of gone) if (activeLand?.id !== id) removeProp(id);
}

async function applyTrails(arrivals: Arrival<'trail'>[], gone: string[]): Promise<void> {
  if (!trailDb) return;
  // Each long trail is written and drawn in a turn of its own.
  await inSlices(arrivals, async ({ record }) => {
    const held = trails.find((trail) => trail.id === record.id);
    // A trail being recorded here is this device's own, still growing.
    if (held?.status === 'recording') return;
    taken.set(record, inPlaceFacts(record));
    // In the list before it is written, so the redraw the write announces shows it.
    if (held) removeTrail(held);
    addTrail(record as Trail);
    try {
      await v6WriteTrail(record as Trail);
    } catch (error) {
      removeTrail(record as Trail);
      if (held) addTrail(held);
      throw error;
    }
  });
  for (const id of gone) {
    const held = trails.find((trail) => trail.id === id);
    if (!held || held.status === 'recording') continue;
    removeTrail(held);
    await v6DeleteTrailDb(id);
  }
}

/**
 * Writes records of one kind that came from the party, and removes those the party deleted; a removed
 * harvest in `keepPhotos` keeps its photo on the device, so that it can be restored.
 */
export async function applyArrivals<K extends PartyKind>(
  kind: K,
  arrivals: Arrival<K>[],
  gone: string[],
  keepPhotos: ReadonlySet<string> = new Set(),
): Promise<void> {
  if (!arrivals.length && !gone.length) return;
  const records = took(arrivals.map((arrival) => arrival.record));
  switch (kind) {
    case 'entry':
      return applyEntries(arrivals as Arrival<'entry'>[], gone, keepPhotos);
    case 'site':
      replaceRecords({ sites: patched(sites, records as RecordOfKind['site'][], gone) });
      return persistSites([...records.map((r) => r.id), ...gone]);
    case 'pin':
      replaceRecords({ mapPins: patched(mapPins, records as RecordOfKind['pin'][], gone) });
      return persistMapPins([...records.map((r) => r.id), ...gone]);
    case 'gun': {
      // The store keeps copies of what it is given: its own copies are the ones taken from the party.
      const ids = new Set(records.map((r) => r.id));
      if (gunStore.put(records as RecordOfKind['gun'][], { keepStamps: true })) gunStore.remove(gone);
      took(gunStore.all().filter((gun) => ids.has(gun.id)));
      return;
    }
    case 'feed':
      saveFeedEntries(patched(feedEntries, records as RecordOfKind['feed'][], gone));
      return;
    case 'property':
      return applyProperties(arrivals as Arrival<'property'>[], gone);
    case 'trail':
      return applyTrails(arrivals as Arrival<'trail'>[], gone);
  }
}
