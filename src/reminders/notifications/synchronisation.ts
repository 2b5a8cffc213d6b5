// The decisions of one synchronisation of the reminders with the system queue, apart from
// the plugin calls that carry them out: which of our notifications to cancel, which to ask
// the system for, and the notification configuration to record afterwards. The controller
// reads the inputs, calls these in turn and does what they say.
import type { NotificationRequest } from '../../platform/notifications';
import { matchesOccurrence, type ReminderStore } from '../store';
import {
  foreignHeldIds,
  isCurrentTestNotification,
  isOwnNotification,
  NOTIFICATION_OWNER,
  REMINDER_ACTION_TYPE_ID,
  REMINDER_CHANNEL_ID,
  type SystemQueue,
} from './controllerQueue';
import { notificationCapacity, planReminderNotifications, type PlannedNotification } from './planning';
import {
  allocateNotificationId,
  notificationSignature,
  type ReminderNotificationConfig,
  type ReminderNotificationEntry,
} from './record';

export { REMINDER_ACTION_TYPE_ID, REMINDER_CHANNEL_ID } from './controllerQueue';

function copyConfig(config: ReminderNotificationConfig): ReminderNotificationConfig {
  return { ...config, entries: config.entries.map((entry) => ({ ...entry, occurrence: { ...entry.occurrence } })) };
}

/** Whether the display permission is worth asking about: notifications on, the app in front, no reset under way. */
export function permissionAsked(config: ReminderNotificationConfig, active: boolean, resetting: boolean): boolean {
  return config.enabled && active && !resetting;
}

export interface CleanupInput {
  config: ReminderNotificationConfig;
  queue: SystemQueue;
  store: ReminderStore;
  /** The display permission, `unavailable` when it was not asked. */
  permission: string;
  active: boolean;
  resetting: boolean;
}

export interface CleanupDecision {
  /** Our notifications to cancel before anything else. */
  cancel: Set<number>;
  /** The configuration without the entries that no longer stand. */
  config: ReminderNotificationConfig;
  /** Whether the plan may ask the system for notifications. */
  allowed: boolean;
}

/**
 * Drops the entries whose reminder or occurrence is gone or whose id another owner holds,
 * and cancels them, every notification of ours no entry accounts for (the current test
 * notification aside), the entries of disabled reminders and the detailed ones once
 * details are off. With notifications off, a reset running or the permission missing
 * while in front, everything of ours goes.
 */
export function decideCleanup(input: CleanupInput): CleanupDecision {
  const { queue, store, permission, active, resetting } = input;
  const config = copyConfig(input.config);
  const reminders = new Map(store.reminders.map((reminder) => [reminder.id, reminder]));
  const foreign = foreignHeldIds(queue);

  const cancel = new Set<number>();
  config.entries = config.entries.filter((entry) => {
    const reminder = reminders.get(entry.reminderId);
    const live = !foreign.has(entry.id) && reminder !== undefined && matchesOccurrence(reminder, entry.occurrence);
    if (!live) cancel.add(entry.id);
    return live;
  });

  const allowed = permissionAsked(config, active, resetting) && permission === 'granted';
  const clearAll = !config.enabled || resetting || (active && permission !== 'granted');

  const liveIds = new Set(config.entries.map(({ id }) => id));
  for (const notification of [...queue.pending, ...queue.delivered]) {
    if (!isOwnNotification(notification)) continue;
    if (clearAll || (!liveIds.has(notification.id) && !isCurrentTestNotification(notification, config.epoch))) {
      cancel.add(notification.id);
    }
  }
  for (const entry of config.entries) {
    if (clearAll || !reminders.get(entry.reminderId)?.enabled) cancel.add(entry.id);
    if (!config.showDetails && entry.details) {
      cancel.add(entry.id);
      entry.details = false;
      entry.signature = '';
    }
  }
  return { cancel, config, allowed };
}

