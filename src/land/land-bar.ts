/** The land bar's wiring and the land's two start-up steps. */
import { requestRedraw } from '../ui';
import { applyView } from '../map';
import { redownloadActiveLand, refreshLandTiles, v6ShowProperty } from './activation-lazy';
import { applyLandGeometry } from './land-geometry';
import { activeLand, readSavedLand } from './land-state';
import { applyLandUI, landSaveButton } from './land-texts';
import { addProperty, openProperties } from './land-dialogs-lazy';

/**
 * Start-up, before the records are re-projected: reads the saved land and, when it was on screen,
 * applies its geometry at once so the first re-projection already uses it.
 */
export function loadSavedLand(): void {
  readSavedLand();
  if (activeLand) applyLandGeometry(activeLand);
}

/** Wires the land bar, updates the land texts and, with a land on screen, shows its tiles and redraws. */
export async function landInitUI(): Promise<void> {
  landSaveButton()?.addEventListener('click', () => void redownloadActiveLand());
  document.getElementById('landAddBtn')?.addEventListener('click', () => void addProperty());
  document.getElementById('propsBtn')?.addEventListener('click', () => void openProperties());
  const select = document.getElementById('propSelect') as HTMLSelectElement | null;
  select?.addEventListener('change', () => void v6ShowProperty(select.value));
  applyLandUI();
  if (!activeLand) return;
  await refreshLandTiles();
  requestRedraw();
  applyView();
}
