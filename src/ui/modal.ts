/**
 * Modal dialogs in the top layer without the browser's modal mode, whose inertness restyles the whole
 * page at every opening and closing: most of a second each way with the map full of pins.
 *
 * A dialog opens non-modally, so its form, `close()` and close event work as ever, and is lifted into
 * the top layer as a popover over a cover of its own. The cover takes every tap outside the dialog and
 * hands it to the dialog, as the browser's backdrop does; the keyboard stays in the topmost dialog;
 * Escape cancels it as the browser would; `aria-modal` tells assistive technology the rest is out of
 * reach; and the focus goes back where it was when the dialog closes.
 */
import { holdFocus } from './focus-guard';

interface Shown {
  dialog: HTMLDialogElement;
  cover: HTMLElement;
  /** What had the focus when the dialog opened. */
  opener: Element | null;
}

/** The open dialogs, the topmost last. */
const shown: Shown[] = [];
const covers = new WeakMap<HTMLDialogElement, HTMLElement>();

/** The topmost open modal dialog, if any (one just closed counts no more, though not yet tidied away). */
export function topModal(): HTMLDialogElement | null {
  return shown.findLast(({ dialog }) => dialog.open)?.dialog ?? null;
}

/** Takes closed dialogs off the top layer and gives the focus back to what opened them. */
function tidy(): void {
  closing?.takeRecords();
  for (let i = shown.length - 1; i >= 0; i--) {
    const { dialog, cover, opener } = shown[i];
    if (dialog.open) continue;
    shown.splice(i, 1);
    dialog.hidePopover();
    cover.hidePopover();
    const focused = document.activeElement;
    const lost = !focused || focused === document.body || dialog.contains(focused);
    // Without scrolling, which would lay the page out first: the opener was on screen when tapped.
    if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  }
}

// Closing is the dialog's own business (its close(), a form of method "dialog"): watched for.
let closing: MutationObserver | null = null;

function coverOf(dialog: HTMLDialogElement): HTMLElement {
  let cover = covers.get(dialog);
  if (cover) return cover;
  cover = document.createElement('div');
  cover.className = 'modal-cover';
  cover.popover = 'manual';
  cover.addEventListener('click', (event) => {
    const { clientX, clientY, screenX, screenY, button } = event;
    dialog.dispatchEvent(
      new MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        clientX,
        clientY,
        screenX,
        screenY,
        button,
      }),
    );
  });
  // Just before the dialog, so that Tab after a tap on the cover goes into the dialog.
  dialog.before(cover);
  covers.set(dialog, cover);
  closing ??= new MutationObserver(tidy);
  closing.observe(dialog, { attributes: true, attributeFilter: ['open'] });
  return cover;
}

let wired = false;

function wire(): void {
  if (wired) return;
  wired = true;
  holdFocus(topModal);
  document.addEventListener('keydown', (event) => {
    const dialog = topModal();
    if (event.key !== 'Escape' || !dialog || event.defaultPrevented) return;
    event.preventDefault();
    if (dialog.dispatchEvent(new Event('cancel', { cancelable: true }))) dialog.close();
  });
}

/** Opens `dialog` as a modal over everything shown so far; nothing happens when it is open. */
export function openModal(dialog: HTMLDialogElement): void {
  tidy();
  if (dialog.open) return;
  wire();
  const cover = coverOf(dialog);
  const opener = document.activeElement;
  dialog.setAttribute('aria-modal', 'true');
  dialog.popover = 'manual';
  cover.showPopover();
  dialog.show();
  dialog.showPopover();
  shown.push({ dialog, cover, opener });
}
