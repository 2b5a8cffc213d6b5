// The phone's local-notification queue and the app's foreground state, as the reminders
// use them. Inside the phone app the native bridge's plugins serve; in a browser there is
// no system queue at all, so every call there fails and `isAvailable` answers false.
import { Capacitor } from '@capacitor/core';
import { createNativeNotificationPlatform } from './native';
import { webNotificationPlatform } from './web';
import type { NotificationPlatform } from './types';

export type * from './types';

let current: NotificationPlatform | null = null;

/** The platform chosen for this run: native inside the phone app, else the web one. */
export function notificationPlatform(): NotificationPlatform {
  current ??= Capacitor.isNativePlatform() ? createNativeNotificationPlatform() : webNotificationPlatform;
  return current;
}

/** Replaces the platform (start-up or tests); null returns to the automatic choice. */
export function setNotificationPlatform(platform: NotificationPlatform | null): void {
  current = platform;
}
