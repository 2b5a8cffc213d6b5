// What happens to reminders: adding, completing, snoozing, pausing and deleting them,
// re-arming repeating ones on their step grid, deciding when each is due, and turning
// a notification tap or button into a reminder action. Every change is a read, modify
// and save of the whole document inside one read-write transaction over `settings`,
// so two changes never interleave and a change that fails writes nothing.
import { newLocalId } from '../core/ids';
import { mainDb } from '../core/db/database';
import { isQuietTime } from '../core/quietHours';
import {
  INVALID_REMINDER_DATA,
  MAX_REMINDERS,
  MINUTE_MS,
  REMINDER_ID_PATTERN,
  loadReminderStore,
  matchesOccurrence,
  normalizeTimestamp,
  saveReminderStore,
  validateClock,
  validateOccurrence,
  validateQuietHours,
  validateReminderContext,
  validateReminderInput,
  type QuietHours,
  type ReminderContext,
  type ReminderInput,
  type ReminderOccurrence,
  type ReminderStore,
  type SmartReminder,
} from './store';

export { isQuietTime } from '../core/quietHours';

export const TOO_MANY_REMINDERS = '最多保存 500 条提醒，请先删除旧提醒';

export const SNOOZE_MINUTES = 10;
export const WEATHER_OBSERVATION_HOURS = 6;
export const MOOD_OBSERVATION_HOURS = 2;

export type ReminderAction = 'complete' | 'snooze' | 'toggle' | 'delete';
export type ReminderIntentAction = 'open' | 'complete' | 'snooze';

const REMINDER_ACTIONS: readonly string[] = ['complete', 'snooze', 'toggle', 'delete'];
const INTENT_ACTIONS: readonly string[] = ['open', 'complete', 'snooze'];
const HOUR_MS = 3_600_000;

function invalid(): never {
  throw new Error(INVALID_REMINDER_DATA);
}

function inSettingsTransaction<T>(work: () => Promise<T>): Promise<T> {
  // Joins the caller's transaction when one is running, so its changes commit together.
  return mainDb.transaction('rw', mainDb.settings, work);
}

/** An instant as a stored timestamp; refuses instants the stored form cannot hold. */
function timestampAt(ms: number): string {
  return validateClock(new Date(ms)).toISOString();
}

function isValidId(id: unknown): id is string {
  return typeof id === 'string' && REMINDER_ID_PATTERN.test(id);
}

function metroLeadMs(reminder: SmartReminder): number {
  return reminder.kind === 'metro' ? reminder.leadMinutes * MINUTE_MS : 0;
}

export async function addReminder(input: ReminderInput, now: Date = new Date()): Promise<SmartReminder> {
  const clock = validateClock(now);
  const fields = validateReminderInput(input);
  if (fields.scheduledAt !== null && Date.parse(fields.scheduledAt) <= clock.getTime()) invalid();
  return inSettingsTransaction(async () => {
    const store = await loadReminderStore();
    if (store.reminders.length >= MAX_REMINDERS) throw new Error(TOO_MANY_REMINDERS);
    const id = newLocalId();
    if (store.reminders.some((reminder) => reminder.id === id)) invalid();
    const reminder: SmartReminder = {
      ...fields,
      id,
      status: 'pending',
      deliveredAt: null,
      snoozedUntil: null,
      createdAt: clock.toISOString(),
    };
    store.reminders.push(reminder);
    await saveReminderStore(store);
    return { ...reminder };
  });
}

export async function actOnReminder(id: string, action: ReminderAction, now: Date = new Date()): Promise<void> {
  if (!isValidId(id) || !REMINDER_ACTIONS.includes(action)) invalid();
  const clock = validateClock(now);
  await inSettingsTransaction(async () => {
    const store = await loadReminderStore();
    const index = store.reminders.findIndex((reminder) => reminder.id === id);
    if (index < 0) return;
    const reminder = store.reminders[index]!;
    if (action === 'delete') {
      store.reminders.splice(index, 1);
    } else if (action === 'toggle') {
      reminder.enabled = !reminder.enabled;
    } else if (!applyReminderAction(reminder, action, clock)) {
      return;
    }
    await saveReminderStore(store);
  });
}

