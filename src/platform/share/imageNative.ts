import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ImageShare } from './imageTypes';

/** The message the share plugin rejects with when the user closes the sheet. */
const SHARE_CANCELED = 'Share canceled';

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}

// The web view can neither share files through the web interface nor download an object
// address, so the image goes to the app's cache and from there to the share sheet; a failed
// or cancelled share removes it again.
async function shareFromCache(blob: Blob, name: string, title: string): Promise<void> {
  const location = { path: `${Date.now()}-${name}`, directory: Directory.Cache };
  try {
    const { uri } = await Filesystem.writeFile({ ...location, data: await base64Of(blob) });
    await Share.share({ title, files: [uri] });
  } catch (error) {
    await Filesystem.deleteFile(location).catch(() => undefined);
    if (error instanceof Error && error.message === SHARE_CANCELED) throw new DOMException(SHARE_CANCELED, 'AbortError');
    throw error;
  }
}

export const nativeImageShare: ImageShare = {
  async shareImage({ blob, name, title }) {
    const { value } = await Share.canShare();
    if (!value) return false;
    await shareFromCache(blob, name, title);
    return true;
  },
  async downloadImage(blob, name) {
    await shareFromCache(blob, name, name);
    return 'shared';
  },
};
