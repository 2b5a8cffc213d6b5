import { Capacitor } from '@capacitor/core';
import { nativeKeyboard } from './native';
import { webKeyboard } from './web';
import type { KeyboardPlatform } from './types';

export type * from './types';

let current: KeyboardPlatform | null = null;

/** The keyboard chosen for this run: native inside the phone app, else the web one. */
export function keyboardPlatform(): KeyboardPlatform {
  current ??= Capacitor.isNativePlatform() ? nativeKeyboard : webKeyboard;
  return current;
}

/** Replaces the keyboard (tests); null returns to the automatic choice. */
export function setKeyboardPlatform(platform: KeyboardPlatform | null): void {
  current = platform;
}
