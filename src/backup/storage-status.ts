/**
 * How much the browser stores for the page and whether it keeps it safe: the line in "Backup &
 * transfer", and "Keep my data", which asks the browser to keep it and says what it answered.
 */
import { fmtMB } from '../records/text';
import { isStoragePersisted, requestPersistentStorage } from '../platform/storage-persistence';
import { storageEstimate } from '../platform/storage-space';
import { showNote } from '../ui';

export const STORAGE_TEXTS = {
  protected: 'protected from automatic clearing',
  unprotected: 'may be cleared when the device runs low on space',
  kept: 'The browser will keep Tallyhorn’s data.',
  refused: 'The browser did not agree to keep the data. Download a backup often.',
} as const;

/** "Stored on this device: 84 MB · protected from automatic clearing", and the button when not protected. */
export async function drawStorageStatus(): Promise<void> {
  const [estimate, persisted] = await Promise.all([storageEstimate(), isStoragePersisted()]);
  const text = document.getElementById('storageStatusText');
  const button = document.getElementById('keepDataBtn');
  if (!text || !button) return;
  const size = estimate ? fmtMB(estimate.usage) : 'an unknown amount';
  text.textContent = `Stored on this device: ${size} · ${persisted ? STORAGE_TEXTS.protected : STORAGE_TEXTS.unprotected}`;
  button.hidden = persisted;
}

/** Wires "Keep my data" and draws the line (start-up). */
export function wireStorageStatus(): void {
  document.getElementById('keepDataBtn')?.addEventListener('click', async () => {
    const kept = await requestPersistentStorage();
    showNote(kept ? STORAGE_TEXTS.kept : STORAGE_TEXTS.refused);
    await drawStorageStatus();
  });
  void drawStorageStatus();
}
