/*
 * Opens the gallery through the Capacitor Camera plugin and cuts its answer down to the contract:
 * of each picked item only the web path is passed on.
 */
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import type { GalleryPlatform } from './types';

export const nativeGallery: GalleryPlatform = {
  isAvailable: () => true,
  async chooseFromGallery(options) {
    const answer = await Camera.chooseFromGallery({
      mediaType: options.mediaType === 'photo' ? MediaTypeSelection.Photo : MediaTypeSelection.All,
      allowMultipleSelection: options.allowMultipleSelection,
      limit: options.limit,
    });
    return { results: answer.results.map((result) => ({ webPath: result.webPath })) };
  },
};
