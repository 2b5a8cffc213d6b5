import type { FileExport } from './types';

/** How long the download keeps its object address alive after the click. */
export const DOWNLOAD_URL_LIFETIME_MS = 1_000;

export const webFileExport: FileExport = {
  exportFile({ blob, name }) {
    return Promise.resolve().then(() => {
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
      }
    });
  },
};
