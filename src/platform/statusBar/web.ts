// A browser has no status bar of the app's own; the page's theme-color meta covers the chrome.
import type { StatusBarPlatform } from './types';

export const webStatusBar: StatusBarPlatform = {
  isNative: () => false,
  setStyle: async () => undefined,
  setBackgroundColor: async () => undefined,
};
