// What the local data panel does with the stored data, apart from the panel: the encrypted
// export, the import of a backup in place of the local data, and clearing it. Each makes the
// app ready for the change first (`beforeDataChange`), and each rejects with a message the
// panel can show.
import { clearAllData } from '../../core/db/clear';
import type { Snapshot } from '../../core/db/snapshot';
import { decryptBackup, encryptBackup } from '../../core/backup/cipher';
import { exportData, importData } from '../../core/backup/dataExport';
import { shareBackupFile, type ShareOutcome } from '../../core/backup/share';

/** Seals every record under `password` and hands the file to the system's share or download. */
export async function exportSealedBackup(password: string, beforeDataChange: () => Promise<void>): Promise<ShareOutcome> {
  await beforeDataChange();
  const sealed = await encryptBackup(await exportData(), password);
  return shareBackupFile(sealed);
}

/** Opens the backup first, then replaces the local data with it. */
export async function importBackupFile(file: File, password: string, beforeDataChange: () => Promise<void>): Promise<Snapshot> {
  const text = await decryptBackup(await file.text(), password);
  await beforeDataChange();
  return importData(text);
}

export async function clearLocalData(beforeDataChange: () => Promise<void>): Promise<void> {
  await beforeDataChange();
  await clearAllData();
}
