/** The day dialog's cards: the day's harvests and dated map pins. Every record text is placed as plain text. */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Entry, MapPin } from '../records';
import { latLngText } from '../ui/shown-values';

/** A record's text field, trimmed; the empty text when it is missing. */
function text(value: unknown): string {
  return value == null ? '' : String(value).trim();
}

/** The non-empty texts of a list, trimmed. */
function present(values: readonly unknown[]): string[] {
  return values.map(text).filter((v) => v !== '');
}

function location(record: { lat: number | null; lng: number | null }): TemplateResult | typeof nothing {
  return record.lat != null && record.lng != null
    ? html`<p>Location: ${latLngText(record.lat, record.lng)}</p>`
    : nothing;
}

/** The heading of a harvest: its sex ("Deer" when empty) and, when set, its hunter. */
export function harvestHeading(entry: Entry): string {
  return present([entry.sex || 'Deer', entry.hunter]).join(' · ');
}

/** One harvest of the day, with what else is known of it (`lines`) and its "View / edit harvest" button. */
export function harvestCard(
  entry: Entry,
  edit: (entry: Entry) => void,
  lines: readonly string[] = [],
): TemplateResult {
  const weight = text(entry.weight);
  const line = present([weight ? `${weight} lb` : '', entry.details, entry.weaponLabel]).join(' · ');
  return html`<article class="record">
    <h4>${harvestHeading(entry)}</h4>
    <p>${line || 'No additional harvest details'}</p>
    ${text(entry.notes) ? html`<p>${entry.notes}</p>` : nothing} ${location(entry)}
    ${lines.map((line) => html`<p>${line}</p>`)}
    <div class="row">
      <button type="button" class="btn btn--small" @click=${() => edit(entry)}>View / edit harvest</button>
    </div>
  </article>`;
}

/** One dated map pin of the day: its name (its type when unnamed) and type, hunter and place. */
export function pinCard(pin: MapPin): TemplateResult {
  const hunter = text(pin.hunter);
  return html`<article class="record">
    <h4>${pin.name || pin.type} · ${pin.type}</h4>
    ${hunter ? html`<p>${hunter}</p>` : nothing} ${location(pin)}
  </article>`;
}
