/** "Go to tools ↓", the field view's "Tools" and "↑ Back to map". */
import { leaveFieldView } from '../map';
import { scrollToTop } from '../ui';

function goToTools(): void {
  const pins = document.getElementById('mapPinsSection');
  // The Pins window when the card is wrapped, else the card itself.
  scrollToTop(pins?.closest('.tool-window') ?? pins);
}

/** Wires the navigation buttons. */
export function wireNavigation(): void {
  document.getElementById('goToToolsBtn')?.addEventListener('click', goToTools);
  document.getElementById('fieldToolsBtn')?.addEventListener('click', () => {
    leaveFieldView();
    goToTools();
  });
  document
    .getElementById('backToMapBtn')
    ?.addEventListener('click', () => scrollToTop(document.getElementById('mapViewport')));
}
