/**
 * Backup and transfer: the controls and the backup status (their flows — download, share, CSV, restore,
 * merge — load on first use), and the finish of a switch a crash interrupted.
 */
export { recoverSwitch } from './switch-recovery';
export { wireBackupTransfer, wireSeasonBackupTools } from './backup-controls';
