import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileOffer } from './types';

// The file is written to the app's cache, handed to the share sheet, and removed again once
// the caller no longer needs it.
export const nativeFileOffer: FileOffer = {
  async offerTextFile({ name, text }) {
    const location = { path: name, directory: Directory.Cache };
    const remove = () => {
      void Filesystem.deleteFile(location).catch(() => undefined);
    };
    const { uri } = await Filesystem.writeFile({ ...location, data: text, encoding: Encoding.UTF8 });
    try {
      await Share.share({ title: name, files: [uri] });
    } catch (error) {
      remove();
      throw error;
    }
    return remove;
  },
};
