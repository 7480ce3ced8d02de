/** The land bar's wiring and the land's two start-up steps. */
import { render } from '../app/redraw';
import { applyView } from '../map';
import { activateLand, backToDefaultFarm, redownloadActiveLand, refreshLandTiles } from './activation';
import { applyLandGeometry } from './land-geometry';
import { activeLand, readSavedLand } from './land-state';
import { applyLandUI, landSaveButton } from './land-texts';
import { FARM_ID, properties, v6CurLandId } from './properties';

/**
 * Start-up, before the records are re-projected: reads the saved land and, when it was on screen,
 * applies its geometry at once so the first re-projection already uses it.
 */
export function loadSavedLand(): void {
  readSavedLand();
  if (activeLand) applyLandGeometry(activeLand);
}

/**
 * Switches the map to a property: nothing when it is already on screen; the farm for "farm" or an id
 * no longer in the list; otherwise that property.
 */
export async function v6ShowProperty(id: string): Promise<void> {
  if (id === v6CurLandId()) return;
  const land = properties.find((p) => p.id === id);
  if (land && id !== FARM_ID) await activateLand(land);
  else if (activeLand) backToDefaultFarm();
}

/** Wires the land bar, updates the land texts and, with a land on screen, shows its tiles and redraws. */
export async function landInitUI(): Promise<void> {
  landSaveButton()?.addEventListener('click', () => void redownloadActiveLand());
  const select = document.getElementById('propSelect') as HTMLSelectElement | null;
  select?.addEventListener('change', () => void v6ShowProperty(select.value));
  applyLandUI();
  if (!activeLand) return;
  await refreshLandTiles();
  render();
  applyView();
}
