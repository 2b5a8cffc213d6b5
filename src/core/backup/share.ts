// Handing the backup file to the user under today's backup file name.
import { fileShare, type ShareOutcome } from '../../platform/share';
import { newLocalId } from '../ids';
import { backupFileName } from './dataExport';

export { CANNOT_SHARE_MESSAGE, DOWNLOAD_URL_LIFETIME_MS, type ShareOutcome } from '../../platform/share';
export const SHARE_DIALOG_TITLE = '导出加密备份';

/** Offers the backup file text under today's (UTC) backup file name. */
export function shareBackupFile(text: string, now: number | Date = Date.now()): Promise<ShareOutcome> {
  const name = backupFileName(now);
  return fileShare().shareTextFile({
    name,
    type: 'application/json',
    text,
    dialogTitle: SHARE_DIALOG_TITLE,
    scratchId: newLocalId(),
  });
}
