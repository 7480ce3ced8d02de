/** "📘 Manuals": the app's own manuals through a native bridge, else a dialog that says where they are. */
import { desktopBridge, phoneBridge } from '../platform/bridges';
import { openModal } from '../ui';

/** Opens the manuals. */
export function v6OpenManuals(): void {
  const phone = phoneBridge();
  if (typeof phone?.openManuals === 'function') {
    phone.openManuals();
    return;
  }
  const desktop = desktopBridge();
  if (typeof desktop?.openManuals === 'function') {
    desktop.openManuals();
    return;
  }
  const dialog = document.getElementById('manualsModal') as HTMLDialogElement | null;
  if (dialog) openModal(dialog);
}

/** Wires the Manuals button, the dialog's Close button, and F1 on a desktop keyboard. */
export function wireManuals(): void {
  document.getElementById('manualsBtn')?.addEventListener('click', v6OpenManuals);
  const dialog = document.getElementById('manualsModal') as HTMLDialogElement | null;
  document.getElementById('manualsClose')?.addEventListener('click', () => dialog?.close());
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'F1') return;
    // F1 would otherwise open the browser's own help page.
    event.preventDefault();
    v6OpenManuals();
  });
}
