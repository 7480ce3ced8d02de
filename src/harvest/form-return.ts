/** Bringing a reopened form back to the place the hunter left it for the map. */

/**
 * Scrolls the open form so that `section` (the controls that started the placing) starts at the top of
 * the fields and `result` (the text the placing rewrote) is in view, and puts the focus on `focus`.
 * The sheet's scroll padding keeps both clear of its fixed title and submit rows.
 */
export function returnToSection(section: Element, result: Element, focus?: HTMLElement): void {
  focus?.focus({ preventScroll: true });
  section.scrollIntoView({ block: 'start', behavior: 'instant' });
  // On a short screen the section may not fit: its result is what must show.
  result.scrollIntoView({ block: 'nearest', behavior: 'instant' });
}