/**
 * Deletes every completed reminder in one write. Completed reminders count toward the
 * store's limit, so without this a long-used store would refuse every new reminder.
 * Answers how many were deleted; nothing is written when there are none.
 */
export async function deleteCompletedReminders(): Promise<number> {
  return inSettingsTransaction(async () => {
    const store = await loadReminderStore();
    const kept = store.reminders.filter((reminder) => reminder.status !== 'completed');
    const deleted = store.reminders.length - kept.length;
    if (deleted > 0) await saveReminderStore({ ...store, reminders: kept });
    return deleted;
  });
}

/**
 * Completes or snoozes `reminder` in place. A repeating reminder completes only its due
 * occurrence and moves to the next point of its grid that lies after now.
 * Answers whether anything changed.
 */
export function applyReminderAction(reminder: SmartReminder, action: 'complete' | 'snooze', now: Date): boolean {
  if (action !== 'complete' && action !== 'snooze') invalid();
  const nowMs = validateClock(now).getTime();
  if (reminder.status === 'completed') return false;
  const before = JSON.stringify(reminder);
  // New times are worked out before any field changes, so a time the stored form cannot
  // hold fails with the reminder left exactly as it was.
  if (action === 'snooze') {
    const snoozedUntil = timestampAt(nowMs + SNOOZE_MINUTES * MINUTE_MS);
    reminder.status = 'pending';
    reminder.deliveredAt = null;
    reminder.snoozedUntil = snoozedUntil;
  } else if (reminder.repeatMinutes !== null) {
    if (reminder.status !== 'due') return false;
    const step = reminder.repeatMinutes * MINUTE_MS;
    const lead = metroLeadMs(reminder);
    const base = reminder.scheduledAt === null ? nowMs : Date.parse(reminder.scheduledAt) - lead;
    // Every step missed while the reminder waited is skipped: the next trigger is the
    // first grid point strictly after now, and never the base itself.
    const steps = Math.max(1, Math.floor((nowMs - base) / step) + 1);
    const scheduledAt = timestampAt(base + steps * step + lead);
    reminder.snoozedUntil = null;
    reminder.scheduledAt = scheduledAt;
    reminder.status = 'pending';
    reminder.deliveredAt = null;
  } else {
    reminder.snoozedUntil = null;
    reminder.status = 'completed';
  }
  return JSON.stringify(reminder) !== before;
}

/** Whether an observation made at `observedAt` still counts `hours` later; future ones never do. */
export function observedWithin(observedAt: string | null, now: number, hours: number): boolean {
  if (observedAt === null) return false;
  const age = now - Date.parse(observedAt);
  return age >= 0 && age <= hours * HOUR_MS;
}

export function isReminderDue(reminder: SmartReminder, context: ReminderContext, now: number): boolean {
  if (now < Date.parse(reminder.createdAt)) return false;
  if (reminder.snoozedUntil !== null) return now >= Date.parse(reminder.snoozedUntil);
  if (reminder.scheduledAt !== null && now < Date.parse(reminder.scheduledAt) - metroLeadMs(reminder)) return false;
  switch (reminder.kind) {
    case 'weather':
      return (
        context.temperature !== null &&
        reminder.temperatureBelow !== null &&
        context.temperature < reminder.temperatureBelow &&
        observedWithin(context.weatherObservedAt, now, WEATHER_OBSERVATION_HOURS)
      );
    case 'mood':
      return context.mood === 'low' && observedWithin(context.moodObservedAt, now, MOOD_OBSERVATION_HOURS);
    default:
      return true;
  }
}

