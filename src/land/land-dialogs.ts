/** The land chooser (with its address finder) and "My properties": the code loaded on first use. */
import { wireFinder } from './finder';
import { wireLandChooser } from './land-chooser';
import { wirePropsDialog } from './properties-dialog';

/** Wires the dialogs' controls, which cannot be reached before one of them opens. */
export function wireLandDialogs(): void {
  wireLandChooser();
  wireFinder();
  wirePropsDialog();
}

export { v6AddPropertyClick } from './property-add';
export { v6OpenProps } from './properties-dialog';
