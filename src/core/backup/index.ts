// Backups of the chat data: the export text, its import, and the password cipher of the file.
export {
  EXPORT_FAILED_MESSAGE,
  EXPORT_VERSION,
  INVALID_BACKUP_MESSAGE,
  InvalidBackupError,
  backupFileName,
  exportData,
  importData,
  invalidBackupError,
} from './dataExport';
export {
  MIN_BACKUP_PASSWORD_LENGTH,
  NOT_A_BACKUP_MESSAGE,
  SHORT_PASSWORD_MESSAGE,
  WRONG_PASSWORD_OR_DAMAGED_MESSAGE,
  decryptBackup,
  encryptBackup,
} from './cipher';
export { CANNOT_SHARE_MESSAGE, shareBackupFile, type ShareOutcome } from './share';
