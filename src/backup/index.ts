/**
 * Backup and transfer: the controls and the backup status, the finish of a switch a crash interrupted,
 * and the flows (download, share, CSV, restore, merge), whose code loads on first use.
 */
export {
  downloadCsv,
  downloadFullBackup,
  mergeFromFile,
  restoreFromFile,
  shareFullBackup,
} from './backup-flows-lazy';
export { recoverSwitch } from './switch-recovery';
export { wireBackupTransfer, wireSeasonBackupTools } from './backup-controls';
