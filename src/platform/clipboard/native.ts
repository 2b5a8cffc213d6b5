// The phone app's clipboard: the native bridge's Clipboard plugin.
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './types';

export const nativeClipboard: ClipboardService = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};