export interface RequestInput {
  /** The configuration as the clean-up left it. */
  config: ReminderNotificationConfig;
  queue: SystemQueue;
  /** What the clean-up cancelled, gone from the pending queue by now. */
  cancelled: ReadonlySet<number>;
  store: ReminderStore;
  now: Date;
  locale: string;
}

export interface RequestDecision {
  /** Our pending notifications the plan leaves behind or replaces, cancelled before asking. */
  cancel: Set<number>;
  /** What to ask the system for. */
  requests: NotificationRequest[];
  /** The configuration to record, every request marked as asked. */
  config: ReminderNotificationConfig;
  deferredCount: number;
  contextOnlyCount: number;
}

function reminderRequest(entry: ReminderNotificationEntry, planned: PlannedNotification, epoch: string): NotificationRequest {
  return {
    id: entry.id,
    title: planned.title,
    body: planned.body,
    schedule: { at: new Date(entry.fireAt), allowWhileIdle: true },
    channelId: REMINDER_CHANNEL_ID,
    actionTypeId: REMINDER_ACTION_TYPE_ID,
    foreground: true,
    isExactNotification: false,
    isExactMandatory: false,
    extra: { owner: NOTIFICATION_OWNER, epoch, reminderId: entry.reminderId, token: entry.token, fireAt: entry.fireAt },
  };
}

/**
 * Plans the reminders into the room the other owners leave in the queue. An entry whose
 * planned text or time changed is replaced under a new id; one already handed over that
 * is due or past is left alone, since asking again would show it twice; one missing from
 * the pending queue is asked for again.
 */
export function decideRequests(input: RequestInput): RequestDecision {
  const { queue, store, now, locale, cancelled } = input;
  const config = copyConfig(input.config);
  const reminders = new Map(store.reminders.map((reminder) => [reminder.id, reminder]));
  const pendingIds = new Set(queue.pending.map(({ id }) => id).filter((id) => !cancelled.has(id)));
  const knownIds = new Set([...queue.pending, ...queue.delivered].map(({ id }) => id));

  const otherPending = queue.pending.filter((notification) => !isOwnNotification(notification)).length;
  const plan = planReminderNotifications(store, {
    now,
    locale,
    showDetails: config.showDetails,
    maxCount: notificationCapacity(otherPending),
  });
  const cancel = new Set<number>();
  const plannedIds = new Set(plan.notifications.map(({ reminderId }) => reminderId));
  for (const entry of config.entries) {
    if (!plannedIds.has(entry.reminderId) && pendingIds.has(entry.id)) cancel.add(entry.id);
  }

  const requests: NotificationRequest[] = [];
  const nowMs = now.getTime();
  for (const planned of plan.notifications) {
    const reminder = reminders.get(planned.reminderId);
    let entry = config.entries.find((candidate) => candidate.reminderId === planned.reminderId);
    if (entry?.requested && (reminder?.status === 'due' || Date.parse(entry.fireAt) <= nowMs)) continue;
    const fireAt = planned.at.toISOString();
    const signature = notificationSignature(planned.token, fireAt, planned.title, planned.body, store.quietHours);
    if (entry && entry.signature !== signature) {
      cancel.add(entry.id);
      const dropped = entry;
      config.entries = config.entries.filter((candidate) => candidate !== dropped);
      entry = undefined;
    }
    if (!entry) {
      const id = allocateNotificationId(config, knownIds);
      entry = {
        id,
        reminderId: planned.reminderId,
        token: planned.token,
        occurrence: planned.occurrence,
        fireAt,
        signature,
        requested: false,
        details: config.showDetails,
      };
      config.entries.push(entry);
      knownIds.add(id);
    }
    if (!pendingIds.has(entry.id) || cancel.has(entry.id)) {
      entry.requested = true;
      requests.push(reminderRequest(entry, planned, config.epoch));
    }
  }
  return { cancel, requests, config, deferredCount: plan.deferredCount, contextOnlyCount: plan.contextOnlyCount };
}
