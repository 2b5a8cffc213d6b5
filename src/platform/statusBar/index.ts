import { Capacitor, SystemBars } from '@capacitor/core';
import { nativeStatusBar } from './native';
import { webStatusBar } from './web';
import type { StatusBarPlatform } from './types';

export type * from './types';

let current: StatusBarPlatform | null = null;

/** The status bar chosen for this run: native inside the phone app, else the web one. */
export function statusBarPlatform(): StatusBarPlatform {
  current ??= Capacitor.isNativePlatform() ? nativeStatusBar : webStatusBar;
  return current;
}

/** Replaces the status bar (tests); null returns to the automatic choice. */
export function setStatusBarPlatform(platform: StatusBarPlatform | null): void {
  current = platform;
}

/**
 * Makes sure the system-bars service is registered with the native bridge (with its web
 * fallback) at start-up, so the shell finds it whether or not anything calls it.
 */
export function registerSystemBars(): typeof SystemBars {
  return SystemBars;
}
