/**
 * Switching the map between the default farm and a land, the offline status of the land on screen, and
 * the re-download of its pictures. Overlapping switches are numbered: only the one chosen last may
 * finish drawing, so the screen never shows a mix of two lands.
 */
import { storageErrorText } from '../platform/storage-errors';
import { requestRedraw } from '../ui';
import { updateWeatherForLand } from '../conditions';
import { applyView, reprojectSavedPoints, resetView } from '../map';
import { now } from '../platform/clock';
import { showAlert } from '../platform/dialogs';
import { lazyModule } from '../platform/lazy';
import { isOnline } from '../platform/network';
import { applyLandGeometry, restoreFarmGeometry } from './land-geometry';
import type { LandRecord } from './land-record';
import { activeLand, savedLand, setActiveLand, storeSavedLand } from './land-state';
import { applyLandUI, landBarProgress, landSaveButton, setLandStatus } from './land-texts';
import { FARM_ID, propertyStore, v6CurLandId, v6FillPropSelect, v6UpsertProp } from './properties';
import { clearLandTiles, showLandTiles } from './tile-layer';

// The download of a land's tiles, loaded when a download starts.
const tileDownload = lazyModule(() => import('./tile-download'));

export const LAND_STATUS = {
  offlineMissing:
    'This land’s map pictures are not saved on this device yet, and there is no internet connection. Connect once and tap “Save map for offline.”',
  live: 'Showing this land from the internet. Tap “Save map for offline” so it works with no signal.',
  saved: 'Your land’s map is saved on this device and works offline.',
  backOnFarm: 'Back on the default farm map. It is built into the app and works offline.',
} as const;
const CONNECT_FIRST = 'Connect to the internet to save this map for offline use.';

/** Number of the latest switch of the map; an older switch that sees a newer number stops drawing. */
let latestSwitch = 0;
/** The land whose pictures are downloading, or null. */
let downloading: LandRecord | null = null;

/** Shows the active land's tiles, then sets "⬇ Save map for offline" and the status line. */
export async function refreshLandTiles(): Promise<void> {
  const land = activeLand;
  if (!land) return;
  const missing = await showLandTiles(land);
  if (missing === null || activeLand !== land) return;
  const button = landSaveButton();
  if (button) button.hidden = missing === 0;
  if (missing === 0) setLandStatus(LAND_STATUS.saved);
  else setLandStatus(isOnline() ? LAND_STATUS.live : LAND_STATUS.offlineMissing);
}

/** Shows `land` on the map; finishes once its tiles are placed and the map is redrawn. */
export async function activateLand(land: LandRecord): Promise<void> {
  const mine = ++latestSwitch;
  storeSavedLand(land);
  setActiveLand(land);
  applyLandGeometry(land);
  reprojectSavedPoints();
  resetView();
  applyLandUI();
  await refreshLandTiles();
  if (mine === latestSwitch) {
    requestRedraw();
    applyView();
    updateWeatherForLand(land);
  }
  v6UpsertProp(land);
}

/** Shows the built-in default farm; the saved land stays as it is. */
export function backToDefaultFarm(): void {
  latestSwitch++;
  setActiveLand(null);
  restoreFarmGeometry();
  reprojectSavedPoints();
  resetView();
  clearLandTiles();
  const button = landSaveButton();
  if (button) button.hidden = true;
  applyLandUI();
  setLandStatus(LAND_STATUS.backOnFarm);
  requestRedraw();
  applyView();
  updateWeatherForLand(null);
  v6FillPropSelect();
}

/**
 * Downloads every picture of the active land again. The byte total and time go to the land that was
 * downloaded even when the map was switched meanwhile; the screen follows only if it still shows it.
 */
export async function redownloadActiveLand(): Promise<void> {
  const land = activeLand;
  if (!land || downloading) return;
  if (!isOnline()) {
    showAlert(CONNECT_FIRST);
    return;
  }
  downloading = land;
  const button = landSaveButton();
  if (button) button.disabled = true;
  landBarProgress(true, 0, land.grid.cols * land.grid.rows, 0);
  let result = land;
  try {
    const { downloadLandTiles } = await tileDownload();
    const bytes = await downloadLandTiles(land, (done, total, sum) =>
      landBarProgress(true, done, total, sum),
    );
    result = { ...land, bytes, savedAt: new Date(now()).toISOString() };
    const stillShown = activeLand?.id === land.id;
    if (stillShown || savedLand?.id === land.id)
      storeSavedLand(result, (error) =>
        showAlert(`Could not save the map pictures: ${storageErrorText(error)}`),
      );
    if (stillShown) {
      setActiveLand(result);
      await refreshLandTiles();
      applyLandUI();
    }
  } catch (error) {
    showAlert(`Could not save the map pictures: ${storageErrorText(error)}`);
  } finally {
    downloading = null;
    if (button) button.disabled = false;
    landBarProgress(false);
  }
  v6UpsertProp(result);
}

/**
 * Switches the map to a property: nothing when it is already on screen; the farm for "farm" or an id
 * no longer in the list; otherwise that property.
 */
export async function v6ShowProperty(id: string): Promise<void> {
  if (id === v6CurLandId()) return;
  const land = propertyStore.all().find((p) => p.id === id);
  if (land && id !== FARM_ID) await activateLand(land);
  else if (activeLand) backToDefaultFarm();
}
