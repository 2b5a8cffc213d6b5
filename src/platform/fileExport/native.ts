import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { SHARING_UNAVAILABLE, type FileExport } from './types';

/** The base64 payload of a blob, after the data URL's first comma. */
export function readBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Unable to read file'));
    reader.onabort = () => reject(new Error('File reading was aborted'));
    reader.readAsDataURL(blob);
  });
}

function scratchId(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

// The file goes to the app's cache under a fresh prefix (so two exports of one name never
// meet) and from there to the share sheet. The copy stays in the cache: the receiving app may
// still be reading it after the sheet closes, and the system empties the cache itself.
export const nativeFileExport: FileExport = {
  async exportFile({ blob, name }) {
    const { value } = await Share.canShare();
    if (!value) throw new Error(SHARING_UNAVAILABLE);
    const data = await readBase64(blob);
    const { uri } = await Filesystem.writeFile({ path: `${scratchId()}-${name}`, data, directory: Directory.Cache });
    await Share.share({ title: name, files: [uri] });
  },
};
