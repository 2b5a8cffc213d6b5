// The native app-lifecycle plugin behind the contract.
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { AppPlatform, PlatformName, Unsubscribe } from './types';

/**
 * Any name other than the two phone systems counts as 'web', which keeps the result within
 * PlatformName.
 */
function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}

/**
 * A failed registration rejects here, so the caller gets no unsubscribe function.
 */
async function subscribe(registration: Promise<PluginListenerHandle>): Promise<Unsubscribe> {
  const handle = await registration;
  // The flag makes a second call do nothing, so the handle is removed once. A failing removal is
  // swallowed because the caller gets no promise to catch it on.
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    handle.remove().catch(() => undefined);
  };
}

export function createNativeAppPlatform(): AppPlatform {
  // Read once per created object, so minimizeApp keeps deciding by this name.
  const platform = platformName();
  return {
    platform,
    isNative: () => Capacitor.isNativePlatform(),
    isLifecycleAvailable: () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('App'),
    addPauseListener: (listener) => subscribe(App.addListener('pause', () => listener())),
    addResumeListener: (listener) => subscribe(App.addListener('resume', () => listener())),
    // The event is rebuilt with the contract's field alone, so other plugin data does not reach
    // the listener.
    addAppStateListener: (listener) =>
      subscribe(App.addListener('appStateChange', ({ isActive }) => listener({ isActive }))),
    addBackButtonListener: (listener) =>
      subscribe(App.addListener('backButton', ({ canGoBack }) => listener({ canGoBack }))),
    minimizeApp: async () => {
      if (platform === 'android') await App.minimizeApp();
    },
    goBack: () => window.history.back(),
  };
}
