// The file share of this run: the share sheet inside the phone app, a download elsewhere.
import { Capacitor } from '@capacitor/core';
import { nativeFileShare } from './native';
import type { FileShare } from './types';
import { webFileShare } from './web';

export { CANNOT_SHARE_MESSAGE } from './native';
export { DOWNLOAD_URL_LIFETIME_MS } from './web';
export type { FileShare, SharedTextFile, ShareOutcome } from './types';

export function fileShare(): FileShare {
  return Capacitor.isNativePlatform() ? nativeFileShare : webFileShare;
}
