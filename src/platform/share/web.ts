/*
 * Downloads the text as a blob; the then callback turns a throw while downloading into a
 * rejection, as callers expect.
 */
import { downloadBlob } from '../webDownload';
import type { FileShare, ShareOutcome } from './types';

export { DOWNLOAD_URL_LIFETIME_MS } from '../webDownload';

export const webFileShare: FileShare = {
  shareTextFile({ name, type, text }) {
    return Promise.resolve().then((): ShareOutcome => {
      downloadBlob(new Blob([text], { type }), name);
      return 'downloaded';
    });
  },
};
