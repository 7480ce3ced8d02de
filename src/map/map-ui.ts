/** The map's screen wiring at start-up. */
import './map.css';
import { showFarmAerial, refreshFarmAerial } from './farm-aerial';
import './field-view.css';
import { wireFieldView } from './field-view';
import { wireGestures } from './gestures';
import { wireLongPress } from './long-press';
import { wirePinDrag } from './pin-drag';
import { wireTaps } from './taps';
import { wireViewport } from './viewport';

/** Shows the built-in farm picture (start-up). */
export function initMapImage(): void {
  showFarmAerial();
}

/**
 * Wires the zoom buttons, the online refresh, gestures, full screen, resize, taps, pin dragging and the
 * field view's long press.
 */
export function wireMap(): void {
  wireViewport();
  wireFieldView();
  void refreshFarmAerial();
  wireTaps();
  wirePinDrag();
  wireGestures();
  wireLongPress();
}
