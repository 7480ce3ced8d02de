/**
 * The land chooser dialog: find a piece of land, size it as a square or draw its property line, see the
 * area and the estimate, and save it, which picks the imagery, downloads the tiles and shows the land.
 * Everything stays in the working state below until the save.
 */
import { storageErrorText } from '../platform/storage-errors';
import { nearestZip } from '../conditions';
import { mercX, mercY } from '../map';
import { askConfirm, showAlert } from '../platform/dialogs';
import { currentDate } from '../platform/clock';
import { newId } from '../platform/ids';
import { isOnline } from '../platform/network';
import { requestPersistentStorage } from '../platform/storage-persistence';
import { activateLand } from './activation';
import type * as ChooserMap from './chooser-map';
import type { PickMap } from './chooser-map';
import { estimateLandMB, fmtMB, planGrid } from './grid';
import { cleanLandName, cleanLandRecord, type LandRecord } from './land-record';
import { savedLand } from './land-state';
import { setLandStatus } from './land-texts';
import {
  acresText,
  areaKey,
  pickAreaBbox,
  type LandSizeMode,
  type PickArea,
  type PickPoint,
} from './pick-area';
import { chooseBestSource } from './source-choice';
import type { ImagerySource, LandBox } from './sources';
import { deleteLandTiles } from './tile-db';
import { downloadLandTiles } from './tile-download';
import { count } from '../ui/plural';
import { openModal } from '../ui';

export const CHOOSER_TEXTS = {
  noWidget: 'The map picker could not start in this browser.',
  offlineFind:
    'You appear to be offline. You can type coordinates, but the map pictures need an internet connection to download.',
  offlineSave: 'You are offline. Connect to the internet to download the map pictures for this land.',
  updated: 'Your land was updated. The saved map pictures were reused, so nothing new was downloaded.',
  stopSaving: 'Stop saving this land? The download will be cancelled.',
  notSaved: 'The land could not be saved.',
  saveLabel: 'Save this land for offline use',
} as const;

const CHECK_DELAY_MS = 450;
const SETTLE_MS = 60;
/** Boxes this close (Mercator metres, each side) are the same land. */
const SAME_BOX_M = 2;

const state = {
  centre: null as PickPoint | null,
  corners: [] as PickPoint[],
  chosen: null as { source: ImagerySource; key: string } | null,
  saving: false,
  pending: undefined as ReturnType<typeof setTimeout> | undefined,
  /** Stops the running save. */
  stop: null as AbortController | null,
};
let map: PickMap | null = null;
let loading: Promise<typeof ChooserMap> | null = null;

function el<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

function setSummary(text: string): void {
  el('landSummary').textContent = text;
}

/** The selected size choice; "medium" when none is selected. */
export function landSizeMode(): LandSizeMode {
  const checked = document.querySelector<HTMLInputElement>('input[name="landSize"]:checked');
  return (checked?.value as LandSizeMode | undefined) ?? 'medium';
}

function setSizeMode(mode: LandSizeMode): void {
  const radio = document.querySelector<HTMLInputElement>(`input[name="landSize"][value="${mode}"]`);
  if (radio) radio.checked = true;
}

function currentArea(): PickArea {
  return pickAreaBbox(landSizeMode(), state.centre, state.corners);
}

function areaSentence(box: LandBox): string {
  return `Area to save (orange dashed box): ${acresText(box)}.`;
}

function cornerCountText(n: number): string {
  if (n === 0) return 'No corners yet.';
  return `${count(n, 'corner')} placed. Drag a corner to adjust it.`;
}

/** Redraws the shapes, the summary and the save button from the working state. */
export function updatePickPreview(): void {
  map?.setCorners(state.corners);
  const mode = landSizeMode();
  const area = currentArea();
  map?.setAreaBox(null);
  el('landOutlineTools').hidden = mode !== 'outline';
  el('landCornerCount').textContent = mode === 'outline' ? cornerCountText(state.corners.length) : '';
  const save = el<HTMLButtonElement>('landSaveLand');
  if ('error' in area) {
    setSummary(area.error);
    save.disabled = true;
    return;
  }
  map?.setAreaBox(area.box);
  save.disabled = state.saving;
  const sentence = areaSentence(area.box);
  const key = areaKey(area.box);
  if (state.chosen?.key === key) {
    const { source } = state.chosen;
    const grid = planGrid(source, area.box);
    const n = grid.cols * grid.rows;
    const mb = Math.max(1, Math.round(estimateLandMB(grid)));
    setSummary(
      `${sentence} Best free imagery here: ${source.label}. Estimated download: about ${mb} MB (${count(n, 'picture')}).`,
    );
    return;
  }
  setSummary(`${sentence} Finding the best free imagery…`);
  clearTimeout(state.pending);
  state.pending = setTimeout(() => void checkImagery(), CHECK_DELAY_MS);
}

