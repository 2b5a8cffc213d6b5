// Handing the backup file to the user: a download in the browser, the system share
// sheet in the phone app, whose web view cannot download an object address.
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { backupFileName } from './dataExport';

export type ShareOutcome = 'downloaded' | 'shared' | 'cancelled';

export const CANNOT_SHARE_MESSAGE = '此设备无法分享备份文件';
export const SHARE_DIALOG_TITLE = '导出加密备份';
/** The message the share plugin rejects with when the user closes the sheet. */
const SHARE_CANCELED = 'Share canceled';
/** How long the download keeps its object address alive. */
export const DOWNLOAD_URL_LIFETIME_MS = 1_000;

function download(text: string, name: string): ShareOutcome {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
  return 'downloaded';
}

async function shareNatively(text: string, name: string): Promise<ShareOutcome> {
  const { value } = await Share.canShare();
  if (!value) throw new Error(CANNOT_SHARE_MESSAGE);
  const location = { path: `${globalThis.crypto.randomUUID()}-${name}`, directory: Directory.Cache };
  try {
    const { uri } = await Filesystem.writeFile({ ...location, data: text, encoding: Encoding.UTF8 });
    await Share.share({ title: name, files: [uri], dialogTitle: SHARE_DIALOG_TITLE });
  } catch (error) {
    // A failed or cancelled share leaves nothing behind in the cache.
    await Filesystem.deleteFile(location).catch(() => undefined);
    if (error instanceof Error && error.message === SHARE_CANCELED) return 'cancelled';
    throw error;
  }
  return 'shared';
}

/** Offers the backup file text under today's (UTC) backup file name. */
export function shareBackupFile(text: string, now: number | Date = Date.now()): Promise<ShareOutcome> {
  const name = backupFileName(now);
  if (!Capacitor.isNativePlatform()) return Promise.resolve().then(() => download(text, name));
  return shareNatively(text, name);
}
