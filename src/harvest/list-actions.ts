/**
 * The actions behind the list buttons. They are also the targets of taps on drawn pins and of the day
 * dialog. The forms install their openers here, so that the lists need not import them.
 */
import { deleteStored, requestRedraw } from '../ui';
import { entryStore, pinStore, siteStore, type Entry, type Place } from '../records';
import { focusMapOn, scrollMapIntoView } from './map-focus';
import { openPhotoViewer } from './photo-viewer';
import { pictureOf } from './picture';
import { hasFractions } from './place-text';
import { selectEntry } from './selection';

type Opener = (id: string) => void;
const openers: { entry: Opener; site: Opener } = { entry: () => {}, site: () => {} };

/** Installs the harvest form's and the site form's openers. */
export function installFormOpeners(entry: Opener, site: Opener): void {
  openers.entry = entry;
  openers.site = site;
}

/** Opens the harvest form for an entry; nothing when the id is not found. */
export function editEntry(id: string): void {
  if (entryStore.all().some((e) => e.id === id)) openers.entry(id);
}

/** Opens the site form for a site; nothing when the id is not found. */
export function editSite(id: string): void {
  if (siteStore.all().some((s) => s.id === id)) openers.site(id);
}

function centreOn(record: Place): void {
  if (hasFractions(record)) focusMapOn(record.x as number, record.y as number);
}

/** Highlights the entry's pin, centres the map on it and brings the map on screen. */
export function showOnMap(id: string): void {
  const entry = entryStore.all().find((e) => e.id === id);
  selectEntry(entry ? entry.id : null);
  requestRedraw();
  if (entry) centreOn(entry);
  scrollMapIntoView();
}

/** Centres the map on a site's pin. */
export function showSiteOnMap(id: string): void {
  const site = siteStore.all().find((s) => s.id === id);
  if (!site) return;
  centreOn(site);
  scrollMapIntoView();
}

/** Centres the map on a map pin. */
export function showMapPin(id: string): void {
  const pin = pinStore.all().find((p) => p.id === id);
  if (!pin) return;
  centreOn(pin);
  requestRedraw();
  scrollMapIntoView();
}

/** Removes a map pin at once, without asking, saves the pins and offers Undo. */
export function deleteMapPin(id: string): void {
  const pin = pinStore.get(id);
  void deleteStored(pinStore, id, [], pin ? pin.name || pin.type : '');
}

/** Opens the photo viewer on the entry's picture; nothing when it has none. */
export function viewPhoto(id: string): void {
  const entry: Entry | undefined = entryStore.all().find((e) => e.id === id);
  const src = entry ? pictureOf(entry) : '';
  if (entry && src) openPhotoViewer(`${entry.sex} · ${entry.date}`, src);
}
