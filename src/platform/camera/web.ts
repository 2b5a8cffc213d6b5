/*
 * Fills the gallery contract where there is no native picker, rejecting every pick.
 */
import type { GalleryPlatform } from './types';

export const GALLERY_UNAVAILABLE = 'The photo gallery is only available in the phone app';

export const webGallery: GalleryPlatform = {
  isAvailable: () => false,
  chooseFromGallery: () => Promise.reject(new Error(GALLERY_UNAVAILABLE)),
};
