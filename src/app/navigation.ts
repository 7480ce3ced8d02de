/**
 * "Go to tools ↓", the field view's "Tools" (the tool windows as sheets over the map), "↑ Back to map"
 * and, on the page after the field view was left, the fixed "Map" that goes back to it.
 */
import { enterFieldView, isFieldView, onFieldViewChange } from '../map';
import { openToolsList, scrollToTop, wireToolSheets } from '../ui';

function goToTools(): void {
  const pins = document.getElementById('mapPinsSection');
  // The Pins window when the card is wrapped, else the card itself.
  scrollToTop(pins?.closest('.tool-window') ?? pins);
}

/** Wires the navigation buttons. */
export function wireNavigation(): void {
  document.getElementById('goToToolsBtn')?.addEventListener('click', goToTools);
  wireToolSheets();
  document.getElementById('fieldToolsBtn')?.addEventListener('click', openToolsList);
  const back = document.getElementById('backToFieldBtn');
  back?.addEventListener('click', enterFieldView);
  // Shown once the hunter has left the field view, so the way back is one tap from anywhere.
  onFieldViewChange((on) => {
    if (back) back.hidden = on || isFieldView();
  });
  document
    .getElementById('backToMapBtn')
    ?.addEventListener('click', () => scrollToTop(document.getElementById('mapViewport')));
}
