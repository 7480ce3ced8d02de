/**
 * The site form: the modal sheet in which one stand or other property location is added, edited or
 * deleted, and located by GPS or by a tap on the map.
 */
import { askConfirm, showAlert } from '../platform/dialogs';
import { newId } from '../platform/ids';
import { currentFix, hasPositionService, type Fix, type PositionFailure } from '../platform/position';
import { cleanSiteTexts, GOOD_WIND_POINTS, siteStore, type Site, type SiteType } from '../records';
import { byId } from './form-dom';
import { isFieldView, MAP_VERSION } from './form-map';
import {
  accuracyText,
  applyFix,
  freshWatchedFix,
  applyTap,
  MOVE_GPS_QUESTION,
  GPS_OPTIONS,
  isLocated,
  mapCoordText,
  placeState,
} from './form-place';
import { endPlacing, onPlacing, startPlacing } from './form-placing';
import { returnToSection } from './form-return';
import { placeLatLng } from './place-text';
import { deleteStored, keepDrafts, onFormSave, openModal, showActionToast, showNote, UNDO_MS } from '../ui';

const PLACE_HINT = 'Click or tap the map to place this stand or property location.';
const PLACED_HINT = 'Property location pin selected. Add a name and save.';
const NO_GPS = 'This browser does not provide GPS. Place the location manually on the aerial.';
const OFF_MAP = 'This GPS location is outside the bundled aerial map extent.';
const SAVED = 'Property location saved';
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

/**
 * Sets the site's good winds to the pressed directions, in compass order; none pressed leaves the field
 * out, as on every site saved before good winds existed. NOTE mutates `site`.
 */
function takeChosenWinds(site: Site): Site {
  const pressed = new Set(
    windButtons()
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.dataset.wind),
  );
  const winds = GOOD_WIND_POINTS.filter((point) => pressed.has(point));
  if (winds.length) site.goodWinds = winds;
  else delete site.goodWinds;
  return site;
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
        : `GPS saved: ${placeLatLng(working)} · accuracy ${accuracyText(working.accuracy)}.`;
}

/** The working copy with the fields as typed (untrimmed); null without one. */
function typedSite(): Site | null {
  if (!working) return null;
  return takeChosenWinds({
    ...structuredClone(working),
    type: field('siteType').value as SiteType,
    name: field('siteName').value,
    notes: field('siteNotes').value,
  });
}

/** Shows the form on `site` as the working copy. */
function showOn(site: Site, editing: boolean): void {
  working = site;
  byId('siteFormTitle').textContent = editing ? 'Edit property location' : 'Add property location';
  field('siteType').value = working.type;
  field('siteName').value = working.name ?? '';
  field('siteNotes').value = working.notes ?? '';
  showGoodWinds(working.goodWinds);
  byId('siteDeleteBtn').hidden = !editing;
  updateSiteCoords();
  endPlacing();
  openModal(dialog());
}

/** Keeps what is typed in the form as the "site" draft. */
const siteDrafts = keepDrafts<Site>({
  kind: 'site',
  word: 'property location',
  noticeIn: () => byId('siteForm'),
  read: typedSite,
  show: (site, editing) => showOn(structuredClone(site), editing),
});

/** Opens the form on a copy of `site`, or on a new site; a kept draft of it comes back. */
export function openSiteForm(site?: Site): void {
  const copy = site ? structuredClone(site) : newSite();
  const editing = Boolean(site) && siteStore.all().some((s) => s.id === copy.id);
  showOn(copy, editing);
  const draft = siteDrafts.opened(typedSite() ?? copy, editing);
  if (draft) showOn(structuredClone(draft.record), editing);
}

/** Opens the form on the kept "site" draft, if there is one (start-up). */
export function resumeSiteDraft(): void {
  const draft = siteDrafts.kept();
  if (!draft || dialog().open) return;
  const site = draft.editing ? siteStore.all().find((s) => s.id === draft.original.id) : undefined;
  if (draft.editing && !site) return;
  openSiteForm(site);
}

function closeSiteForm(): void {
  if (dialog().open) dialog().close();
}

