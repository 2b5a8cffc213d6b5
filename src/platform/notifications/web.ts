// A browser has no system notification queue: nothing is available and every call fails.
import type { LocalNotificationService, NotificationPlatform } from './types';

export const NOTIFICATIONS_UNAVAILABLE = 'Local notifications are not available in the browser';

/**
 * Rejects instead of throwing, so a caller handles it like any failed native call.
 */
function unavailable(): Promise<never> {
  return Promise.reject(new Error(NOTIFICATIONS_UNAVAILABLE));
}

/**
 * One function can stand in for every method because `Promise<never>` fits any promise type.
 */
const service: LocalNotificationService = {
  checkPermissions: unavailable,
  requestPermissions: unavailable,
  registerActionTypes: unavailable,
  createChannel: unavailable,
  schedule: unavailable,
  cancel: unavailable,
  removeDeliveredNotificationsById: unavailable,
  getAll: unavailable,
  addListener: unavailable,
};

/**
 * App state events are refused here too, so a caller must expect `addAppStateListener` to reject.
 */
export const webNotificationPlatform: NotificationPlatform = {
  notifications: service,
  platform: 'web',
  isNative: () => false,
  isAvailable: () => false,
  addAppStateListener: unavailable,
};
