/** The three record lists: "This season" harvests, the site list and the map pin list, with their buttons. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { entries, mapPins, persistMapPins, sites, type Entry, type MapPin, type Site } from '../records';
import {
  deleteMapPin,
  editEntry,
  editSite,
  showMapPin,
  showOnMap,
  showSiteOnMap,
  viewPhoto,
} from './list-actions';
import { openMapsAt } from './maps-link';
import { wirePhotoViewer } from './photo-viewer';
import { pictureOf } from './picture';
import {
  entryLocationLine,
  hasFractions,
  hasLatLng,
  latLngText,
  placeTag,
  siteLocationLine,
} from './place-text';
import { weaponLine } from './weapon-line';
import { windowedList, type CardSlot } from '../ui';

const TAG_CLASS: Record<string, string> = {
  'Map pin saved': 'tag',
  'On another map': 'tag tag--warn',
  'No map pin': 'tag tag--none',
  'Outside map': 'tag tag--warn',
};

function tag(text: string): TemplateResult {
  return html`<span class=${TAG_CLASS[text] ?? 'tag'}>${text}</span>`;
}

function button(label: string, action: string, id: string): TemplateResult {
  return html`<button type="button" class="btn btn--small" data-action=${action} data-id=${id}>
    ${label}
  </button>`;
}

/** A card's place in its list, for screen readers when only part of a long list is in the page. */
function slotOf(slot: CardSlot) {
  return { posinset: slot.index + 1, setsize: slot.size };
}

function entryCard(entry: Entry, slot: CardSlot): TemplateResult {
  // Newest first; the number counts from the oldest.
  const n = slot.size - slot.index;
  const { posinset, setsize } = slotOf(slot);
  const detail = [entry.hunter, entry.weight ? `${entry.weight} lb` : '', entry.details]
    .filter(Boolean)
    .join(' · ');
  const weapon = weaponLine(entry);
  const src = pictureOf(entry);
  return html`<article class="record" aria-posinset=${posinset} aria-setsize=${setsize}>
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
    </div>
  </article>`;
}

function siteCard(site: Site, slot: CardSlot): TemplateResult {
  const { posinset, setsize } = slotOf(slot);
  return html`<article class="record" aria-posinset=${posinset} aria-setsize=${setsize}>
    <h3>${site.name} · ${site.type}</h3>
    ${tag(placeTag(site))} ${hasLatLng(site) ? html`<p>${siteLocationLine(site)}</p>` : nothing}
    ${site.notes ? html`<p>${site.notes}</p>` : nothing}
    <div class="row">${button('Edit', 'siteedit', site.id)} ${button('Show on map', 'sitemap', site.id)}</div>
  </article>`;
}

/** The pin's size clamped to the slider's range; 1 when unset. */
export function pinSizeValue(pin: MapPin): number {
  const size = Number(pin.size);
  return Number.isFinite(size) && size > 0 ? Math.min(2, Math.max(0.5, size)) : 1;
}

function pinCard(pin: MapPin, slot: CardSlot): TemplateResult {
  const size = pinSizeValue(pin);
  const sizeId = `pinSize-${pin.id}`;
  const dateId = `pinDate-${pin.id}`;
  const hunterId = `pinHunter-${pin.id}`;
  const { posinset, setsize } = slotOf(slot);
  return html`<article class="record" aria-posinset=${posinset} aria-setsize=${setsize}>
    <h3>${pin.name || pin.type} · ${pin.type}</h3>
    ${tag(hasFractions(pin) ? 'Map pin saved' : 'Outside map')}
    ${hasLatLng(pin) ? html`<p>${latLngText(pin)}</p>` : nothing}
    <div class="pin-size">
      <label for=${sizeId}>Pin size</label>
      <input
        id=${sizeId}
        type="range"
        min="0.5"
        max="2"
        step="0.1"
        .value=${String(size)}
        data-pin-size=${pin.id}
      />
      <span class="pin-size__pct">${Math.round(size * 100)}%</span>
    </div>
    <div class="row pin-fields">
      <div class="field">
        <label for=${dateId}>Date</label>
        <input id=${dateId} type="date" .value=${pin.date ?? ''} data-pin-date=${pin.id} />
      </div>
      <div class="field">
        <label for=${hunterId}>Hunter</label>
        <input
          id=${hunterId}
          type="text"
          maxlength="60"
          .value=${pin.hunter ?? ''}
          data-pin-hunter=${pin.id}
        />
      </div>
    </div>
    <div class="row">${button('Show on map', 'pinmap', pin.id)} ${button('Delete', 'pindel', pin.id)}</div>
  </article>`;
}