/** Chooses the imagery for the area on screen; an answer for an area no longer shown is not shown. */
async function checkImagery(): Promise<void> {
  const area = currentArea();
  if ('error' in area) return;
  const key = areaKey(area.box);
  const sentence = areaSentence(area.box);
  const stillShown = () => {
    const now = currentArea();
    return !state.saving && !('error' in now) && areaKey(now.box) === key;
  };
  try {
    const source = await chooseBestSource(area.box, area.lat, area.lng, (text) => {
      if (stillShown()) setSummary(`${sentence} ${text}`);
    });
    state.chosen = { source, key };
    if (!state.saving) updatePickPreview();
  } catch (error) {
    if (stillShown()) setSummary(`${sentence} ${(error as Error).message}`);
  }
}

/** Moves the centre, creating its mark the first time, and previews. */
export function setPickCenter(lat: number, lng: number): void {
  state.centre = { lat, lng };
  map?.setCentreMark(state.centre);
  updatePickPreview();
}

/** Shows a point at a zoom on the chooser's map. */
export function showPickPoint(lat: number, lng: number, zoom: number): void {
  map?.showAt({ lat, lng }, zoom);
}

/** Fits the map to the area when it is valid. */
export function fitPickArea(): void {
  const area = currentArea();
  if (!('error' in area)) map?.fitBox(area.box, 16, 17);
}

function tapped(point: PickPoint): void {
  if (state.saving) return;
  if (landSizeMode() === 'outline') {
    state.corners.push(point);
    state.centre ??= point;
    updatePickPreview();
  } else setPickCenter(point.lat, point.lng);
}

function showSaveProgress(show: boolean, done = 0, total = 0, bytes = 0): void {
  el('landSaveProgress').hidden = !show;
  const bar = el<HTMLProgressElement>('landSaveBar');
  bar.max = Math.max(1, total);
  bar.value = done;
  el('landSaveText').textContent = show ? `Saving map pictures: ${done} of ${total} · ${fmtMB(bytes)}` : '';
}

function endSaving(): void {
  state.saving = false;
  state.stop = null;
  const save = el<HTMLButtonElement>('landSaveLand');
  save.textContent = CHOOSER_TEXTS.saveLabel;
  save.disabled = false;
  showSaveProgress(false);
}

/** Opens the chooser: a fresh start from the saved land's size, centred on it when there is one. */
export async function openLandDialog(): Promise<void> {
  let module: typeof ChooserMap;
  try {
    module = await (loading ??= import('./chooser-map'));
  } catch (error) {
    loading = null;
    console.warn('The map widget did not load', error);
    showAlert(CHOOSER_TEXTS.noWidget);
    return;
  }
  const dialog = el<HTMLDialogElement>('landModal');
  openModal(dialog);
  map ??= module.createPickMap(el('landPickMap'), {
    tap: tapped,
    // Like a tap, a drag changes nothing while a save runs: the mark goes back to the area being saved.
    centreMoved: (point) => {
      if (state.saving) map?.setCentreMark(state.centre);
      else setPickCenter(point.lat, point.lng);
    },
    cornerMoved: (index, point) => {
      if (state.saving) map?.setCorners(state.corners);
      else {
        state.corners[index] = point;
        updatePickPreview();
      }
    },
  });
  endSaving();
  el('landFindStatus').textContent = isOnline() ? '' : CHOOSER_TEXTS.offlineFind;
  state.centre = null;
  map.setCentreMark(null);
  state.corners = [];
  el<HTMLInputElement>('landNameInput').value = '';
  el('landModalTitle').textContent = 'Add a property';
  setSizeMode(savedLand ? (savedLand.mode === 'outline' ? 'outline' : savedLand.sizeKey) : 'medium');
  updatePickPreview();
  setTimeout(() => {
    const shown = map;
    if (!shown) return;
    shown.remeasure();
    if (savedLand) {
      setPickCenter(savedLand.lat, savedLand.lng);
      shown.fitBox(savedLand.bbox, 12);
    } else {
      shown.showFirstView();
      updatePickPreview();
    }
  }, SETTLE_MS);
}

/** Closes the chooser; a running save is stopped only when the hunter confirms. */
export function closeLandDialog(): void {
  if (state.saving) {
    if (!askConfirm(CHOOSER_TEXTS.stopSaving)) return;
    state.stop?.abort(new Error('cancelled'));
    endSaving();
  }
  clearTimeout(state.pending);
  el<HTMLDialogElement>('landModal').close();
}

function sameBox(a: LandBox, b: LandBox): boolean {
  return (
    Math.abs(a.xmin - b.xmin) < SAME_BOX_M &&
    Math.abs(a.ymin - b.ymin) < SAME_BOX_M &&
    Math.abs(a.xmax - b.xmax) < SAME_BOX_M &&
    Math.abs(a.ymax - b.ymax) < SAME_BOX_M
  );
}

