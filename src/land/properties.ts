/**
 * The saved properties: up to 10 lands besides the built-in farm, kept under
 * "tallyhorn-properties-v6", and the land bar's property select that switches the map between them.
 */
import { showAlert } from '../platform/dialogs';
import { kvGet, kvSet } from '../platform/kv';
import { announceChange, changedIds, installLeftoverRemover, KEYS, sweepLeftovers } from '../records';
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

/** The saved properties, in list order, unique by id. */
export let properties: LandRecord[] = [];
/** The list as last written, to tell which properties a write changed. */
let written: LandRecord[] = [];

/**
 * Reads the list at start-up (after the saved land): cleaned, without repeated ids, with the saved
 * land first when it is missing from it. Written back when the key was missing or the land was added.
 */
export function v6LoadProps(): void {
  const text = kvGet(KEYS.properties);
  let parsed: unknown = [];
  try {
    parsed = JSON.parse(text ?? '[]');
  } catch {
    // An unreadable list counts as empty.
  }
  const seen = new Set<string>();
  properties = [];
  for (const item of Array.isArray(parsed) ? parsed : []) {
    const land = cleanLandRecord(item);
    if (land && !seen.has(land.id)) {
      seen.add(land.id);
      properties.push(land);
    }
  }
  written = [...properties];
  const addSaved = savedLand !== null && !seen.has(savedLand.id);
  if (savedLand && addSaved) properties.unshift(savedLand);
  if (text === null || addSaved) v6SaveProps();
  // Tiles of properties deleted in an earlier run while their Undo was offered go now.
  installLeftoverRemover('tiles', {
    inUse: (id) => properties.some((p) => p.id === id),
    remove: deleteLandTiles,
  });
  void sweepLeftovers('tiles');
}

/**
 * Writes the list and announces the properties that changed since the last write; a failed commit is
 * reported by an alert (the list in memory keeps the change).
 */
export function v6SaveProps(): void {
  kvSet(KEYS.properties, JSON.stringify(properties), (error) => {
    console.warn('Could not store the property list', error);
    showAlert(SAVE_FAILED);
  });
  const changed = changedIds(written, properties);
  written = [...properties];
  announceChange('properties', changed);
}

/** Puts `land` into the list, replacing the entry with its id or appended, saves and refills the select. */
export function v6UpsertProp(land: LandRecord): void {
  const at = properties.findIndex((p) => p.id === land.id);
  if (at >= 0) properties[at] = land;
  else properties.push(land);
  v6SaveProps();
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
  const selected = properties.some((p) => p.id === current) ? current : FARM_ID;
  const option = (value: string, text: string) => {
    const el = document.createElement('option');
    el.value = value;
    el.textContent = text;
    return el;
  };
  select.replaceChildren(
    option(FARM_ID, 'Tallyhorn Farm (built in)'),
    ...properties.map((p) => option(p.id, p.name)),
  );
  select.value = selected;
}

/** Removes a property from the list, saves the list and refills the select. */
export function removeProp(id: string): void {
  properties = properties.filter((p) => p.id !== id);
  v6SaveProps();
  v6FillPropSelect();
}

/** Puts a removed property back at `index` (Undo of a deletion), saves the list and refills the select. */
export function putBackProp(land: LandRecord, index: number): void {
  if (properties.some((p) => p.id === land.id)) return;
  properties = [...properties.slice(0, index), land, ...properties.slice(index)];
  v6SaveProps();
  v6FillPropSelect();
}
