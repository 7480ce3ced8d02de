/**
 * Screen helpers shared by every subsystem: the full redraw entry and bringing a card into view. They sit
 * below the screens and import nothing of them, so every import points down.
 */
export { installRender, render } from './redraw';
export { revealCard, revealToolWindow, scrollToCentre, scrollToTop } from './reveal';
export {
  windowedList,
  WINDOW_FROM,
  type CardSlot,
  type CardTemplate,
  type WindowedList,
} from './windowed-list';
