// The native keyboard plugin behind the contract.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard, KeyboardStyle as NativeStyle } from '@capacitor/keyboard';
import type { KeyboardPlatform, KeyboardShowInfo, Unsubscribe } from './types';

/**
 * Makes an unsubscribe function that may be called repeatedly: only the first call reaches the
 * plugin.
 */
function once(remove: () => Promise<void>): Unsubscribe {
  let removed = false;
  return () => {
    if (removed) return;
    // Set before the removal starts, so a second call during a pending removal does nothing
    // either.
    removed = true;
    // A failed removal leaves a listener whose owner is gone; nothing to do about it here.
    remove().catch(() => undefined);
  };
}

export const nativeKeyboard: KeyboardPlatform = {
  isNativeIos: () => Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'ios',
  setStyle: (style) => Keyboard.setStyle({ style: style === 'dark' ? NativeStyle.Dark : NativeStyle.Light }),
  setAccessoryBarVisible: (visible) => Keyboard.setAccessoryBarVisible({ isVisible: visible }),
  addListener: (async (event: string, listener: (info?: KeyboardShowInfo) => void) => {
    // Passes on the height alone, whatever else the plugin's event may carry.
    const show = (info: { keyboardHeight: number }) => listener({ keyboardHeight: info.keyboardHeight });
    const hide = () => listener();
    let handle: PluginListenerHandle;
    // Each name is spelled out in its own case because the plugin types its listeners by event
    // name; show events bring a height, hide events call the listener without arguments.
    switch (event) {
      case 'keyboardWillShow':
        handle = await Keyboard.addListener('keyboardWillShow', show);
        break;
      case 'keyboardDidShow':
        handle = await Keyboard.addListener('keyboardDidShow', show);
        break;
      case 'keyboardWillHide':
        handle = await Keyboard.addListener('keyboardWillHide', hide);
        break;
      case 'keyboardDidHide':
        handle = await Keyboard.addListener('keyboardDidHide', hide);
        break;
      default:
        // Inside an async function this reaches the caller as a rejection, before any listener is
        // registered.
        throw new Error(`Unknown keyboard event ${event}`);
    }
    // The caller gets this only after registration has finished, so the handle is already set when
    // it runs.
    return once(() => handle.remove());
  }) as KeyboardPlatform['addListener'],
};
