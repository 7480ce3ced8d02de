/**
 * The three placed record kinds of the notebook (harvests, stands and property locations, map pins):
 * their declarations in the record registry, each list kept under one key and written once the page
 * has shown the change.
 */
import { cleanEntry, cleanPin, cleanSite } from './clean';
import { declareKind, storedKvList } from './collections';
import { KEYS } from './keys';
import { SAFE_ID, type Entry, type MapPin, type PlacedRecord, type Site } from './model';
import { photoSrc } from './photo-store';

export const STORAGE_MESSAGES = {
  entries: 'The browser ran out of storage. Export a backup, or remove a large photo, then save again.',
  sites: 'The browser ran out of storage. Export a backup before adding more photos or location notes.',
  mapPins:
    'The browser could not save this pin. Export a backup and free some device storage, then try again.',
} as const;

/** Gives the property a record belongs to; installed by the saved-properties code. */
type LandTagger = (record: PlacedRecord) => string;
let landFor: LandTagger = () => 'farm';

/** Installs the rule that tags an untagged record with its property. */
export function installLandTagger(tagger: LandTagger): void {
  landFor = tagger;
}

/** The record with its property: given once, when it is first stored, and kept for good. */
export function withLand<T extends PlacedRecord>(record: T): T {
  return record.landId ? record : { ...record, landId: landFor(record) };
}

/**
 * A harvest entry as a backup writes it: without the photo-store id, with the picture itself inline
 * (from the photo store, else an inline one an older record carries), or without `photo` when it has none.
 */
export function entryForBackup(entry: Entry): object {
  const out: Partial<Entry> = { ...entry };
  delete out.photoId;
  delete out.photo;
  const photo = photoSrc(entry);
  return photo ? { ...out, photo } : out;
}

/** Harvest entries, oldest first. */
export const entryStore = declareKind({
  kind: 'entries',
  storedKey: KEYS.entries,
  storage: storedKvList<Entry>(KEYS.entries, STORAGE_MESSAGES.entries),
  clean: cleanEntry,
  idPattern: SAFE_ID,
  backupField: 'entries',
  backupOrder: 6,
  backupIds: 'shared',
  backupAlways: true,
  toBackup: entryForBackup,
  partyKind: 'entry',
  draftKind: 'deer',
  undoText: 'deer',
  complete: withLand,
});

/** Stands and other property locations. */
export const siteStore = declareKind({
  kind: 'sites',
  storedKey: KEYS.sites,
  storage: storedKvList<Site>(KEYS.sites, STORAGE_MESSAGES.sites),
  clean: cleanSite,
  idPattern: SAFE_ID,
  backupField: 'sites',
  backupOrder: 7,
  backupCap: 5_000,
  backupIds: 'shared',
  backupAlways: true,
  partyKind: 'site',
  draftKind: 'site',
  undoText: 'property location',
  complete: withLand,
});

/** Dated map pins. */
export const pinStore = declareKind({
  kind: 'mapPins',
  storedKey: KEYS.mapPins,
  storage: storedKvList<MapPin>(KEYS.mapPins, STORAGE_MESSAGES.mapPins),
  clean: cleanPin,
  idPattern: SAFE_ID,
  backupField: 'pins',
  backupOrder: 9,
  backupIds: 'kept',
  backupAlways: true,
  partyKind: 'pin',
  draftKind: 'mapPin',
  undoText: 'pin',
  complete: withLand,
});
