/*
 * Offers an image to the browser's share sheet, or saves it as a download; a false from
 * `shareImage` starts no download itself.
 */
import { downloadBlob } from '../webDownload';
import type { ImageShare } from './imageTypes';

export const webImageShare: ImageShare = {
  async shareImage({ blob, name, title }) {
    const file = new File([blob], name, { type: blob.type || 'image/png' });
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (!nav || typeof nav.canShare !== 'function' || typeof nav.share !== 'function') return false;
    // A browser may share links yet refuse files, so the actual file is tested.
    if (!nav.canShare({ files: [file] })) return false;
    await nav.share({ files: [file], title });
    return true;
  },
  async downloadImage(blob, name) {
    downloadBlob(blob, name);
    return 'downloaded';
  },
};