/** True when the outline has 3 or more corners, all inside the land's box (edges included). */
function outlineInside(outline: [number, number][], land: LandRecord): boolean {
  const { xmin, ymin, xmax, ymax } = land.bbox;
  return (
    outline.length >= 3 &&
    outline.every(([lat, lng]) => {
      const x = mercX(lng);
      const y = mercY(lat);
      return x >= xmin && x <= xmax && y >= ymin && y <= ymax;
    })
  );
}

/** Saves the area on screen as the new land, or updates the saved land when it is the same land. */
export async function saveChosenLand(): Promise<void> {
  if (state.saving) return;
  const mode = landSizeMode();
  const area = currentArea();
  if ('error' in area) {
    setSummary(area.error);
    return;
  }
  const name = cleanLandName(el<HTMLInputElement>('landNameInput').value);
  const outline: [number, number][] = mode === 'outline' ? state.corners.map((c) => [c.lat, c.lng]) : [];
  const saved = savedLand;
  if (saved && (outlineInside(outline, saved) || sameBox(area.box, saved.bbox))) {
    const updated: LandRecord = {
      ...saved,
      name,
      outline,
      mode: mode === 'outline' ? 'outline' : 'size',
      sizeKey: mode === 'outline' ? saved.sizeKey : mode,
    };
    el<HTMLDialogElement>('landModal').close();
    await activateLand(updated);
    setLandStatus(CHOOSER_TEXTS.updated);
    return;
  }
  if (!isOnline()) {
    setSummary(CHOOSER_TEXTS.offlineSave);
    return;
  }
  const stop = new AbortController();
  state.saving = true;
  state.stop = stop;
  const save = el<HTMLButtonElement>('landSaveLand');
  save.disabled = true;
  save.textContent = 'Saving…';
  const key = areaKey(area.box);
  let id: string | null = null;
  try {
    const source =
      state.chosen?.key === key
        ? state.chosen.source
        : await chooseBestSource(area.box, area.lat, area.lng, (text) => {
            if (!stop.signal.aborted) setSummary(text);
          });
    stop.signal.throwIfAborted();
    id = newId();
    const record: LandRecord = {
      id,
      name,
      lat: area.lat,
      lng: area.lng,
      zip: await nearestZip(area.lat, area.lng),
      mode: mode === 'outline' ? 'outline' : 'size',
      sizeKey: mode === 'outline' ? (saved?.sizeKey ?? 'medium') : mode,
      outline,
      bbox: area.box,
      sourceId: source.id,
      grid: planGrid(source, area.box),
      bytes: 0,
      savedAt: currentDate().toISOString(),
    };
    void requestPersistentStorage();
    setSummary(`Downloading ${source.label} for ${acresText(area.box)}. Please keep this screen open.`);
    showSaveProgress(true, 0, record.grid.cols * record.grid.rows, 0);
    const bytes = await downloadLandTiles(
      record,
      (done, total, sum) => {
        if (!stop.signal.aborted) showSaveProgress(true, done, total, sum);
      },
      stop.signal,
    );
    // The stored size is what the land bar and the property list show and add up.
    const clean = cleanLandRecord({ ...record, bytes });
    if (!clean) throw new Error(CHOOSER_TEXTS.notSaved);
    endSaving();
    el<HTMLDialogElement>('landModal').close();
    await activateLand(clean);
    setLandStatus(
      `Your land is saved on this device (${fmtMB(bytes)}) and works offline. Imagery: ${source.label}.`,
    );
  } catch (error) {
    if (id) await deleteLandTiles(id);
    if (stop.signal.aborted) return;
    const message = storageErrorText(error);
    setSummary(`Could not save this land: ${message} Nothing was changed.`);
  } finally {
    if (state.stop === stop) endSaving();
  }
}

/** Switches the chooser's map between its aerial and topo layers. */
export function setPickLayer(layer: 'aerial' | 'topo'): void {
  map?.setLayer(layer);
  el('landLayerAerial').setAttribute('aria-pressed', String(layer === 'aerial'));
  el('landLayerTopo').setAttribute('aria-pressed', String(layer === 'topo'));
}

/** Wires the chooser's controls (start-up). */
export function wireLandChooser(): void {
  el('landModalClose').addEventListener('click', closeLandDialog);
  el('landCancel').addEventListener('click', closeLandDialog);
  el('landModal').addEventListener('cancel', (event) => {
    // Escape goes through the same confirmation as "Close".
    event.preventDefault();
    closeLandDialog();
  });
  el('landSaveLand').addEventListener('click', () => void saveChosenLand());
  el('landLayerAerial').addEventListener('click', () => setPickLayer('aerial'));
  el('landLayerTopo').addEventListener('click', () => setPickLayer('topo'));
  for (const radio of document.querySelectorAll<HTMLInputElement>('input[name="landSize"]'))
    radio.addEventListener('change', () => {
      updatePickPreview();
      if (landSizeMode() !== 'outline') fitPickArea();
    });
  el('landUndoCorner').addEventListener('click', () => {
    state.corners.pop();
    updatePickPreview();
  });
  el('landClearOutline').addEventListener('click', () => {
    state.corners = [];
    updatePickPreview();
  });
}
