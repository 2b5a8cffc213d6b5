// Which reminders get a system notification, when each fires and what it says: a pure
// function of the reminder document, the clock, the interface language, the details
// switch and the room left in the system's queue. Ordinary reminders wait out quiet
// hours; metro reminders fire inside them, as a train does not wait for the morning.
// Weather and mood reminders depend on conditions only the running app can observe, so
// they are planned only once the app has found them due.
import { isQuietTime, type QuietHours } from '../../core/quietHours';
import { MOOD_OBSERVATION_HOURS, WEATHER_OBSERVATION_HOURS, observedWithin } from '../rules';
import { MINUTE_MS, type ReminderOccurrence, type ReminderStore, type SmartReminder } from '../store';
import { notificationContent } from './content';
import { notificationToken } from './record';

export const INVALID_PLANNING_CLOCK = 'Invalid notification planning clock';
export const INVALID_COUNT_LIMIT = 'Invalid notification count limit';

/** At most this many reminder notifications wait in the system queue. */
export const MAX_PLANNED_NOTIFICATIONS = 60;
/** The size of the system queue that is shared with every other owner. */
export const SYSTEM_QUEUE_SIZE = 64;
/** Slots always kept free beside the other owners' pending notifications. */
export const QUEUE_MARGIN = 4;
/** A notification for something already due goes out this long after planning. */
export const IMMEDIATE_DELAY_MS = 1_000;

export interface PlannedNotification {
  reminderId: string;
  occurrence: ReminderOccurrence;
  at: Date;
  title: string;
  body: string;
  token: string;
}

export interface ReminderNotificationPlan {
  notifications: PlannedNotification[];
  deferredCount: number;
  contextOnlyCount: number;
}

export interface PlanOptions {
  now: Date;
  locale: string;
  showDetails: boolean;
  maxCount?: number;
}

/** Room for reminder notifications when `foreignPending` notifications of other owners wait. */
export function notificationCapacity(foreignPending: number): number {
  return Math.max(0, Math.min(MAX_PLANNED_NOTIFICATIONS, SYSTEM_QUEUE_SIZE - foreignPending - QUEUE_MARGIN));
}

/** Whether the weather or mood condition of `reminder` holds at `now` (milliseconds). */
export function contextConditionHolds(reminder: SmartReminder, store: ReminderStore, now: number): boolean {
  if (now < Date.parse(reminder.createdAt)) return false;
  if (reminder.scheduledAt !== null && Date.parse(reminder.scheduledAt) > now) return false;
  const { context } = store;
  if (reminder.kind === 'weather') {
    return (
      context.temperature !== null &&
      reminder.temperatureBelow !== null &&
      context.temperature < reminder.temperatureBelow &&
      observedWithin(context.weatherObservedAt, now, WEATHER_OBSERVATION_HOURS)
    );
  }
  return context.mood === 'low' && observedWithin(context.moodObservedAt, now, MOOD_OBSERVATION_HOURS);
}

/** Local time minus UTC, in minutes. */
function utcOffsetMinutes(date: Date): number {
  return -date.getTimezoneOffset();
}

/**
 * The first moment at or after `time` outside quiet hours, on the device's wall clock;
 * nothing when quiet hours last all day.
 */
export function nextTimeOutsideQuietHours(quietHours: QuietHours, time: Date): Date | null {
  if (!isQuietTime(quietHours, time)) return new Date(time.getTime());
  const { start, end } = quietHours;
  if (start === end) return null;
  const minute = time.getHours() * 60 + time.getMinutes();
  const dayShift = start > end && minute >= start ? 1 : 0;
  const result = new Date(
    time.getFullYear(),
    time.getMonth(),
    time.getDate() + dayShift,
    Math.floor(end / 60),
    end % 60,
    0,
    0,
  );
  if (result.getTime() <= time.getTime()) {
    // The end's wall-clock time occurs twice (the clocks went back) and the earlier
    // instant was taken; move to the later one.
    return new Date(result.getTime() + (utcOffsetMinutes(result) - utcOffsetMinutes(time)) * MINUTE_MS);
  }
  return result;
}

function fireTimeOf(reminder: SmartReminder, store: ReminderStore, now: Date): Date | null {
  const nowMs = now.getTime();
  let base: number;
  if (reminder.snoozedUntil !== null) base = Date.parse(reminder.snoozedUntil);
  else if (reminder.status === 'due' || reminder.scheduledAt === null) base = nowMs;
  else {
    const lead = reminder.kind === 'metro' ? reminder.leadMinutes * MINUTE_MS : 0;
    base = Date.parse(reminder.scheduledAt) - lead;
  }
  const start = Math.max(base, Date.parse(reminder.createdAt));
  const at = new Date(start > nowMs ? start : nowMs + IMMEDIATE_DELAY_MS);
  if (reminder.kind === 'metro') return at;
  return nextTimeOutsideQuietHours(store.quietHours, at);
}

export function planReminderNotifications(store: ReminderStore, options: PlanOptions): ReminderNotificationPlan {
  const { now, locale, showDetails } = options;
  if (!(now instanceof Date) || !Number.isFinite(now.getTime())) throw new Error(INVALID_PLANNING_CLOCK);
  const maxCount = options.maxCount ?? MAX_PLANNED_NOTIFICATIONS;
  if (!Number.isSafeInteger(maxCount) || maxCount < 0) throw new Error(INVALID_COUNT_LIMIT);
  const nowMs = now.getTime();
  const planned: PlannedNotification[] = [];
  let contextOnlyCount = 0;
  for (const reminder of store.reminders) {
    if (!reminder.enabled || reminder.status === 'completed') continue;
    let at: Date | null;
    if ((reminder.kind === 'weather' || reminder.kind === 'mood') && reminder.snoozedUntil === null) {
      if (reminder.status !== 'due' || !contextConditionHolds(reminder, store, nowMs)) {
        contextOnlyCount += 1;
        continue;
      }
      if (isQuietTime(store.quietHours, now)) continue;
      at = new Date(nowMs + IMMEDIATE_DELAY_MS);
    } else {
      at = fireTimeOf(reminder, store, now);
      if (at === null) continue;
    }
    const occurrence: ReminderOccurrence = {
      createdAt: reminder.createdAt,
      scheduledAt: reminder.scheduledAt,
      snoozedUntil: reminder.snoozedUntil,
    };
    planned.push({
      reminderId: reminder.id,
      occurrence,
      at,
      ...notificationContent(reminder, at, locale, showDetails),
      token: notificationToken(reminder.id, occurrence),
    });
  }
  planned.sort(
    (a, b) =>
      a.at.getTime() - b.at.getTime() || (a.reminderId < b.reminderId ? -1 : a.reminderId > b.reminderId ? 1 : 0),
  );
  return {
    notifications: planned.slice(0, maxCount),
    deferredCount: Math.max(0, planned.length - maxCount),
    contextOnlyCount,
  };
}