/** "Close" (and Escape): asks before unsaved changes are thrown away. */
function closeAsked(): void {
  if (!siteDrafts.mayClose()) return;
  endPlacing();
  closeSiteForm();
}

async function useGps(): Promise<void> {
  const status = byId('siteCoordStatus');
  const fresh = freshWatchedFix();
  if (fresh) {
    takeFix(fresh.fix);
    status.textContent = fresh.text;
    return;
  }
  // Failures are told in the form's status box.
  if (!hasPositionService()) {
    status.textContent = NO_GPS;
    return;
  }
  try {
    takeFix(await currentFix(GPS_OPTIONS));
  } catch (error) {
    status.textContent = `Could not get GPS: ${(error as PositionFailure).message}`;
  }
}

/** Puts a fix into whatever working copy exists when it arrives and rewrites the location status. */
function takeFix(fix: Fix): void {
  if (!working) return;
  const onMap = applyFix(working, fix);
  updateSiteCoords();
  siteDrafts.changed();
  if (!onMap) showAlert(OFF_MAP);
}

/** Shows the form again as it was left (nothing typed is refilled), at the section that placed. */
function resumeSiteForm(): void {
  openModal(dialog());
  updateSiteCoords();
  const pinButton = byId('sitePinBtn');
  returnToSection(pinButton.parentElement ?? pinButton, byId('siteCoordStatus'), pinButton);
}

function placeSite(x: number, y: number): void {
  endPlacing(PLACED_HINT);
  if (!working) return;
  applyTap(working, x, y, () => askConfirm(MOVE_GPS_QUESTION));
  siteDrafts.changed();
  resumeSiteForm();
}

function saveSite(): void {
  if (!working) return;
  if (!isLocated(working)) {
    showAlert(NOT_LOCATED);
    return;
  }
  working.type = field('siteType').value as SiteType;
  // The typed texts go through the same cleaner as a backup's: pasted control characters are dropped.
  const texts = cleanSiteTexts({ name: field('siteName').value, notes: field('siteNotes').value });
  working.name = texts.name;
  working.notes = texts.notes.trim();
  takeChosenWinds(working);
  working.mapVersion = MAP_VERSION;
  const { id } = working;
  const added = !siteStore.get(id);
  siteStore.put(structuredClone(working));
  siteDrafts.end();
  closeSiteForm();
  working = null;
  // A stand made in the field is taken back in one tap, as a pin made there is.
  if (added && isFieldView())
    showActionToast(SAVED, UNDO_MS, { label: 'Undo', run: () => siteStore.remove(id), expire: () => {} });
  else showNote(SAVED);
}

function deleteSite(): void {
  if (!working || !askConfirm('Delete this property location?')) return;
  const id = working.id;
  const name = siteStore.get(id)?.name || 'Unnamed location';
  siteDrafts.end();
  closeSiteForm();
  working = null;
  void deleteStored(siteStore, id, [], name);
}

/** Wires the site form's own controls and the "site" placing mode. */
export function wireSiteForm(): void {
  byId('siteCloseBtn').addEventListener('click', closeAsked);
  dialog().addEventListener('cancel', (event) => {
    event.preventDefault();
    closeAsked();
  });
  const form = byId<HTMLFormElement>('siteForm');
  form.addEventListener('input', () => siteDrafts.changed());
  form.addEventListener('change', () => siteDrafts.changed());
  byId('siteGpsBtn').addEventListener('click', () => void useGps());
  byId('sitePinBtn').addEventListener('click', () => {
    if (!working) return;
    const { id } = working;
    closeSiteForm();
    startPlacing('site', PLACE_HINT, resumeSiteForm, { kind: 'site', id });
  });
  byId('siteDeleteBtn').addEventListener('click', deleteSite);
  byId('siteGoodWinds').addEventListener('click', (event) => {
    const button = (event.target as Element).closest('button[data-wind]');
    if (!button) return;
    button.setAttribute('aria-pressed', String(button.getAttribute('aria-pressed') !== 'true'));
    siteDrafts.changed();
  });
  onFormSave(form, saveSite);
  onPlacing('site', placeSite);
}
