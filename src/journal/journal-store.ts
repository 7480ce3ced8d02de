/**
 * The sits and sightings: their kinds in the record registry, each kept under one key, and which sit
 * this device is in. Sits are written at once and put back when the write is refused; sightings, many
 * and saved in the stand with a tap, are written once the page has drawn them (within the same second,
 * as harvests are), so that the tap shows its arrow without waiting for thousands of records to become
 * text.
 */
import { kvGet, kvSet } from '../platform/kv';
import { checkedKvList, cleanList, declareKind, KEYS, SAFE_ID, storedKvList } from '../records';
import { cleanSighting, cleanSit, type Sighting, type Sit } from './journal-model';

declare module '../records/collections' {
  interface KindRecords {
    sits: Sit;
    sightings: Sighting;
  }
}

export const SITS_SAVE_FAILED =
  'The browser could not save this sit. Export a backup and free some device storage, then try again.';
export const SIGHTINGS_SAVE_FAILED =
  'The browser could not save this sighting. Export a backup and free some device storage, then try again.';

/** The most records of each kind kept, as for the other record lists. */
export const JOURNAL_MAX = 20_000;

/** Every sit, in the order of checking in. */
export const sitStore = declareKind({
  kind: 'sits',
  storedKey: KEYS.sits,
  storage: checkedKvList(KEYS.sits, SITS_SAVE_FAILED, (stored) => cleanList(stored, cleanSit, JOURNAL_MAX)),
  clean: cleanSit,
  idPattern: SAFE_ID,
  backupField: 'sits',
  partyKind: 'sit',
  undoText: 'sit',
});

/** Every sighting, in the order of saving. */
export const sightingStore = declareKind({
  kind: 'sightings',
  storedKey: KEYS.sightings,
  storage: storedKvList(KEYS.sightings, SIGHTINGS_SAVE_FAILED, (stored) =>
    cleanList(stored, cleanSighting, JOURNAL_MAX),
  ),
  clean: cleanSighting,
  idPattern: SAFE_ID,
  backupField: 'sightings',
  partyKind: 'sighting',
  undoText: 'sighting',
});

/** The sit this device is in, if one is open. */
export function openSit(): Sit | undefined {
  const sit = sitStore.get(kvGet(KEYS.openSit));
  return sit?.end === null ? sit : undefined;
}

/** Notes which sit this device is in (null: none). A failed write is ignored: the sit itself is stored. */
export function rememberOpenSit(id: string | null): void {
  kvSet(KEYS.openSit, id ?? '');
}
