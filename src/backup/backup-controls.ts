/** The backup controls of the "This season" card and of the "Backup & transfer" card. */
import guideUrl from '../../assets/Tallyhorn_6.0_Backup_and_Transfer_Between_Browsers.pdf?url';
import './backup.css';
import {
  downloadCsv,
  downloadFullBackup,
  mergeFromFile,
  restoreFromFile,
  shareFullBackup,
} from './backup-flows-lazy';
import { lazyModule, loadAfterFirstFrame } from '../platform/lazy';
import { wireStorageStatus } from './storage-status';

function byId<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`Missing #${id}`);
  return element as T;
}

/**
 * Runs `flow` on the file chosen in `input`, then clears the input, so that choosing the same file
 * again starts the flow again.
 */
function onFileChosen(input: HTMLInputElement, flow: (file: File) => Promise<void>): void {
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (!file) return;
    void flow(file).finally(() => {
      input.value = '';
    });
  });
}

/** Wires "Backup", "CSV", "Restore" and "Merge hunter backup" of "This season". */
export function wireSeasonBackupTools(): void {
  const mergeFile = byId<HTMLInputElement>('mergeFile');
  byId('jsonBtn').addEventListener('click', () => void downloadFullBackup());
  byId('csvBtn').addEventListener('click', () => void downloadCsv());
  byId('mergeBtn').addEventListener('click', () => mergeFile.click());
  onFileChosen(byId<HTMLInputElement>('importFile'), restoreFromFile);
  onFileChosen(mergeFile, mergeFromFile);
}

/** The status line and the reminder banner, drawn once the first frame is. */
const backupStatus = lazyModule(
  () => import('./backup-status'),
  (module) => module.startBackupStatus(() => void downloadFullBackup()),
);

/** Wires the buttons and the guide link of "Backup & transfer". */
export function wireBackupTransfer(): void {
  byId('downloadFullBackupBtn').addEventListener('click', () => void downloadFullBackup());
  byId('restoreFullBackupBtn').addEventListener('click', () => byId('importFile').click());
  byId('mergeFullBackupBtn').addEventListener('click', () => byId('mergeFile').click());
  byId('shareFullBackupBtn').addEventListener('click', () => void shareFullBackup());
  byId<HTMLAnchorElement>('browserTransferGuideLink').href = guideUrl;
  wireStorageStatus();
  loadAfterFirstFrame(backupStatus);
}
