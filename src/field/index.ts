/** The field view's screens: its bars, the pin sheet, and what the strip tells. */
import './field.css';
import { wireFieldBars } from './field-bars';
import { wireFieldStrip } from './field-strip';
import { wirePinSheet } from './pin-sheet';

export { renderFieldStrip } from './field-strip';
export { openPinSheet } from './pin-sheet';

/** Wires the field view's bars, strip and pin sheet (start-up). */
export function wireFieldScreen(): void {
  wireFieldBars();
  wireFieldStrip();
  wirePinSheet();
}
