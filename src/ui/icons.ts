/**
 * The page's one icon set: small inline SVG drawings on a 24-unit square, drawn in the text colour
 * (`currentColor`) so that every look colours them, and hidden from assistive technology (the control's
 * own text or label names it). Static markup asks for one with `<span data-icon="name"></span>`.
 */
import { html, render, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';
import './icons.css';

const ICONS = {
  // A disc half filled: light and dark.
  theme: svg`<circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2.2" />
    <path d="M12 3a9 9 0 0 0 0 18z" fill="currentColor" />`,
  // A buck's head with antlers: the mark of a day with a harvest.
  deer: svg`<path d="M6 2.5v4.2l3.6 2.6M3.2 4.6 6 6.7M18 2.5v4.2l-3.6 2.6M20.8 4.6 18 6.7" fill="none"
      stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
    <path d="M8.2 9.4h7.6l-.9 3.7-1.4 6.9-1.5 1.8-1.5-1.8-1.4-6.9z" fill="currentColor" />
    <path d="M8.6 10.2 5.6 9.8l1.6 2.4zM15.4 10.2l3-.4-1.6 2.4z" fill="currentColor" />`,
  // A camera body with its lens: take a picture now.
  camera: svg`<path d="M4 7.5h3.2L9 5h6l1.8 2.5H20a1 1 0 0 1 1 1V18a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1z"
      fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round" />
    <circle cx="12" cy="13" r="3.4" fill="none" stroke="currentColor" stroke-width="2" />`,
  // A framed picture of a hill under the sun: pick a picture already taken.
  gallery: svg`<rect x="3" y="4.5" width="18" height="15" rx="1.5" fill="none" stroke="currentColor"
      stroke-width="2" />
    <path d="M4 18l5.2-6 3.6 4 2.4-2.6L20 18z" fill="currentColor" />
    <circle cx="16" cy="9" r="1.8" fill="currentColor" />`,
  // The field view's bar.
  close: svg`<path d="M6 6l12 12M18 6 6 18" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" fill="none" />`,
  add: svg`<path d="M12 5v14M5 12h14" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" fill="none" />`,
  pin: svg`<path
    d="M12 21s-6-6.2-6-11a6 6 0 0 1 12 0c0 4.8-6 11-6 11Zm0-8.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5Z"
    stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" fill="none"
  />`,
  trail: svg`<path d="M5 19c3-1 3-5 6-6s5 1 8-3M5 19h.01M19 10h.01" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" fill="none" />`,
  locate: svg`<path d="M12 2v4M12 18v4M2 12h4M18 12h4M12 16a4 4 0 1 0 0-8 4 4 0 0 0 0 8Z" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" fill="none" />`,
  stop: svg`<rect x="6" y="6" width="12" height="12" rx="1.5" fill="currentColor" />`,
  truck: svg`<path d="M2 16V8h11v8M13 11h4l3 3v2h-7M6.5 18.5a1.8 1.8 0 1 0 0-3.6 1.8 1.8 0 0 0 0 3.6ZM16.5 18.5a1.8 1.8 0 1 0 0-3.6 1.8 1.8 0 0 0 0 3.6Z" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" fill="none" />`,
  menu: svg`<path d="M4 6h16M4 12h16M4 18h16" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" fill="none" />`,
} satisfies Record<string, SVGTemplateResult>;

export type IconName = keyof typeof ICONS;

export function isIconName(name: string | undefined): name is IconName {
  return name !== undefined && Object.hasOwn(ICONS, name);
}

/** The icon as a template for lit-html screens. */
export function icon(name: IconName): TemplateResult {
  return html`<svg class="icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    ${ICONS[name]}
  </svg>`;
}

/** Replaces every `data-icon` placeholder of the page frame with its icon. */
export function drawFrameIcons(root: ParentNode = document): void {
  for (const slot of root.querySelectorAll<HTMLElement>('[data-icon]')) {
    const name = slot.dataset.icon;
    if (!isIconName(name)) continue;
    const drawn = document.createDocumentFragment();
    render(icon(name), drawn);
    slot.replaceWith(drawn);
  }
}
