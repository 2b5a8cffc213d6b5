// The contract the app uses of this service; the native and web implementations follow it.

/** A notification as the system lists it. */
export interface SystemNotification {
  id: number;
  extra?: unknown;
}

export interface NotificationActionPerformed {
  notification: SystemNotification;
  /** The button's id, or `tap` for the notification itself. */
  actionId: string;
}

export interface NotificationAction {
  id: string;
  title: string;
  foreground?: boolean;
  requiresAuthentication?: boolean;
}

export interface NotificationActionType {
  id: string;
  actions: NotificationAction[];
  iosHiddenPreviewsShowTitle?: boolean;
  iosHiddenPreviewsBodyPlaceholder?: string;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance?: 1 | 2 | 3 | 4 | 5;
  visibility?: -1 | 0 | 1;
  vibration?: boolean;
}

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  schedule: { at: Date; allowWhileIdle: boolean };
  channelId?: string;
  actionTypeId?: string;
  foreground?: boolean;
  isExactNotification?: boolean;
  isExactMandatory?: boolean;
  extra: Record<string, unknown>;
}

/** `SCHEDULED`: still waiting to fire; `TRIGGERED`: delivered to the notification centre. */
export type NotificationState = 'SCHEDULED' | 'TRIGGERED';

export interface PermissionAnswer {
  /** `granted` when notifications may be shown; other answers are passed on as given. */
  display: string;
}

export interface ListenerHandle {
  remove(): Promise<void>;
}

export interface LocalNotificationService {
  checkPermissions(): Promise<PermissionAnswer>;
  /** Asks the user. */
  requestPermissions(): Promise<PermissionAnswer>;
  registerActionTypes(options: { types: NotificationActionType[] }): Promise<void>;
  /** Android only. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Answers the ids the system accepted. */
  schedule(options: { notifications: NotificationRequest[] }): Promise<{ notifications: { id: number }[] }>;
  /** Removes pending notifications. */
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  /** Removes delivered notifications from the notification centre. */
  removeDeliveredNotificationsById(options: { ids: number[] }): Promise<void>;
  getAll(options: { state: NotificationState }): Promise<{ notifications: SystemNotification[] }>;
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (event: NotificationActionPerformed) => void,
  ): Promise<ListenerHandle>;
  addListener(eventName: 'localNotificationReceived', listener: (notification: SystemNotification) => void): Promise<ListenerHandle>;
}

export type PlatformName = 'ios' | 'android' | 'web';

export interface NotificationPlatform {
  readonly notifications: LocalNotificationService;
  readonly platform: PlatformName;
  /** Whether the app runs inside the native shell. */
  isNative(): boolean;
  /** Whether the system queue can be used now: a phone app with the plugin present. */
  isAvailable(): boolean;
  /** The app's foreground state changes. */
  addAppStateListener(listener: (state: { isActive: boolean }) => void): Promise<ListenerHandle>;
}
