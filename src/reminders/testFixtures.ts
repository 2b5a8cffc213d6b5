// Small builders and probes for the reminder tests.
import { subscribeDataChange } from '../core/db/dataChange';
import { mainDb } from '../core/db/database';
import {
  REMINDER_STORE_KEY,
  defaultReminderStore,
  type ReminderInput,
  type ReminderStore,
  type SmartReminder,
} from './store';

export function reminderInput(overrides: Partial<ReminderInput> = {}): ReminderInput {
  return {
    title: 'Drink water',
    kind: 'water',
    enabled: true,
    scheduledAt: '2025-01-01T08:00:00.000Z',
    repeatMinutes: null,
    temperatureBelow: null,
    station: '',
    exit: '',
    leadMinutes: 0,
    ...overrides,
  };
}

export function storedReminder(overrides: Partial<SmartReminder> = {}): SmartReminder {
  return {
    ...reminderInput(),
    id: 'r1',
    status: 'pending',
    deliveredAt: null,
    snoozedUntil: null,
    createdAt: '2025-01-01T00:00:00.000Z',
    ...overrides,
  };
}

export function storeWith(reminders: SmartReminder[], overrides: Partial<ReminderStore> = {}): ReminderStore {
  return { ...defaultReminderStore(), reminders, ...overrides };
}

/** Writes a raw row, bypassing every check, as another version of the app might have. */
export async function putRawStore(value: unknown): Promise<void> {
  await mainDb.settings.put({ key: REMINDER_STORE_KEY, value });
}

export async function readRawStore(): Promise<unknown> {
  return (await mainDb.settings.get(REMINDER_STORE_KEY))?.value;
}

/** Lets queued announcements and transaction completions run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Counts data-changed announcements until `stop` is called. */
export function countAnnouncements(): { count: () => number; stop: () => void } {
  let count = 0;
  const stop = subscribeDataChange(() => {
    count += 1;
  });
  return { count: () => count, stop };
}
