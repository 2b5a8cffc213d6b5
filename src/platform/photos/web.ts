// A browser cannot reach the device library. The organizer works there on the photos imported
// into the media library (its album), which needs no plugin; every plugin call is refused.
import type { PhotoOrganizerPlugin, PhotoPlatform } from './types';

const refuse = (): Promise<never> => Promise.reject(new Error('PhotoOrganizer is not available in a browser.'));

const plugin: PhotoOrganizerPlugin = {
  listPhotos: refuse,
  getPhoto: refuse,
  deletePhotos: refuse,
};

export const webPhotoPlatform: PhotoPlatform = {
  isAvailable: () => false,
  plugin,
};
