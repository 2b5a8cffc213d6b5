/*
 * Exports a file as a browser download; a throw while starting it becomes a rejection.
 */
import { downloadBlob } from '../webDownload';
import type { FileExport } from './types';

export { DOWNLOAD_URL_LIFETIME_MS } from '../webDownload';

export const webFileExport: FileExport = {
  exportFile({ blob, name }) {
    return Promise.resolve().then(() => downloadBlob(blob, name));
  },
};
