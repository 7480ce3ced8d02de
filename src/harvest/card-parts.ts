/** Pieces every record card is built from: the place tag and the small action button. */
import { html, type TemplateResult } from 'lit-html';

const TAG_CLASS: Record<string, string> = {
  'Map pin saved': 'tag',
  'On another map': 'tag tag--warn',
  'No map pin': 'tag tag--none',
  'Outside map': 'tag tag--warn',
};

/** A card's tag, coloured by what it says. */
export function tag(text: string): TemplateResult {
  return html`<span class=${TAG_CLASS[text] ?? 'tag'}>${text}</span>`;
}

/** A small card button carrying its list action and record id. */
export function button(label: string, action: string, id: string): TemplateResult {
  return html`<button type="button" class="btn btn--small" data-action=${action} data-id=${id}>
    ${label}
  </button>`;
}
