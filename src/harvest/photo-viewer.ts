/** The photo viewer: one harvest's picture at full size in a modal. */
import { openModal } from '../ui';

/** Opens the viewer with a title and a picture source. */
export function openPhotoViewer(title: string, src: string): void {
  const dialog = document.getElementById('photoModal') as HTMLDialogElement | null;
  const img = document.getElementById('photoModalImg') as HTMLImageElement | null;
  const heading = document.getElementById('photoModalTitle');
  if (!dialog || !img || !heading) return;
  heading.textContent = title;
  img.src = src;
  img.alt = title;
  openModal(dialog);
}

/** Wires closing: a tap anywhere in the viewer, or its "Close" button. */
export function wirePhotoViewer(): void {
  const dialog = document.getElementById('photoModal') as HTMLDialogElement | null;
  dialog?.addEventListener('click', () => dialog.close());
  dialog?.addEventListener('close', () => {
    const img = document.getElementById('photoModalImg') as HTMLImageElement | null;
    // Drop the large picture so the page does not keep it decoded.
    if (img) img.removeAttribute('src');
  });
}
