/**
 * The marker card of the field view: a tap on any drawn marker there opens a small card with its name,
 * kind and date, the distance and direction from the dot, and "Edit", "Guide me" and "Close". Guiding
 * goes on after the card closes, until "Stop guiding". Outside the field view the taps keep their pin
 * actions.
 */
import { onHuntHoursChange, selectedWind, standMark, STAND_MARK_TEXT } from '../conditions';
import { openForm, openSiteForm } from '../harvest';
import { gpsFromXY, isFieldView, onFieldViewChange, type MarkerTap } from '../map';
import { entryStore, pinStore, siteStore } from '../records';
import { openToolSheet, scrollToCentre, toolWindowOf } from '../ui';
import { distanceAndDirection } from './bearing';
import { guideTarget, onGuideChange, startGuiding, stopGuiding } from './guide';
import { closeChooser, openChooser, wireChooser } from './marker-chooser';
import { markerInfo, standWindLine, type MarkerInfo, type WindNow } from './marker-info';
import { currentPosition, onPositionChange } from './you-are-here';

const NO_POSITION = 'Tap “Locate” for the distance from you.';

let shown: { tap: MarkerTap; info: MarkerInfo } | null = null;

function byId<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

function distanceLine(info: MarkerInfo): string {
  const here = currentPosition();
  if (!info.point) return 'This marker has no position.';
  return here ? distanceAndDirection(here, info.point) : NO_POSITION;
}

/** The guide key of a tapped marker: its kind, record and spot. */
function keyOf(tap: MarkerTap): string {
  return `${tap.kind}:${tap.id}:${tap.spot ?? ''}`;
}

function guidingHere(): boolean {
  return shown !== null && guideTarget()?.key === keyOf(shown.tap);
}

/** The wind of the selected hour of the saved forecast, as a stand's card tells it. */
function windNow(info: MarkerInfo): WindNow | null {
  const from = selectedWind();
  if (!from) return null;
  const mark = standMark(info.goodWinds, from);
  return {
    from: from.kind === 'from' ? from.point : from.kind,
    verdict: mark ? STAND_MARK_TEXT[mark] : null,
  };
}

/** Rewrites the live parts: a stand's wind, the distance and the guide button. */
function refresh(): void {
  if (!shown) return;
  const wind = byId('markerCardWind');
  wind.textContent = standWindLine(shown.info.goodWinds, windNow(shown.info)) ?? '';
  wind.hidden = wind.textContent === '';
  byId('markerCardDistance').textContent = distanceLine(shown.info);
  byId('markerGuideBtn').textContent = guidingHere() ? 'Stop guiding' : 'Guide me';
}

function toggleGuide(): void {
  if (!shown) return;
  const { tap, info } = shown;
  if (guidingHere()) stopGuiding();
  else if (info.point) startGuiding({ key: keyOf(tap), name: info.title, point: info.point });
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
  shown = { tap, info };
  byId('markerCardTitle').textContent = info.title;
  byId('markerCardKind').textContent = info.date ? `${info.kind} · ${info.date}` : info.kind;
  byId('markerCard').hidden = false;
  // Other subsystems add their buttons for this marker (the journal's "Check in" on a stand).
  byId('markerCard').dispatchEvent(new CustomEvent<MarkerTap>('markeropen', { detail: tap }));
  refresh();
}

/** A tap on markers in the field view: the card of the one, or the chooser of several. */
export function openMarkers(taps: readonly MarkerTap[]): void {
  if (taps.length > 1) {
    closeMarkerCard();
    openChooser(taps, openMarkerCard);
  } else if (taps[0]) {
    closeChooser();
    openMarkerCard(taps[0]);
  }
}

/** Closes the card; guiding goes on until "Stop guiding". */
export function closeMarkerCard(): void {
  shown = null;
  byId('markerCard').hidden = true;
}

/**
 * "Edit": the record's own form over the field view; a map pin has no form, its own controls are the
 * fields of its card in the Pins list, whose window opens as a sheet over the map.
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
    const win = toolWindowOf(document.getElementById('mapPinsSection'));
    if (win) openToolSheet(win);
    const selector = `#mapPinList [data-action="pinedit"][data-id="${CSS.escape(tap.id)}"]`;
    const open = document.querySelector<HTMLButtonElement>(selector);
    if (!open) return;
    // The card's own "Edit" opens its fields; the list is drawn again, so the card is found anew.
    if (open.getAttribute('aria-expanded') !== 'true') open.click();
    scrollToCentre(document.getElementById(`pinFields-${tap.id}`)?.closest('.record') ?? null);
  }
}

/** Wires the card's buttons and its live distance (as its code arrives). */
export function wireMarkerCard(): void {
  wireChooser();
  byId('markerCloseBtn').addEventListener('click', closeMarkerCard);
  byId('markerEditBtn').addEventListener('click', edit);
  byId('markerGuideBtn').addEventListener('click', toggleGuide);
  onPositionChange(refresh);
  onGuideChange(refresh);
  onHuntHoursChange(refresh);
  onFieldViewChange((on) => {
    if (on) return;
    closeMarkerCard();
    closeChooser();
  });
}
