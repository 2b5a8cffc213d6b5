import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileShare } from './types';

export const CANNOT_SHARE_MESSAGE = '此设备无法分享备份文件';
/** The message the share plugin rejects with when the user closes the sheet. */
const SHARE_CANCELED = 'Share canceled';

// The file is written to the app's cache and handed to the share sheet; a failed or
// cancelled share removes it again.
export const nativeFileShare: FileShare = {
  async shareTextFile({ name, text, dialogTitle, scratchId }) {
    const { value } = await Share.canShare();
    if (!value) throw new Error(CANNOT_SHARE_MESSAGE);
    const location = { path: `${scratchId}-${name}`, directory: Directory.Cache };
    try {
      const { uri } = await Filesystem.writeFile({ ...location, data: text, encoding: Encoding.UTF8 });
      await Share.share({ title: name, files: [uri], dialogTitle });
    } catch (error) {
      await Filesystem.deleteFile(location).catch(() => undefined);
      if (error instanceof Error && error.message === SHARE_CANCELED) return 'cancelled';
      throw error;
    }
    return 'shared';
  },
};
