/**
 * The built-in aerial of the default farm, and its one online refresh at start-up from the state's
 * aerial image service. A refreshed picture covers exactly the same bounds and size, so no point moves.
 */
import builtInAerial from '../../assets/farm-aerial.jpg';
import { httpFetch } from '../platform/network';
import { FARM, HOSTS } from '../settings';
import { farmImage } from './map-dom';
import { isFarmMap } from './map-state';

export const FARM_AERIAL_PATH =
  '/arcgis/rest/services/ImageServices/Ky_KYAPED_Phase3_3IN_KYSPN/ImageServer/exportImage';

/** The three texts of the map status line about the built-in picture. */
export const FARM_STATUS = {
  waiting: 'The expanded aerial is saved in this app and works offline.',
  refreshed: 'Online aerial refreshed. It uses the same area as the saved offline map.',
  builtIn: 'Using the expanded aerial saved in this app; no internet connection is needed.',
} as const;

let source: string = builtInAerial;

/** The picture the farm map shows: the built-in one, or the refreshed one once it has loaded. */
export function farmAerialSource(): string {
  return source;
}

/** Shows the farm's picture in the map. */
export function showFarmAerial(): void {
  const image = farmImage();
  image.src = source;
  // Decoded off the main thread now, so the first scroll that brings the map on screen shows it at
  // once instead of stalling a frame on a 16-megapixel decode. A picture replaced meanwhile rejects.
  image.decode().catch(() => {});
}

/** The export request of the farm's expanded bounds. */
export function farmAerialUrl(): string {
  const b = FARM.bounds;
  const query = new URLSearchParams({
    bbox: `${b.west},${b.south},${b.east},${b.north}`,
    bboxSR: '4326',
    imageSR: '4326',
    size: `${FARM.width},${FARM.height}`,
    format: 'jpgpng',
    f: 'image',
  });
  return `${HOSTS.kentucky}${FARM_AERIAL_PATH}?${query}`;
}

function setStatus(text: string): void {
  const line = document.getElementById('mapStatus');
  if (line && isFarmMap()) line.textContent = text;
}

/** True when the bytes start like a JPEG or a PNG (the service sends JSON errors with status 200). */
export function looksLikePicture(bytes: Uint8Array): boolean {
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  return jpeg || png;
}

/** Loads `url` into a detached picture; resolves when it has decoded. */
function decodes(url: string): Promise<void> {
  const probe = new Image();
  probe.src = url;
  return probe.decode();
}

/** Asks the service for a fresh picture of the farm; a failure leaves the built-in one in place. */
export async function refreshFarmAerial(): Promise<void> {
  setStatus(FARM_STATUS.waiting);
  try {
    const response = await httpFetch(farmAerialUrl());
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const blob = await response.blob();
    if (!looksLikePicture(new Uint8Array(await blob.slice(0, 8).arrayBuffer()))) {
      throw new Error('The service did not send a picture');
    }
    const url = URL.createObjectURL(blob);
    try {
      await decodes(url);
    } catch (error) {
      URL.revokeObjectURL(url);
      throw error;
    }
    source = url;
    // Also while a land is on screen: the hidden farm picture is ready for the way back.
    showFarmAerial();
    setStatus(FARM_STATUS.refreshed);
  } catch (error) {
    console.warn('Farm aerial refresh failed', error);
    setStatus(FARM_STATUS.builtIn);
  }
}
