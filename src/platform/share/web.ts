import type { FileShare, ShareOutcome } from './types';

/** How long the download keeps its object address alive. */
export const DOWNLOAD_URL_LIFETIME_MS = 1_000;

export const webFileShare: FileShare = {
  shareTextFile({ name, type, text }) {
    return Promise.resolve().then((): ShareOutcome => {
      const url = URL.createObjectURL(new Blob([text], { type }));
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
    });
  },
};
