// The phone app's own `PhotoOrganizer` plugin, registered with the native bridge without a web
// implementation: in a browser the bridge reports it missing and the guarded calls refuse.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { PhotoOrganizerPlugin, PhotoPlatform } from './types';

export const PHOTO_PLUGIN_NAME = 'PhotoOrganizer';

let registered: PhotoOrganizerPlugin | null = null;

export function createNativePhotoPlatform(): PhotoPlatform {
  registered ??= registerPlugin<PhotoOrganizerPlugin>(PHOTO_PLUGIN_NAME);
  const plugin = registered;
  return {
    isAvailable: () => {
      const platform = Capacitor.getPlatform();
      return (
        Capacitor.isNativePlatform() && (platform === 'ios' || platform === 'android') && Capacitor.isPluginAvailable(PHOTO_PLUGIN_NAME)
      );
    },
    plugin,
  };
}
