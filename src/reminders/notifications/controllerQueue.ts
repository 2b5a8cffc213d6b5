// Telling this app's notifications from other owners' in the system queue, cancelling
// only our own, and turning the plugins' events into one stream.
import type {
  LocalNotificationService,
  ListenerHandle,
  NotificationPlatform,
  SystemNotification,
} from '../../platform/notifications';
import { TEST_NOTIFICATION_ID, isReminderNotificationId } from './record';

export const NOTIFICATION_OWNER = 'pemi.reminders.v1';
export const REMINDER_ACTION_TYPE_ID = 'pemi-reminder-actions-v1';
export const REMINDER_CHANNEL_ID = 'pemi-reminders-v1';

export type NotificationEvent =
  | { kind: 'action'; notification: SystemNotification; actionId: string }
  | { kind: 'received'; notification: SystemNotification }
  | { kind: 'resume' };

export interface SystemQueue {
  pending: SystemNotification[];
  delivered: SystemNotification[];
}

export function isExtraObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Another owner's notification: its extra names an owner that is not this app. */
export function isForeignNotification(notification: SystemNotification): boolean {
  const { extra } = notification;
  return isExtraObject(extra) && extra.owner !== undefined && extra.owner !== NOTIFICATION_OWNER;
}

/** One of ours: an id of our range, and no other owner named. */
export function isOwnNotification(notification: SystemNotification): boolean {
  return isReminderNotificationId(notification.id) && !isForeignNotification(notification);
}

/** The test notification sent under configuration `epoch`. */
export function isCurrentTestNotification(notification: SystemNotification, epoch: string): boolean {
  const { extra } = notification;
  return notification.id === TEST_NOTIFICATION_ID && isExtraObject(extra) && extra.test === true && extra.epoch === epoch;
}

export async function readSystemQueue(api: LocalNotificationService): Promise<SystemQueue> {
  const [pending, delivered] = await Promise.all([api.getAll({ state: 'SCHEDULED' }), api.getAll({ state: 'TRIGGERED' })]);
  return { pending: pending.notifications, delivered: delivered.notifications };
}

export function foreignHeldIds(queue: SystemQueue): Set<number> {
  return new Set([...queue.pending, ...queue.delivered].filter(isForeignNotification).map(({ id }) => id));
}

export function ownIds(queue: SystemQueue): number[] {
  return [...queue.pending, ...queue.delivered].filter(isOwnNotification).map(({ id }) => id);
}

/**
 * Cancels the pending and removes the delivered notifications with these ids, never
 * touching an id another owner holds; the queue is read again between the two steps
 * because another owner may have taken an id meanwhile.
 */
export async function cancelOwnNotifications(api: LocalNotificationService, ids: Iterable<number>): Promise<void> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return;
  const foreign = foreignHeldIds(await readSystemQueue(api));
  const cancelling = unique.filter((id) => !foreign.has(id));
  if (cancelling.length === 0) return;
  await api.cancel({ notifications: cancelling.map((id) => ({ id })) });
  const foreignNow = foreignHeldIds(await readSystemQueue(api));
  const removing = cancelling.filter((id) => !foreignNow.has(id));
  if (removing.length > 0) await api.removeDeliveredNotificationsById({ ids: removing });
}

/**
 * Listens to taps, buttons, deliveries and the return to the foreground. Answers a
 * remover for all of them; when one listener cannot be added, those already added are
 * removed again and the failure is passed on.
 */
export async function listenNotificationEvents(
  platform: NotificationPlatform,
  handler: (event: NotificationEvent) => void,
): Promise<() => Promise<void>> {
  const handles: ListenerHandle[] = [];
  try {
    handles.push(
      await platform.notifications.addListener('localNotificationActionPerformed', ({ notification, actionId }) =>
        handler({ kind: 'action', notification, actionId }),
      ),
    );
    handles.push(
      await platform.notifications.addListener('localNotificationReceived', (notification) =>
        handler({ kind: 'received', notification }),
      ),
    );
    handles.push(
      await platform.addAppStateListener(({ isActive }) => {
        if (isActive) handler({ kind: 'resume' });
      }),
    );
  } catch (error) {
    await Promise.allSettled(handles.map((handle) => handle.remove()));
    throw error;
  }
  return async () => {
    await Promise.all(handles.map((handle) => handle.remove()));
  };
}
