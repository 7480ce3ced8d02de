/**
 * "1. Find your land" of the chooser: a ZIP or address search, typed coordinates, or the device's GPS.
 * Each moves the chooser's centre and fits the area, or writes why not in the find status line.
 */
import { cutText } from '../records';
import { zipLookup } from '../conditions';
import { currentFix, hasPositionService, type PositionFailure } from '../platform/position';
import { censusGeocode, firstMatch } from './geocoder';
import { fitPickArea, setPickCenter, showPickPoint } from './land-chooser';
import { parseCoords } from './parse-coords';
import { latLngText } from '../ui/shown-values';

export const FINDER_TEXTS = {
  emptySearch: 'Type a street address with city and state, or a 5-digit ZIP code.',
  unknownZip: 'That ZIP code is not in the built-in list.',
  zipShown: (zip: string) => `Showing the middle of ZIP ${zip}. Now scroll the map and tap your land.`,
  asking: 'Asking the U.S. Census address finder…',
  noMatch:
    'No match found. Check the street address, city, and state (rural route and P.O. box addresses often are not found). You can also use coordinates, GPS, or tap the map.',
  found: (address: string) =>
    `Found: ${cutText(address, 120)}. Drag the H or tap the map if your land is nearby.`,
  badCoords: 'Type coordinates like 38.0412, -84.5037 (latitude, longitude).',
  moved: (lat: number, lng: number) => `Moved to ${latLngText(lat, lng)}.`,
  noGps: 'This browser does not provide GPS location.',
  gettingGps: 'Getting your GPS location…',
  here: (accuracy: number) => `You are here (±${accuracy} m). Drag the H or tap the map to adjust.`,
  gpsFailed: (message: string) => `Could not get GPS: ${message}. Allow location access, then try again.`,
} as const;

/**
 * A ZIP search yields one middle point rather than the user's land, so the map is shown at this
 * fixed zoom instead of being fitted to the area.
 */
const ZIP_ZOOM = 13;
const GPS_LIMIT_MS = 20_000;

/**
 * The element must be in the page: the cast hides a null, and the caller would then throw on first
 * using it.
 */
function el<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

/**
 * Each call replaces the previous status. textContent shows an address from the geocoder as plain
 * characters, not as markup.
 */
function setFindStatus(text: string): void {
  el('landFindStatus').textContent = text;
}

/** Searches the address field: a five-digit ZIP on the device, anything else with the geocoder. */
export async function landAddressSearch(): Promise<void> {
  const button = el<HTMLButtonElement>('landAddressSearch');
  // Enter in the field while a search runs must not start a second one.
  if (button.disabled) return;
  const text = el<HTMLInputElement>('landAddress').value.trim();
  if (!text) {
    setFindStatus(FINDER_TEXTS.emptySearch);
    return;
  }
  // Only exactly five digits count as a ZIP; 40004-1234 goes to the geocoder. This branch returns
  // before the button is disabled, so it has nothing to restore.
  if (/^\d{5}$/.test(text)) {
    const centroid = await zipLookup(text).catch(() => null);
    if (!centroid) {
      setFindStatus(FINDER_TEXTS.unknownZip);
      return;
    }
    setPickCenter(centroid.lat, centroid.lng);
    showPickPoint(centroid.lat, centroid.lng, ZIP_ZOOM);
    setFindStatus(FINDER_TEXTS.zipShown(text));
    return;
  }
  // The disabled button is the running flag tested at the top. Each exit from here on, the early
  // return for no match included, passes through the finally block that clears it.
  button.disabled = true;
  button.textContent = 'Searching…';
  setFindStatus(FINDER_TEXTS.asking);
  try {
    // firstMatch tells two failures apart: null for no match gives the advice text, while a
    // malformed answer throws and the catch shows its message.
    const match = firstMatch(await censusGeocode(text));
    if (!match) {
      setFindStatus(FINDER_TEXTS.noMatch);
      return;
    }
    // The centre moves first because fitPickArea works out the area from the chooser's stored
    // state; without a valid area it leaves the map view alone.
    setPickCenter(match.lat, match.lng);
    fitPickArea();
    setFindStatus(FINDER_TEXTS.found(match.address));
  } catch (error) {
    setFindStatus((error as Error).message);
  } finally {
    button.disabled = false;
    button.textContent = 'Search';
  }
}

/** "Go": moves the centre to the typed coordinates. */
export function landCoordsGo(): void {
  const point = parseCoords(el<HTMLInputElement>('landCoords').value);
  if (!point) {
    setFindStatus(FINDER_TEXTS.badCoords);
    return;
  }
  setPickCenter(point.lat, point.lng);
  fitPickArea();
  setFindStatus(FINDER_TEXTS.moved(point.lat, point.lng));
}

/** "📍 I’m standing here": one fresh high-accuracy fix. */
export async function landGps(): Promise<void> {
  if (!hasPositionService()) {
    setFindStatus(FINDER_TEXTS.noGps);
    return;
  }
  setFindStatus(FINDER_TEXTS.gettingGps);
  try {
    // A maximumAge of 0 asks for a new reading instead of a cached one from an earlier place, and
    // the wait is capped at 20 seconds.
    const fix = await currentFix({ enableHighAccuracy: true, timeout: GPS_LIMIT_MS, maximumAge: 0 });
    setPickCenter(fix.lat, fix.lng);
    fitPickArea();
    // Rounded to whole metres, so 12.6 shows as ±13; a fix without accuracy counts as 0.
    setFindStatus(FINDER_TEXTS.here(Math.round(fix.accuracy ?? 0)));
  } catch (error) {
    setFindStatus(FINDER_TEXTS.gpsFailed((error as PositionFailure).message));
  }
}

/** Wires the find controls (start-up). */
export function wireFinder(): void {
  // Run the wiring once, with the elements present: each call makes new handlers, so after a
  // second one Enter in landCoords would act twice.
  const onEnter = (id: string, action: () => void) =>
    el(id).addEventListener('keydown', (event) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        action();
      }
    });
  el('landAddressSearch').addEventListener('click', () => void landAddressSearch());
  onEnter('landAddress', () => void landAddressSearch());
  el('landCoordsGo').addEventListener('click', landCoordsGo);
  onEnter('landCoords', landCoordsGo);
  el('landGps').addEventListener('click', () => void landGps());
}
