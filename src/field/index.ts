/** The field view's screens: its bars, the pin sheet, what the strip tells, you are here and the marker card. */
import './field.css';
import { interceptMarkerTaps, isFieldView, type MarkerTap } from '../map';
import { lazyModule, whenLoaded } from '../platform/lazy';
import { wireBackToTruck } from './back-to-truck';
import { wireFieldBars } from './field-bars';
import { wireFieldStrip } from './field-strip';
import { wireGuide } from './guide';
import { wireHeading } from './heading';
import { wirePinSheet } from './pin-sheet';
import { wireYouAreHere } from './you-are-here';

/** The marker card, whose code loads with the first marker tapped in the field view. */
const markerCard = lazyModule(
  () => import('./marker-card'),
  (module) => module.wireMarkerCard(),
);

/**
 * In the field view a tap on a marker opens its card (or the chooser of the markers stacked there);
 * outside it the tap keeps its pin action.
 */
function wireMarkerTaps(): void {
  const open = whenLoaded(markerCard, (module, taps: readonly MarkerTap[]) => module.openMarkers(taps));
  interceptMarkerTaps((taps) => {
    if (!isFieldView()) return false;
    void open(taps);
    return true;
  });
}

export { renderFieldStrip } from './field-strip';
export { openPinSheet } from './pin-sheet';
export { currentPosition, locate, onPositionChange } from './you-are-here';
export { distanceAndDirection } from './bearing';

/** Wires the field view's bars, strip, pin sheet, position watch, guiding and marker card (start-up). */
export function wireFieldScreen(): void {
  wireFieldBars();
  wireFieldStrip();
  wirePinSheet();
  wireYouAreHere();
  wireGuide();
  wireHeading();
  wireBackToTruck();
  wireMarkerTaps();
}
