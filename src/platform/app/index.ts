import { Capacitor } from '@capacitor/core';
import { createNativeAppPlatform } from './native';
import { webAppPlatform } from './web';
import type { AppPlatform } from './types';

export type * from './types';

let current: AppPlatform | null = null;

/** The lifecycle chosen for this run: native inside the phone app, else the web one. */
export function appPlatform(): AppPlatform {
  current ??= Capacitor.isNativePlatform() ? createNativeAppPlatform() : webAppPlatform;
  return current;
}

/** Replaces the lifecycle (tests); null returns to the automatic choice. */
export function setAppPlatform(platform: AppPlatform | null): void {
  current = platform;
}
