/**
 * Bringing a part of the page into view: opening the tool window around it and scrolling to it.
 * A leaf module, like redraw.ts, so that every subsystem may use it without importing the app.
 */

/** Opens the closed tool window that holds the element, through its own bar so its state is kept. */
export function revealToolWindow(el: Element): void {
  const win = el.closest('.tool-window');
  if (win && !win.classList.contains('tool-window--open')) {
    win.querySelector<HTMLButtonElement>('.tool-window__bar')?.click();
  }
}

/** Scrolls smoothly until the element sits in the middle of the screen. */
export function scrollToCentre(el: Element | null): void {
  el?.scrollIntoView({ behavior: 'smooth', block: 'center' });
}

/** Scrolls smoothly until the element's top is at the top of the screen. */
export function scrollToTop(el: Element | null): void {
  el?.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

/** Opens the tool window holding the card, then scrolls the card's top to the top of the screen. */
export function revealCard(card: HTMLElement): void {
  revealToolWindow(card);
  scrollToTop(card);
}
