// The gallery picker of this run: the native one inside the phone app, else none.
import { Capacitor } from '@capacitor/core';
import { nativeGallery } from './native';
import type { GalleryPlatform } from './types';
import { webGallery } from './web';

export type * from './types';

let current: GalleryPlatform | null = null;

export function galleryPlatform(): GalleryPlatform {
  current ??= Capacitor.isNativePlatform() ? nativeGallery : webGallery;
  return current;
}

/** Replaces the picker (tests); null returns to the automatic choice. */
export function setGalleryPlatform(platform: GalleryPlatform | null): void {
  current = platform;
}
