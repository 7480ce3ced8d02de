/** The three record lists: "This season" harvests, the site list and the map pin list, with their buttons. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { onHuntHoursChange, selectedWind, STAND_MARK_TEXT, standMark } from '../conditions';
import {
  cleanPinTexts,
  entryStore,
  pinStore,
  siteStore,
  type Entry,
  type MapPin,
  type Site,
} from '../records';
import {
  deleteMapPin,
  editEntry,
  editSite,
  showMapPin,
  showOnMap,
  showSiteOnMap,
  viewPhoto,
} from './list-actions';
import type { ItemKind } from '../map';
import { showNote } from '../ui';
import { button, tag } from './card-parts';
import { openMapsAt } from './maps-link';
import { pictureOf } from './picture';
import { pinCard, togglePinCard } from './pin-card';
import { entryLocationLine, hasFractions, hasLatLng, placeTag, siteLocationLine } from './place-text';
import { weaponLine } from './weapon-line';
import { windowedList, type CardSlot } from '../ui/windowed-list';

function entryCard(entry: Entry, slot: CardSlot): TemplateResult {
  // Newest first; the number counts from the oldest.
  const n = slot.size - slot.index;
  const detail = [entry.hunter, entry.weight ? `${entry.weight} lb` : '', entry.details]
    .filter(Boolean)
    .join(' · ');
  const weapon = weaponLine(entry);
  const src = pictureOf(entry);
  return html`<article class="record" aria-posinset=${slot.index + 1} aria-setsize=${slot.size}>
    <h3>${n}. ${entry.sex} · ${entry.date}</h3>
    ${tag(placeTag(entry))}
    <p>${detail || 'No additional details'}</p>
    ${weapon ? html`<p>Weapon: ${weapon}</p>` : nothing}
    ${
      src
        ? html`<button
            type="button"
            class="thumb"
            data-action="photo"
            data-id=${entry.id}
            aria-label="View deer photo"
          >
            <img src=${src} alt=${`Photo of ${entry.sex}`} loading="lazy" decoding="async" />
          </button>`
        : nothing
    }
    ${hasLatLng(entry) ? html`<p>${entryLocationLine(entry)}</p>` : nothing}
    ${entry.notes ? html`<p>${entry.notes}</p>` : nothing}
    <div class="row">
      ${button('Edit', 'edit', entry.id)}
      ${hasFractions(entry) ? button('Show on map', 'map', entry.id) : nothing}
      ${hasLatLng(entry) ? button('Google Maps', 'gmaps', entry.id) : nothing}
      ${button('Start recovery', 'recovery', entry.id)}
    </div>
  </article>`;
}

/** The stand's good winds, and how they suit the selected hour's wind. */
function windLines(site: Site): TemplateResult | typeof nothing {
  if (!site.goodWinds?.length) return nothing;
  const mark = standMark(site.goodWinds, selectedWind());
  const badge = mark
    ? html`<span class="wind-mark wind-mark--${mark}">${STAND_MARK_TEXT[mark]}</span>`
    : nothing;
  // On one line: the card's paragraphs keep their white space.
  return html`<p class="site-winds">Good winds: ${site.goodWinds.join(', ')}${badge}</p>`;
}

/** What other subsystems add to a site card: more buttons, and the list actions they name. */
export interface SiteCardExtra {
  buttons: (site: Site) => TemplateResult | typeof nothing;
  actions: Readonly<Record<string, (id: string) => void>>;
}

let siteExtra: SiteCardExtra = { buttons: () => nothing, actions: {} };

/** Installs the extra buttons of the site cards (the hunt journal's); the list is drawn again. */
export function installSiteCardExtra(extra: SiteCardExtra): void {
  siteExtra = extra;
  renderSiteList();
}

function siteCard(site: Site, slot: CardSlot): TemplateResult {
  return html`<article class="record" aria-posinset=${slot.index + 1} aria-setsize=${slot.size}>
    <h3>${site.name} · ${site.type}</h3>
    ${tag(placeTag(site))} ${hasLatLng(site) ? html`<p>${siteLocationLine(site)}</p>` : nothing}
    ${windLines(site)} ${site.notes ? html`<p>${site.notes}</p>` : nothing}
    <div class="row">${button('Edit', 'siteedit', site.id)} ${button('Show on map', 'sitemap', site.id)}</div>
    ${siteExtra.buttons(site)}
  </article>`;
}

function empty(text: string): TemplateResult {
  return html`<p class="empty">${text}</p>`;
}

const byId = (record: { id: string }) => record.id;

