/** Bringing a card into view: opening the tool window around it and scrolling its top to the screen's top. */

/**
 * Opens the closed tool window holding the card by pressing its bar (which also remembers the window as
 * open), then scrolls smoothly until the card's top is at the top of the screen.
 */
export function revealCard(card: HTMLElement): void {
  const win = card.closest('.tool-window');
  if (win && !win.classList.contains('tool-window--open'))
    win.querySelector<HTMLButtonElement>('.tool-window__bar')?.click();
  card.scrollIntoView({ behavior: 'smooth', block: 'start' });
}
