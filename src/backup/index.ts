/** Backup and transfer: the backup document and its reader; download, share, restore, merge and CSV. */
export { backupFilename, backupJson, backupJsonParts, createFullBackup } from './backup-document';
export type { BackupDocument, CleanedBackup } from './backup-types';
export { MAX_BACKUP_BYTES, readBackupFile, sanitizeBackup } from './sanitize';
export { harvestCsv } from './csv';
export { mergeById } from './merge-by-id';
export { currentBackup, download, downloadCsv, downloadFullBackup, shareFullBackup } from './transfer';
export { restoreFromFile } from './restore';
export { mergeFromFile } from './merge';
export { recoverSwitch } from './stored-switch';
export { wireBackupTransfer, wireSeasonBackupTools } from './backup-controls';
