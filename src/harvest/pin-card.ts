/**
 * A card of the map pin list: closed, one compact block (icon, name, kind, date and tag, with "Show on
 * map", "Edit" and "Delete"); its size, date and hunter fields open under it on "Edit", one card at a
 * time.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import type { MapPin } from '../records';
import type { CardSlot } from '../ui/windowed-list';
import { button, tag } from './card-parts';
import { pinIcon } from './form-map';
import { hasFractions, hasLatLng, placeLatLng } from './place-text';

let openPinId: string | null = null;

/** Opens the fields of the pin `id`, closing any other card; closes them when they are open already. */
export function togglePinCard(id: string): void {
  openPinId = openPinId === id ? null : id;
}

/** The pin's size clamped to the slider's range; 1 when unset. */
export function pinSizeValue(pin: MapPin): number {
  const size = Number(pin.size);
  return Number.isFinite(size) && size > 0 ? Math.min(2, Math.max(0.5, size)) : 1;
}

function pinFields(pin: MapPin): TemplateResult {
  const size = pinSizeValue(pin);
  const sizeId = `pinSize-${pin.id}`;
  const dateId = `pinDate-${pin.id}`;
  const hunterId = `pinHunter-${pin.id}`;
  return html`<div class="pin-card__fields" id=${`pinFields-${pin.id}`}>
    ${hasLatLng(pin) ? html`<p>${placeLatLng(pin)}</p>` : nothing}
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
    <div class="pin-fields">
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
  </div>`;
}

/**
 * The pin's icon: a fresh element each time it is made, so it is made again only when the pin's kind
 * changes, and a redraw leaves an unchanged card untouched.
 */
function icon(pin: MapPin) {
  return guard([pin.type], () => pinIcon(pin.type, 40));
}

/** The card of one map pin, at `slot` of its list. */
export function pinCard(pin: MapPin, slot: CardSlot): TemplateResult {
  const open = openPinId === pin.id;
  return html`<article
    class="record pin-card ${open ? 'is-open' : ''}"
    aria-posinset=${slot.index + 1}
    aria-setsize=${slot.size}
  >
    <div class="pin-card__head">
      <span class="pin-card__icon">${icon(pin)}</span>
      <div class="pin-card__titles">
        <h3>${pin.name || pin.type} · ${pin.type}</h3>
        <p class="pin-card__meta">
          <span>${pin.date || 'No date'}</span> ${tag(hasFractions(pin) ? 'Map pin saved' : 'Outside map')}
        </p>
      </div>
    </div>
    <div class="row pin-card__actions">
      ${button('Show on map', 'pinmap', pin.id)}
      <button
        type="button"
        class="btn btn--small"
        data-action="pinedit"
        data-id=${pin.id}
        aria-expanded=${open ? 'true' : 'false'}
        aria-controls=${`pinFields-${pin.id}`}
      >
        Edit
      </button>
      ${button('Delete', 'pindel', pin.id)}
    </div>
    ${open ? pinFields(pin) : nothing}
  </article>`;
}
