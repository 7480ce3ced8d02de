/** The backup flows that run on a press (download, share, CSV, restore, merge): loaded on first use. */
export { mergeFromFile } from './merge';
export { restoreFromFile } from './restore';
export { downloadCsv, downloadFullBackup, shareFullBackup } from './transfer';
