/** "Go to tools ↓" and "↑ Back to map". */
import { scrollToTop } from '../ui';

/** Wires the two navigation buttons. */
export function wireNavigation(): void {
  document.getElementById('goToToolsBtn')?.addEventListener('click', () => {
    const pins = document.getElementById('mapPinsSection');
    // The Pins window when the card is wrapped, else the card itself.
    scrollToTop(pins?.closest('.tool-window') ?? pins);
  });
  document
    .getElementById('backToMapBtn')
    ?.addEventListener('click', () => scrollToTop(document.getElementById('mapViewport')));
}
