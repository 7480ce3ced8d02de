/**
 * The device's shared records by party kind: reading them, and writing records that came from the
 * party through each list's own store, so the change is announced and the screens patch themselves.
 */
import { PROP_MAX, activeLand, propertyStore, removeProp, v6FillPropSelect, type LandRecord } from '../land';
// The journal, the Feed Log and the Gun Safe declare their kinds when their modules load.
import '../journal';
import '../logs';
import {
  deletePhoto,
  entryStore,
  photoMode,
  putPhoto,
  recordKinds,
  storeOf,
  type Entry,
  type RecordKind,
  type RecordStore,
} from '../records';
import { trailDb, trailStore, trailWrites, v6DeleteTrailPoints } from '../trails';
import { inSlices } from '../platform/page-turns';
import { docId, type PartyKind, type RecordOfKind } from './party-docs';

/** The store of a party kind's records. */
function storeOfParty(kind: PartyKind): RecordStore<RecordKind> | undefined {
  return recordKinds().find((store) => store.declaration.partyKind === kind);
}

/** The party kind of an announcing kind. */
export function partyKindOf(kind: RecordKind): PartyKind {
  return storeOf(kind).declaration.partyKind as PartyKind;
}

/** True when the device keeps this record of `kind` back from the party for now: it is still being made. */
export function heldBack(kind: PartyKind, record: { id: string }): boolean {
  return storeOfParty(kind)?.declaration.inProgress?.(record as never) === true;
}

/** The device's records of one kind. */
export function deviceList<K extends PartyKind>(kind: K): readonly RecordOfKind[K][] {
  const store = storeOfParty(kind);
  const shares = store?.declaration.partyShares;
  const list = store?.all() ?? [];
  return (shares ? list.filter(shares) : list) as readonly RecordOfKind[K][];
}

/**
 * The change stamps of the records this device took from the party, by document id (a record of a
 * document written before stamps has none). A record whose stamp is still the one it came with is as
 * the party has it; any change here gives it a new stamp.
 */
const taken = new Map<string, number | undefined>();

function took<T extends { id: string; updatedAt?: number }>(kind: PartyKind, records: readonly T[]): T[] {
  for (const record of records) taken.set(docId(kind, record.id), record.updatedAt);
  return [...records];
}

/** True when the device's record is still the one that came from the party, unchanged. */
export function asTakenFromParty(kind: PartyKind, record: { id: string; updatedAt?: number }): boolean {
  const key = docId(kind, record.id);
  return taken.has(key) && taken.get(key) === record.updatedAt;
}

/** Forgets that the device's record of this id came from the party, so that it goes to the party again. */
export function release(kind: PartyKind, id: string): void {
  taken.delete(docId(kind, id));
}

/** A record that came from the party, with a harvest's picture. */
export interface Arrival<K extends PartyKind = PartyKind> {
  record: RecordOfKind[K];
  photo?: { id: string; url: string };
  /** The party also holds another version of the record: the device's own photo stays until one is chosen. */
  contested?: boolean;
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
  const held = new Map(entryStore.all().map((entry) => [entry.id, entry]));
  const ready: Entry[] = [];
  for (const arrival of arrivals) ready.push(await withPhoto(arrival, held.get(arrival.record.id)));
  // Read again after the photos are stored: a harvest saved meanwhile is kept.
  const before = new Map(entryStore.all().map((entry) => [entry.id, entry]));
  if (!entryStore.put(took('entry', ready), { keepStamps: true })) return;
  entryStore.remove(gone);
  const contested = new Set(arrivals.filter((a) => a.contested).map((a) => a.record.id));
  for (const id of keepPhotos) contested.add(id);
  for (const id of [...gone, ...ready.map((entry) => entry.id)]) {
    if (contested.has(id)) continue;
    const old = before.get(id)?.photoId;
    if (old && old !== entryStore.get(id)?.photoId) deletePhoto(old);
  }
}

/** A property as this device keeps it: the party's record with this device's own tile facts. */
function withOwnTiles(land: LandRecord): LandRecord {
  const held = propertyStore.get(land.id);
  return { ...land, bytes: held?.bytes ?? 0, savedAt: held?.savedAt ?? '' };
}

function applyProperties(arrivals: Arrival<'property'>[], gone: string[]): void {
  for (const { record } of arrivals) {
    const known = propertyStore.get(record.id) !== undefined;
    // The limit of saved properties holds for the party's too; the record stays in the party.
    if (known || propertyStore.all().length < PROP_MAX)
      propertyStore.put(took('property', [withOwnTiles(record)]), { keepStamps: true });
  }
  // The land on screen stays until the hunter moves away from it.
  for (const id of gone) if (activeLand?.id !== id) removeProp(id);
  v6FillPropSelect();
}

async function applyTrails(arrivals: Arrival<'trail'>[], gone: string[]): Promise<void> {
  if (!trailDb) return;
  // A trail being recorded here is this device's own, still growing.
  const ownRecording = (id: string) => trailStore.get(id)?.status === 'recording';
  // Each long trail is written and drawn in a turn of its own.
  await inSlices(arrivals, async ({ record }) => {
    if (ownRecording(record.id)) return;
    if (!trailStore.put(took('trail', [record]), { keepStamps: true })) return;
    await trailWrites();
  });
  const removed = gone.filter((id) => trailStore.get(id) !== undefined && !ownRecording(id));
  if (!removed.length || !trailStore.remove(removed)) return;
  await trailWrites();
  // A deletion from the party offers no Undo here, so the points go with the record.
  for (const id of removed) await v6DeleteTrailPoints(id);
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
  if (kind === 'entry') return applyEntries(arrivals as Arrival<'entry'>[], gone, keepPhotos);
  if (kind === 'property') return applyProperties(arrivals as Arrival<'property'>[], gone);
  if (kind === 'trail') return applyTrails(arrivals as Arrival<'trail'>[], gone);
  const store = storeOfParty(kind);
  const records = took(
    kind,
    arrivals.map((arrival) => arrival.record as { id: string; updatedAt?: number }),
  );
  if (store?.put(records as never[], { keepStamps: true })) store.remove(gone);
}
