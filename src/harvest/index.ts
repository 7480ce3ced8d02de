/** Harvest records: the main lists, the counter and summary lines, and the forms. */
export { renderCounter } from './counter';
export { renderMapSummary } from './map-summary';
export { installSiteCardExtra, renderList, renderLists, wireLists, type SiteCardExtra } from './lists-lazy';
export { resumeFormDrafts, wireForms } from './forms';
export { openForm, hideForm, reopenForm, closeForm, resumeDeerDraft } from './harvest-form-lazy';
export { formChanged, formEntry, onFormOpened } from './harvest-form-state';
export { returnToSection } from './form-return';
export { openSiteForm } from './site-form-lazy';
export { buildPinPalette } from './pin-palette';
export {
  cancelPlacing,
  endPlacing,
  onPlacing,
  onPlacingChange,
  placeAt,
  placeAtCentre,
  placingMode,
  startPlacing,
  type PlacingMode,
  type PlacingState,
} from './form-placing';
export { choosePinType } from './pin-palette';
export { shownEntries, shownMapPins } from './shown';
export { selectedEntryId } from './selection';
export { installPinRetransform } from './lists-lazy';
export { wireToolbar } from './toolbar';
