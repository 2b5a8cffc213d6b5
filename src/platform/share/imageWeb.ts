import type { ImageShare } from './imageTypes';

/** How long a download keeps its object address alive. */
export const IMAGE_DOWNLOAD_URL_LIFETIME_MS = 1_000;

export const webImageShare: ImageShare = {
  async shareImage({ blob, name, title }) {
    const file = new File([blob], name, { type: blob.type || 'image/png' });
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (!nav || typeof nav.canShare !== 'function' || typeof nav.share !== 'function') return false;
    if (!nav.canShare({ files: [file] })) return false;
    await nav.share({ files: [file], title });
    return true;
  },
  async downloadImage(blob, name) {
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
      setTimeout(() => URL.revokeObjectURL(url), IMAGE_DOWNLOAD_URL_LIFETIME_MS);
    }
    return 'downloaded';
  },
};
