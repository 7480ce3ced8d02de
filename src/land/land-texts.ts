/**
 * Every land text of the page: header, daylight note, picture descriptions, credit line, land bar,
 * map hint, the land bar's progress row and the map status line.
 */
import { applyMapSize, farmImage, mapTileLayer } from '../map';
import { fmtMB } from './grid';
import { activeLand, savedLand } from './land-state';
import { v6FillPropSelect } from './properties';
import { sourceById } from './sources';

export const FARM_HEADER = 'Tallyhorn Farm · Expanded aerial map · Version 6.0';
export const FARM_SKY_NOTE =
  'The moon images and times follow the selected calendar date. Approximate local times at Tallyhorn Farm.';
export const FARM_ALT = 'KyFromAbove aerial imagery centered on Tallyhorn Farm';
export const FARM_CREDIT =
  'Imagery: KyFromAbove Phase 3 (3-inch, leaf-off), Kentucky Division of Geographic Information · built into the app, works offline.';

const FARM_BAR_NAME = 'Tallyhorn Farm (default map)';
const FARM_BAR_INFO = 'Built into the app · works offline';
const LAND_HINT =
  'Blue H marks the center of your land; the yellow line is your property outline (if drawn); deer symbols mark harvests; tree-stand symbols mark stands; green letter pins mark your Pins.';
const FARM_HINT =
  'Blue H marks the address; deer symbols mark harvests; tree-stand symbols mark stands; green letter pins mark your Pins. Choose a calendar day, then use the Pins section to place dated pins.';

function element<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function setText(id: string, text: string): void {
  const el = element(id);
  if (el) el.textContent = text;
}

/** Updates every land text of the page for the map on screen, and refills the property select. */
export function applyLandUI(): void {
  const land = activeLand;
  const source = land ? sourceById(land.sourceId) : undefined;
  if (land && source) {
    setText('placeLine', `${land.name} · ${source.short} map · Version 6.0`);
    setText(
      'daylightNote',
      `The moon images and times follow the selected calendar date. Approximate local times at ${land.name}.`,
    );
    setText('mapCredit', `${source.credit}.`);
    setText('landName', land.name);
    setText('landInfo', source.label + (land.bytes ? ` · saved for offline use (${fmtMB(land.bytes)})` : ''));
    setText('mapHint', LAND_HINT);
  } else {
    setText('placeLine', FARM_HEADER);
    setText('daylightNote', FARM_SKY_NOTE);
    setText('mapCredit', FARM_CREDIT);
    setText('landName', FARM_BAR_NAME);
    setText('landInfo', FARM_BAR_INFO + (savedLand ? ` · your saved land: ${savedLand.name}` : ''));
    setText('mapHint', FARM_HINT);
  }
  const image = farmImage();
  image.hidden = Boolean(land);
  image.alt = land ? '' : FARM_ALT;
  const tiles = mapTileLayer();
  tiles.hidden = !land;
  if (land) {
    tiles.setAttribute('role', 'img');
    tiles.setAttribute('aria-label', `Aerial imagery of ${land.name}`);
  } else {
    tiles.removeAttribute('role');
    tiles.removeAttribute('aria-label');
  }
  applyMapSize();
  v6FillPropSelect();
}

/** Shows (with its counts) or hides the land bar's progress row. */
export function landBarProgress(show: boolean, done = 0, total = 0, bytes = 0): void {
  const row = element('landProgress');
  if (row) row.hidden = !show;
  const bar = element<HTMLProgressElement>('landProgressBar');
  if (bar) {
    bar.max = Math.max(1, total);
    bar.value = done;
  }
  setText('landProgressText', show ? `Saving map pictures: ${done} of ${total} · ${fmtMB(bytes)}` : '');
}

/** Writes the map status line, which speaks for whichever map is on screen. */
export function setLandStatus(text: string): void {
  setText('mapStatus', text);
}

/** The "⬇ Save map for offline" button. */
export function landSaveButton(): HTMLButtonElement | null {
  return element<HTMLButtonElement>('landSaveBtn');
}
