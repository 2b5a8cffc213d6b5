// The phone app's local-notification and app-lifecycle plugins behind the contract.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationService, NotificationPlatform, PlatformName, SystemNotification } from './types';

/**
 * Narrows the bridge's platform string to the contract's three names. Any other name becomes
 * `web`: `electron`, for example, makes `isAvailable` below answer false even where `isNative`
 * answers true.
 */
function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}

/**
 * Copies just `id` and `extra`, so title, body and the plugin's other fields stay out of the
 * contract. `getAll` and both listener kinds pass their notifications through here.
 */
function asSystemNotification(notification: { id: number; extra?: unknown }): SystemNotification {
  return { id: notification.id, extra: notification.extra };
}

const service: LocalNotificationService = {
  // A rejection of the plugin passes through; an answer is cut down to `display`, its value
  // unchanged.
  checkPermissions: async () => ({ display: (await LocalNotifications.checkPermissions()).display }),
  requestPermissions: async () => ({ display: (await LocalNotifications.requestPermissions()).display }),
  registerActionTypes: (options) => LocalNotifications.registerActionTypes(options),
  createChannel: (channel) => LocalNotifications.createChannel(channel),
  schedule: async (options) => {
    const answer = await LocalNotifications.schedule(options);
    return { notifications: answer.notifications.map(({ id }) => ({ id })) };
  },
  cancel: (options) => LocalNotifications.cancel(options),
  removeDeliveredNotificationsById: (options) => LocalNotifications.removeDeliveredNotificationsById(options),
  getAll: async (options) => {
    const answer = await LocalNotifications.getAll(options);
    return { notifications: answer.notifications.map(asSystemNotification) };
  },
  addListener: ((eventName: 'localNotificationActionPerformed' | 'localNotificationReceived', listener: (event: never) => void) =>
    eventName === 'localNotificationActionPerformed'
      ? LocalNotifications.addListener(eventName, (event) =>
          (listener as (value: unknown) => void)({
            notification: asSystemNotification(event.notification),
            actionId: event.actionId,
          }),
        )
      : LocalNotifications.addListener(eventName, (notification) =>
          (listener as (value: unknown) => void)(asSystemNotification(notification)),
        )) as LocalNotificationService['addListener'],
};

/**
 * The platform name is read once here and kept, while `isNative` and `isAvailable` ask the bridge
 * again on each call. Platforms made here share the one `service`.
 */
export function createNativeNotificationPlatform(): NotificationPlatform {
  const platform = platformName();
  return {
    notifications: service,
    platform,
    isNative: () => Capacitor.isNativePlatform(),
    // All three conditions must hold, so a phone shell built without the plugin also answers
    // false.
    isAvailable: () =>
      Capacitor.isNativePlatform() &&
      (platform === 'ios' || platform === 'android') &&
      Capacitor.isPluginAvailable('LocalNotifications'),
    // The listener stays registered until `remove` is called on the handle this resolves to.
    addAppStateListener: (listener) => App.addListener('appStateChange', ({ isActive }) => listener({ isActive })),
  };
}
