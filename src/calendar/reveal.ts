/** Bringing a part of the page into view: opening the tool window around it and scrolling to it. */

/** Opens the collapsed tool window that holds the element, through its own bar so its state is kept. */
export function revealToolWindow(el: HTMLElement): void {
  const win = el.closest('.tool-window');
  if (win && !win.classList.contains('tool-window--open'))
    win.querySelector<HTMLButtonElement>('.tool-window__bar')?.click();
}

/** Scrolls smoothly until the element sits in the middle of the screen. */
export function scrollToCentre(el: HTMLElement): void {
  el.scrollIntoView({ behavior: 'smooth', block: 'center' });
}

/** Scrolls smoothly until the element's top is at the top of the screen. */
export function scrollToTop(el: HTMLElement): void {
  el.scrollIntoView({ behavior: 'smooth', block: 'start' });
}
