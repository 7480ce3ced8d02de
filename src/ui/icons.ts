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

/** Draws every `data-icon` placeholder of the page frame. */
export function drawFrameIcons(root: ParentNode = document): void {
  for (const slot of root.querySelectorAll<HTMLElement>('[data-icon]')) {
    const name = slot.dataset.icon;
    if (isIconName(name)) render(icon(name), slot);
  }
}
