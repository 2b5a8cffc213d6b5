// The image share of this run: native inside the phone app, the web one elsewhere.
import { Capacitor } from '@capacitor/core';
import { nativeImageShare } from './imageNative';
import type { ImageShare } from './imageTypes';
import { webImageShare } from './imageWeb';

export type { ImageSaveOutcome, ImageShare, SharedImage } from './imageTypes';

let current: ImageShare | null = null;

export function imageShare(): ImageShare {
  current ??= Capacitor.isNativePlatform() ? nativeImageShare : webImageShare;
  return current;
}

/** Replaces the image share (tests); null returns to the automatic choice. */
export function setImageShare(share: ImageShare | null): void {
  current = share;
}