function empty(text: string): TemplateResult {
  return html`<p class="empty">${text}</p>`;
}

const byId = (record: { id: string }) => record.id;

/** The list drawn into the element with this id, newest record first. */
function showNewestFirst<T extends { id: string }>(
  containerId: string,
  list: readonly T[],
  card: (item: T, slot: CardSlot) => TemplateResult,
  emptyText: string,
): void {
  const container = document.getElementById(containerId);
  if (container) windowedList(container, byId, card).show([...list].reverse(), empty(emptyText));
}

/** Draws the map pin list, "This season" and the site list from the lists in memory, patching what changed. */
export function renderLists(): void {
  const pinCount = document.getElementById('mapPinCount');
  const text = `${mapPins.length} saved`;
  if (pinCount && pinCount.textContent !== text) pinCount.textContent = text;
  showNewestFirst('mapPinList', mapPins, pinCard, 'No custom map pins yet.');
  showNewestFirst('records', entries, entryCard, 'No deer recorded yet. Tap “Add deer” to start.');
  showNewestFirst(
    'siteList',
    sites,
    siteCard,
    'Add named pins for stands, blinds, feeders, trail cameras, gates, and other property spots.',
  );
}

type Action = (id: string) => void;

function openEntryInMaps(id: string): void {
  const entry = entries.find((e) => e.id === id);
  if (entry && hasLatLng(entry)) openMapsAt(entry.lat as number, entry.lng as number);
}

function delegate(containerId: string, actions: Record<string, Action>): void {
  document.getElementById(containerId)?.addEventListener('click', (event) => {
    const target = (event.target as Element).closest<HTMLElement>('[data-action]');
    const action = target?.dataset.action;
    const id = target?.dataset.id;
    if (action && id && actions[action]) actions[action](id);
  });
}

function pinById(id: string | undefined): MapPin | undefined {
  return id ? mapPins.find((p) => p.id === id) : undefined;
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
    const pin = pinById(input.dataset.pinSize);
    if (!pin) return;
    // Live update only: the list is saved once, when the slider is released.
    pin.size = Number(input.value);
    const pct = input.parentElement?.querySelector('.pin-size__pct');
    if (pct) pct.textContent = `${Math.round(pin.size * 100)}%`;
    retransformPin(pin);
  });
  list.addEventListener('change', (event) => {
    const input = event.target as HTMLInputElement;
    const { pinSize, pinDate, pinHunter } = input.dataset;
    const pin = pinById(pinSize ?? pinDate ?? pinHunter);
    if (!pin) return;
    if (pinSize) pin.size = Number(input.value);
    if (pinDate) pin.date = input.value || '';
    if (pinHunter) pin.hunter = input.value.trim();
    persistMapPins([pin.id]);
  });
}

/** Wires the buttons and fields inside the three lists (one handler per list) and the photo viewer they open. */
export function wireLists(): void {
  wirePhotoViewer();
  delegate('records', { edit: editEntry, map: showOnMap, photo: viewPhoto, gmaps: openEntryInMaps });
  delegate('siteList', { siteedit: editSite, sitemap: showSiteOnMap });
  delegate('mapPinList', { pinmap: showMapPin, pindel: deleteMapPin });
  wirePinFields();
}