/**
 * The enabled pending reminders of `store` that are due at `now`. During quiet hours
 * only metro reminders come through: a train does not wait for the morning.
 */
export function findDueReminders(store: ReminderStore, now: Date): SmartReminder[] {
  const nowMs = now.getTime();
  const quiet = isQuietTime(store.quietHours, now);
  const due: SmartReminder[] = [];
  for (const reminder of store.reminders) {
    if (!reminder.enabled || reminder.status !== 'pending') continue;
    if (quiet && reminder.kind !== 'metro') continue;
    if (isReminderDue(reminder, store.context, nowMs)) due.push(reminder);
  }
  return due;
}

export async function markDueReminders(now: Date = new Date()): Promise<void> {
  const clock = validateClock(now);
  await inSettingsTransaction(async () => {
    const store = await loadReminderStore();
    const due = findDueReminders(store, clock);
    if (due.length === 0) return;
    const deliveredAt = clock.toISOString();
    for (const reminder of due) {
      reminder.status = 'due';
      reminder.deliveredAt = deliveredAt;
      reminder.snoozedUntil = null;
    }
    await saveReminderStore(store);
  });
}

export async function updateReminderContext(context: ReminderContext, now: Date = new Date()): Promise<void> {
  const next = validateReminderContext(context);
  const nowMs = validateClock(now).getTime();
  for (const observedAt of [next.weatherObservedAt, next.moodObservedAt]) {
    if (observedAt !== null && Date.parse(observedAt) > nowMs) invalid();
  }
  await inSettingsTransaction(async () => {
    const store = await loadReminderStore();
    if (JSON.stringify(store.context) === JSON.stringify(next)) return;
    store.context = next;
    await saveReminderStore(store);
  });
}

export async function updateQuietHours(quietHours: QuietHours): Promise<void> {
  const next = validateQuietHours(quietHours);
  await inSettingsTransaction(async () => {
    const store = await loadReminderStore();
    if (JSON.stringify(store.quietHours) === JSON.stringify(next)) return;
    store.quietHours = next;
    await saveReminderStore(store);
  });
}

/**
 * A tap or button on a system notification. Answers false, changing nothing, when the
 * notification no longer describes the reminder as it stands (gone, paused, completed,
 * re-armed, snoozed again) or its fire time is implausible.
 */
export function handleReminderIntent(
  reminderId: string,
  occurrence: ReminderOccurrence,
  fireAt: string,
  action: ReminderIntentAction,
  now: Date = new Date(),
): Promise<boolean> {
  return inSettingsTransaction(async () => {
    if (!isValidId(reminderId) || !INTENT_ACTIONS.includes(action)) invalid();
    const snapshot = validateOccurrence(occurrence);
    const fireMs = Date.parse(normalizeTimestamp(fireAt));
    const clock = validateClock(now);
    const nowMs = clock.getTime();
    const store = await loadReminderStore();
    const reminder = store.reminders.find((candidate) => candidate.id === reminderId);
    if (!reminder || !reminder.enabled || !matchesOccurrence(reminder, snapshot)) return false;
    const createdMs = Date.parse(snapshot.createdAt);
    let triggerMs = createdMs;
    if (snapshot.snoozedUntil !== null) triggerMs = Date.parse(snapshot.snoozedUntil);
    else if (snapshot.scheduledAt !== null) triggerMs = Date.parse(snapshot.scheduledAt) - metroLeadMs(reminder);
    if (nowMs < fireMs || fireMs < Math.max(triggerMs, createdMs)) return false;
    let changed = false;
    if (reminder.status === 'pending') {
      reminder.status = 'due';
      reminder.deliveredAt = clock.toISOString();
      reminder.snoozedUntil = null;
      changed = true;
    }
    if (action !== 'open' && applyReminderAction(reminder, action, clock)) changed = true;
    if (changed) await saveReminderStore(store);
    return true;
  });
}
