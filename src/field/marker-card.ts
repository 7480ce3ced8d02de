/**
 * The marker card of the field view: a tap on any drawn marker there opens a small card with its name,
 * kind and date, the distance and direction from the dot, and "Edit", "Guide me" and "Close". Guiding
 * draws a line from the dot to the marker and keeps the distance live until "Stop guiding". Outside
 * the field view the taps keep their pin actions.
 */
import { openForm, openSiteForm } from '../harvest';
import {
  gpsFromXY,
  isFieldView,
  leaveFieldView,
  onFieldViewChange,
  showGuideLine,
  xyFromGps,
  type MarkerTap,
} from '../map';
import { entryStore, pinStore, siteStore } from '../records';
import { revealToolWindow, scrollToCentre } from '../ui';
import { distanceAndDirection } from './bearing';
import { markerInfo, type MarkerInfo } from './marker-info';
import { currentPosition, onPositionChange } from './you-are-here';

const NO_POSITION = 'Tap “Locate” for the distance from you.';

let shown: { tap: MarkerTap; info: MarkerInfo } | null = null;
let guiding = false;

function byId<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

function distanceLine(info: MarkerInfo): string {
  const here = currentPosition();
  if (!info.point) return 'This marker has no position.';
  return here ? distanceAndDirection(here, info.point) : NO_POSITION;
}

/** Rewrites the live parts: the distance, the guide button and the guide line. */
function refresh(): void {
  if (!shown) return;
  const { info } = shown;
  byId('markerCardDistance').textContent = distanceLine(info);
  byId('markerGuideBtn').textContent = guiding ? 'Stop guiding' : 'Guide me';
  const here = currentPosition();
  const from = guiding && here ? xyFromGps(here.lat, here.lng) : null;
  const to = guiding && info.point ? xyFromGps(info.point.lat, info.point.lng) : null;
  showGuideLine(from, to);
}

/** Opens the card on a marker tapped in the field view (a tap on a marker with no record opens none). */
export function openMarkerCard(tap: MarkerTap): void {
  if (!isFieldView()) return;
  const info = markerInfo(tap, {
    entries: entryStore.all(),
    sites: siteStore.all(),
    mapPins: pinStore.all(),
    pointOf: gpsFromXY,
  });
  if (!info) return;
  guiding = false;
  shown = { tap, info };
  byId('markerCardTitle').textContent = info.title;
  byId('markerCardKind').textContent = info.date ? `${info.kind} · ${info.date}` : info.kind;
  byId('markerCard').hidden = false;
  // Other subsystems add their buttons for this marker (the journal's "Check in" on a stand).
  byId('markerCard').dispatchEvent(new CustomEvent<MarkerTap>('markeropen', { detail: tap }));
  refresh();
}

/** Closes the card and ends any guiding. */
export function closeMarkerCard(): void {
  shown = null;
  guiding = false;
  byId('markerCard').hidden = true;
  showGuideLine(null, null);
}

/**
 * "Edit": the record's own form over the field view; a map pin has no form, its own controls are the
 * fields of its card in the Pins list, opened there.
 */
function edit(): void {
  if (!shown) return;
  const { tap } = shown;
  closeMarkerCard();
  if (tap.kind === 'entry') {
    const entry = entryStore.all().find((e) => e.id === tap.id);
    if (entry) openForm(entry);
  } else if (tap.kind === 'site') {
    const site = siteStore.all().find((s) => s.id === tap.id);
    if (site) openSiteForm(site);
  } else if (tap.kind === 'mapPin') {
    const selector = `#mapPinList [data-action="pinedit"][data-id="${CSS.escape(tap.id)}"]`;
    const open = document.querySelector<HTMLButtonElement>(selector);
    if (!open) return;
    leaveFieldView();
    revealToolWindow(open);
    // The card's own "Edit" opens its fields; the list is drawn again, so the card is found anew.
    if (open.getAttribute('aria-expanded') !== 'true') open.click();
    scrollToCentre(document.getElementById(`pinFields-${tap.id}`)?.closest('.record') ?? null);
  }
}

/** Wires the card's buttons and its live distance (as its code arrives). */
export function wireMarkerCard(): void {
  byId('markerCloseBtn').addEventListener('click', closeMarkerCard);
  byId('markerEditBtn').addEventListener('click', edit);
  byId('markerGuideBtn').addEventListener('click', () => {
    guiding = !guiding;
    refresh();
  });
  onPositionChange(refresh);
  onFieldViewChange((on) => {
    if (!on) closeMarkerCard();
  });
}