/** Draws the list into the element with this id, newest record first, patching the cards that changed. */
function showNewestFirst<T extends { id: string }>(
  containerId: string,
  list: readonly T[],
  card: (item: T, slot: CardSlot) => TemplateResult,
  emptyText: string,
): void {
  const container = document.getElementById(containerId);
  if (container) windowedList(container, byId, card).show([...list].reverse(), empty(emptyText));
}

function renderPinList(): void {
  const pinCount = document.getElementById('mapPinCount');
  const text = `${pinStore.all().length} saved`;
  // Unchanged text is left alone, so a redraw touches only what changed.
  if (pinCount && pinCount.textContent !== text) pinCount.textContent = text;
  showNewestFirst('mapPinList', pinStore.all(), pinCard, 'No custom map pins yet.');
}

function renderHarvestList(): void {
  showNewestFirst('records', entryStore.all(), entryCard, 'No deer recorded yet. Tap “Add deer” to start.');
}

/** Draws the map pin list, "This season" and the site list from the lists in memory. */
export function renderLists(): void {
  renderPinList();
  renderHarvestList();
  renderSiteList();
}

/** Draws the list of one kind of record again, after a change to its records: no other list shows them. */
export function renderList(kind: ItemKind): void {
  if (kind === 'entry') renderHarvestList();
  else if (kind === 'site') renderSiteList();
  else renderPinList();
}

/** Draws the site list alone (its wind marks follow the selected hour). */
function renderSiteList(): void {
  showNewestFirst(
    'siteList',
    siteStore.all(),
    siteCard,
    'Add named pins for stands, blinds, feeders, trail cameras, gates, and other property spots.',
  );
}

type Action = (id: string) => void;

function openEntryInMaps(id: string): void {
  const entry = entryStore.all().find((e) => e.id === id);
  if (entry && hasLatLng(entry)) openMapsAt(entry.lat as number, entry.lng as number);
}

/** One click handler for a list's buttons; `actions` may be read at each click (actions installed later). */
function delegate(
  containerId: string,
  actions: Readonly<Record<string, Action>> | (() => Readonly<Record<string, Action>>),
): void {
  document.getElementById(containerId)?.addEventListener('click', (event) => {
    const target = (event.target as Element).closest<HTMLElement>('[data-action]');
    const action = target?.dataset.action;
    const id = target?.dataset.id;
    const table = typeof actions === 'function' ? actions() : actions;
    if (action && id && table[action]) table[action](id);
  });
}

/** Re-transforms one drawn pin while its slider moves; installed by the pin layer. */
let retransformPin: (pin: MapPin) => void = () => {};

/** Installs the pin layer's live update of one drawn pin. */
export function installPinRetransform(update: (pin: MapPin) => void): void {
  retransformPin = update;
}

function wirePinFields(): void {
  const list = document.getElementById('mapPinList');
  if (!list) return;
  list.addEventListener('input', (event) => {
    const input = event.target as HTMLInputElement;
    const pin = pinStore.get(input.dataset.pinSize);
    if (!pin) return;
    // Drawn only: the pin is saved once, when the slider is released.
    const size = Number(input.value);
    const pct = input.parentElement?.querySelector('.pin-size__pct');
    if (pct) pct.textContent = `${Math.round(size * 100)}%`;
    retransformPin({ ...pin, size });
  });
  list.addEventListener('change', (event) => {
    const input = event.target as HTMLInputElement;
    const { pinSize, pinDate, pinHunter } = input.dataset;
    const pin = pinStore.get(pinSize ?? pinDate ?? pinHunter);
    if (!pin) return;
    pinStore.put({
      ...pin,
      ...(pinSize && { size: Number(input.value) }),
      ...(pinDate && { date: input.value || '' }),
      ...(pinHunter && { hunter: cleanPinTexts({ hunter: input.value }).hunter }),
    });
    showNote('Pin saved');
  });
}

/** Wires the buttons and fields inside the three lists (one handler per list). */
export function wireLists(): void {
  delegate('records', { edit: editEntry, map: showOnMap, photo: viewPhoto, gmaps: openEntryInMaps });
  delegate('siteList', () => ({ ...siteExtra.actions, siteedit: editSite, sitemap: showSiteOnMap }));
  delegate('mapPinList', {
    pinmap: showMapPin,
    pindel: deleteMapPin,
    pinedit(id) {
      togglePinCard(id);
      renderPinList();
    },
  });
  wirePinFields();
  onHuntHoursChange(renderSiteList);
}
