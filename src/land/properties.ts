/**
 * The saved properties: up to 10 lands besides the built-in farm, kept under
 * "tallyhorn-properties-v6", and the land bar's property select that switches the map between them.
 */
import { showAlert } from '../platform/dialogs';
import { kvGet, kvSet } from '../platform/kv';
import { declareKind, installLeftoverRemover, KEYS, sweepLeftovers, V6_ID } from '../records';
import { cleanLandRecord, type LandRecord } from './land-record';
import { activeLand, savedLand } from './land-state';
import { deleteLandTiles } from './tile-db';

declare module '../records/collections' {
  interface KindRecords {
    properties: LandRecord;
  }
}

export const PROP_MAX = 10;
export const FARM_ID = 'farm';
const SAVE_FAILED = 'This device is out of storage space, so the property list could not be saved.';

/**
 * The stored list: cleaned, without repeated ids. An unreadable list counts as empty.
 */
function readProps(): LandRecord[] {
  let parsed: unknown = [];
  try {
    parsed = JSON.parse(kvGet(KEYS.properties) ?? '[]');
  } catch {
    // An unreadable list counts as empty.
  }
  const seen = new Set<string>();
  const out: LandRecord[] = [];
  for (const item of Array.isArray(parsed) ? parsed : []) {
    const land = cleanLandRecord(item);
    if (land && !seen.has(land.id)) {
      seen.add(land.id);
      out.push(land);
    }
  }
  return out;
}

function writeProps(list: readonly LandRecord[]): boolean {
  kvSet(KEYS.properties, JSON.stringify(list), (error) => {
    console.warn('Could not store the property list', error);
    showAlert(SAVE_FAILED);
  });
  return true;
}

/** The saved properties, in list order, unique by id (a failed write is told; the list keeps the change). */
export const propertyStore = declareKind({
  kind: 'properties',
  storedKey: KEYS.properties,
  storage: { read: readProps, write: writeProps },
  clean: cleanLandRecord,
  idPattern: V6_ID,
  backupField: 'properties',
  backupOrder: 15,
  backupCap: 10,
  backupIds: 'kept',
  backupAlways: true,
  partyKind: 'property',
  undoText: 'property',
});

/**
 * Reads the list at start-up (after the saved land), with the saved land first when it is missing from
 * it. Written back when the key was missing or the land was added.
 */
export function v6LoadProps(): void {
  const missing = kvGet(KEYS.properties) === null;
  if (savedLand && !propertyStore.get(savedLand.id)) propertyStore.putBack(savedLand, 0);
  else if (missing) writeProps([]);
  // Tiles of properties deleted in an earlier run while their Undo was offered go now.
  installLeftoverRemover('tiles', {
    inUse: (id) => propertyStore.get(id) !== undefined,
    remove: deleteLandTiles,
  });
  void sweepLeftovers('tiles');
}

/** The land's fields as text, its stamp left out, to tell whether two versions say the same. */
function landText(land: LandRecord): string {
  return JSON.stringify({ ...land, updatedAt: undefined });
}

/**
 * Puts `land` into the list, replacing the property with its id or appended, and refills the select.
 * A land the list holds as it is changes nothing; new tile facts alone (which tiles this device holds,
 * its own business) keep the property's stamp.
 */
export function v6UpsertProp(land: LandRecord): void {
  const held = propertyStore.get(land.id);
  if (!held || landText(held) !== landText(land)) {
    const tilesOnly =
      held !== undefined &&
      landText({ ...held, bytes: land.bytes, savedAt: land.savedAt }) === landText(land);
    if (tilesOnly) propertyStore.put({ ...land, updatedAt: held.updatedAt }, { keepStamps: true });
    else propertyStore.put(land);
  }
  v6FillPropSelect();
}

/** The property id of the map on screen. */
export function v6CurLandId(): string {
  return activeLand ? activeLand.id : FARM_ID;
}

/** Rebuilds the property select: the farm, then every property, the map on screen selected. */
export function v6FillPropSelect(): void {
  const select = document.getElementById('propSelect') as HTMLSelectElement | null;
  if (!select) return;
  const current = v6CurLandId();
  const selected = propertyStore.get(current) ? current : FARM_ID;
  const option = (value: string, text: string) => {
    const el = document.createElement('option');
    el.value = value;
    el.textContent = text;
    return el;
  };
  select.replaceChildren(
    option(FARM_ID, 'Tallyhorn Farm (built in)'),
    ...propertyStore.all().map((p) => option(p.id, p.name)),
  );
  select.value = selected;
}

/** Removes a property from the list, saves the list and refills the select. */
export function removeProp(id: string): void {
  propertyStore.remove(id);
  v6FillPropSelect();
}

/** Puts a removed property back at `index` (Undo of a deletion), saves the list and refills the select. */
export function putBackProp(land: LandRecord, index: number): void {
  propertyStore.putBack(land, index);
  v6FillPropSelect();
}
