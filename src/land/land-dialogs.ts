/**
 * The land chooser (with its address finder) and "My properties": loaded when one of them is first
 * opened. Their controls are wired as this code loads, since none of them can be reached before.
 */
import { wireFinder } from './finder';
import { wireLandChooser } from './land-chooser';
import { wirePropsDialog } from './properties-dialog';

wireLandChooser();
wireFinder();
wirePropsDialog();

export { v6AddPropertyClick } from './property-add';
export { v6OpenProps } from './properties-dialog';
