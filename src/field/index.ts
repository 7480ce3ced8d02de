/** The field view's screens: its bars, the pin sheet, what the strip tells, you are here and the marker card. */
import './field.css';
import { wireFieldBars } from './field-bars';
import { wireFieldStrip } from './field-strip';
import { wireMarkerCard } from './marker-card';
import { wirePinSheet } from './pin-sheet';
import { wireYouAreHere } from './you-are-here';

export { renderFieldStrip } from './field-strip';
export { openPinSheet } from './pin-sheet';

/** Wires the field view's bars, strip, pin sheet, position watch and marker card (start-up). */
export function wireFieldScreen(): void {
  wireFieldBars();
  wireFieldStrip();
  wirePinSheet();
  wireYouAreHere();
  wireMarkerCard();
}
