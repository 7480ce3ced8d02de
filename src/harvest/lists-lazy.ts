/**
 * The lists of "This season", the map pins and the sites, whose code loads right after the page's
 * first frame. They wire their buttons and fields and draw themselves as they arrive; until then they
 * have nothing to tap. What other subsystems install into them is kept here and handed over on arrival.
 */
import type { ItemKind } from '../map';
import { lazyModule, loadAfterFirstFrame } from '../platform/lazy';
import type { MapPin } from '../records';
import type { SiteCardExtra } from './lists';
import { wirePhotoViewer } from './photo-viewer';

export type { SiteCardExtra } from './lists';

let siteExtra: SiteCardExtra | null = null;
let retransformPin: ((pin: MapPin) => void) | null = null;

const lists = lazyModule(
  () => import('./lists'),
  (module) => {
    if (siteExtra) module.installSiteCardExtra(siteExtra);
    if (retransformPin) module.installPinRetransform(retransformPin);
    module.wireLists();
    module.renderLists();
  },
);

/** Installs the extra buttons of the site cards (the hunt journal's); a drawn list is drawn again. */
export function installSiteCardExtra(extra: SiteCardExtra): void {
  siteExtra = extra;
  lists.loaded?.installSiteCardExtra(extra);
}

/** Installs the pin layer's live update of one drawn pin, for the pin size sliders. */
export function installPinRetransform(update: (pin: MapPin) => void): void {
  retransformPin = update;
  lists.loaded?.installPinRetransform(update);
}

/** Draws the map pin list, "This season" and the site list, once their code is there. */
export function renderLists(): void {
  lists.loaded?.renderLists();
}

/** Draws the list of one kind of record again, once its code is there. */
export function renderList(kind: ItemKind): void {
  lists.loaded?.renderList(kind);
}

/** Wires the photo viewer that the lists and the forms open; the lists load after the first frame. */
export function wireLists(): void {
  wirePhotoViewer();
  loadAfterFirstFrame(lists);
}
