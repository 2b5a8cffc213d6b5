// In a browser the page's visibility stands in for the app going to the background and back;
// there is no back button of the app's own and nothing to minimise.
import type { AppPlatform, Unsubscribe } from './types';

function onVisibility(listener: (visible: boolean) => void): Unsubscribe {
  if (typeof document === 'undefined') return () => undefined;
  const handler = () => listener(document.visibilityState !== 'hidden');
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

export const webAppPlatform: AppPlatform = {
  platform: 'web',
  isNative: () => false,
  isLifecycleAvailable: () => false,
  addPauseListener: async (listener) => onVisibility((visible) => !visible && listener()),
  addResumeListener: async (listener) => onVisibility((visible) => visible && listener()),
  addAppStateListener: async (listener) => onVisibility((isActive) => listener({ isActive })),
  addBackButtonListener: async () => () => undefined,
  minimizeApp: async () => undefined,
  goBack: () => window.history.back(),
};
