/** File download and the system share sheet. */

/** Saves `blob` as a download named `name`. */
export function downloadFile(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // Give the browser time to read the data before the address is released: a large backup is still
  // being read seconds after the download starts, and releasing it then cancels the download.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** True when the system share sheet can take these files. */
export function canShareFiles(files: File[]): boolean {
  return typeof navigator.canShare === 'function' && navigator.canShare({ files });
}

/** Opens the system share sheet; rejects when the hunter cancels or sharing fails. */
export function shareFiles(files: File[], title: string, text = ''): Promise<void> {
  return navigator.share({ files, title, text });
}

/** True when a failed share only means the hunter closed the share sheet. */
export function isShareDismissed(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}
