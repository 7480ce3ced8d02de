/**
 * Screen helpers shared by every subsystem: the full redraw entry, bringing a card into view, toasts and
 * deleting with Undo. They sit below the screens and import nothing of them, so every import points down.
 */
export { installRedraw, requestRedraw } from './redraw';
export { revealCard, revealToolWindow, scrollToCentre, scrollToTop } from './reveal';
export { onFormSave } from './form-save';
export { openModal, topModal } from './modal';
export { expireActionToast, NOTE_MS, showActionToast, showNote } from './toast';
export { deleteStored, deleteWithUndo, UNDO_MS, type Deletion } from './undo';
export { keepDrafts, restoredText, type DraftForm, type DraftKeeper } from './draft-keeper';
export { count, unitWord, type Unit } from './plural';
export { openToolSheet, openToolsList, toolWindowOf, wireToolSheets } from './tool-sheet';
