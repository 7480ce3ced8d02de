/**
 * The site form: the modal sheet in which one stand or other property location is added, edited or
 * deleted, and located by GPS or by a tap on the map.
 */
import { askConfirm, showAlert } from '../platform/dialogs';
import { newId } from '../platform/ids';
import { currentFix, hasPositionService, type PositionFailure } from '../platform/position';
import { GOOD_WIND_POINTS, persistSites, replaceRecords, sites, type Site, type SiteType } from '../records';
import { byId } from './form-dom';
import { MAP_VERSION } from './form-map';
import {
  accuracyText,
  applyFix,
  applyTap,
  GPS_OPTIONS,
  isLocated,
  mapCoordText,
  placeState,
} from './form-place';
import { endPlacing, onPlacing, startPlacing } from './form-placing';
import { returnToSection } from './form-return';
import { latLngText } from './place-text';
import { deleteListed, showNote } from '../ui';

const PLACE_HINT = 'Click or tap the map to place this stand or property location.';
const PLACED_HINT = 'Property location pin selected. Add a name and save.';
const NO_GPS = 'This browser does not provide GPS. Place the location manually on the aerial.';
const OFF_MAP = 'This GPS location is outside the bundled aerial map extent.';
const NOT_LOCATED = 'Record GPS or place a pin on the map before saving this location.';

let working: Site | null = null;

function dialog(): HTMLDialogElement {
  return byId<HTMLDialogElement>('siteModal');
}

function field(id: string): HTMLInputElement {
  return byId<HTMLInputElement>(id);
}

function windButtons(): HTMLButtonElement[] {
  return [...byId('siteGoodWinds').querySelectorAll<HTMLButtonElement>('button[data-wind]')];
}

function showGoodWinds(chosen: readonly string[] = []): void {
  for (const button of windButtons())
    button.setAttribute('aria-pressed', String(chosen.includes(button.dataset.wind ?? '')));
}

/** The pressed directions, in compass order. */
function chosenWinds(): Site['goodWinds'] {
  const pressed = new Set(
    windButtons()
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.dataset.wind),
  );
  return GOOD_WIND_POINTS.filter((point) => pressed.has(point));
}

function newSite(): Site {
  return {
    id: newId(),
    type: 'Tree stand',
    name: '',
    notes: '',
    lat: null,
    lng: null,
    accuracy: null,
    x: null,
    y: null,
    mapVersion: MAP_VERSION,
  };
}

/** Rewrites the status box from the working copy. */
export function updateSiteCoords(): void {
  if (!working) return;
  const state = placeState(working);
  byId('siteCoordStatus').textContent =
    state === 'none'
      ? 'No location set. Use GPS or place a pin on the aerial.'
      : state === 'map'
        ? mapCoordText(working)
        : `GPS saved: ${latLngText(working)} · accuracy ${accuracyText(working.accuracy)}.`;
}

/** Opens the form on a copy of `site`, or on a new site. */
export function openSiteForm(site?: Site): void {
  working = site ? structuredClone(site) : newSite();
  const editing = Boolean(site) && sites.some((s) => s.id === working?.id);
  byId('siteFormTitle').textContent = editing ? 'Edit property location' : 'Add property location';
  field('siteType').value = working.type;
  field('siteName').value = working.name ?? '';
  field('siteNotes').value = working.notes ?? '';
  showGoodWinds(working.goodWinds);
  byId('siteDeleteBtn').hidden = !editing;
  updateSiteCoords();
  endPlacing();
  if (!dialog().open) dialog().showModal();
}

function closeSiteForm(): void {
  if (dialog().open) dialog().close();
}

async function useGps(): Promise<void> {
  if (!hasPositionService()) {
    showAlert(NO_GPS);
    return;
  }
  try {
    const fix = await currentFix(GPS_OPTIONS);
    // The fix goes to whatever working copy exists when it arrives.
    if (!working) return;
    const onMap = applyFix(working, fix);
    updateSiteCoords();
    if (!onMap) showAlert(OFF_MAP);
  } catch (error) {
    showAlert(`Could not get GPS: ${(error as PositionFailure).message}`);
  }
}

/** Shows the form again as it was left (nothing typed is refilled), at the section that placed. */
function resumeSiteForm(): void {
  if (!dialog().open) dialog().showModal();
  updateSiteCoords();
  const pinButton = byId('sitePinBtn');
  returnToSection(pinButton.parentElement ?? pinButton, byId('siteCoordStatus'), pinButton);
}

function placeSite(x: number, y: number): void {
  endPlacing(PLACED_HINT);
  if (!working) return;
  applyTap(working, x, y);
  resumeSiteForm();
}

function saveSite(): void {
  if (!working) return;
  if (!isLocated(working)) {
    showAlert(NOT_LOCATED);
    return;
  }
  working.type = field('siteType').value as SiteType;
  working.name = field('siteName').value.trim();
  working.notes = field('siteNotes').value.trim();
  const winds = chosenWinds();
  // None chosen leaves the field out, as on every site saved before good winds existed.
  if (winds?.length) working.goodWinds = winds;
  else delete working.goodWinds;
  working.mapVersion = MAP_VERSION;
  const copy = structuredClone(working);
  const index = sites.findIndex((s) => s.id === copy.id);
  if (index >= 0) sites[index] = copy;
  else sites.push(copy);
  persistSites([copy.id]);
  closeSiteForm();
  working = null;
  showNote('Property location saved');
}

function deleteSite(): void {
  if (!working || !askConfirm('Delete this property location?')) return;
  const id = working.id;
  closeSiteForm();
  working = null;
  void deleteListed({
    what: 'property location',
    id,
    list: () => sites,
    store: (next) => {
      replaceRecords({ sites: next });
      persistSites([id]);
      return true;
    },
  });
}

/** Wires the site form, its two "add" buttons and the "site" placing mode (start-up). */
export function wireSiteForm(): void {
  byId('addSiteBtn').addEventListener('click', () => openSiteForm());
  byId('addLocationBtn').addEventListener('click', () => openSiteForm());
  byId('siteCloseBtn').addEventListener('click', () => {
    endPlacing();
    closeSiteForm();
  });
  byId('siteGpsBtn').addEventListener('click', () => void useGps());
  byId('sitePinBtn').addEventListener('click', () => {
    if (!working) return;
    closeSiteForm();
    startPlacing('site', PLACE_HINT, resumeSiteForm);
  });
  byId('siteDeleteBtn').addEventListener('click', deleteSite);
  byId('siteGoodWinds').addEventListener('click', (event) => {
    const button = (event.target as Element).closest('button[data-wind]');
    if (button) button.setAttribute('aria-pressed', String(button.getAttribute('aria-pressed') !== 'true'));
  });
  byId('siteForm').addEventListener('submit', (event) => {
    event.preventDefault();
    saveSite();
  });
  onPlacing('site', placeSite);
}
