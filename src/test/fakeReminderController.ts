// A reminders controller for screen tests: plain state and recorded calls, each operation
// answering what the test set (true by default).
import { vi } from 'vitest';
import type { ReminderController } from '../reminders/controller';
import { initialNotificationStatus, type ReminderNotificationStatus } from '../reminders/notifications/controller';
import { defaultReminderStore, type ReminderStore } from '../reminders/store';

/**
 * The status made for `false`, shared by the fake controllers that get no `notifications`
 * override, so it must not be mutated.
 */
export const UNAVAILABLE_NOTIFICATIONS: ReminderNotificationStatus = initialNotificationStatus(false);

export function fakeReminderController(overrides: Partial<ReminderController> = {}): ReminderController {
  // Only a left-out state gets the default store. An explicit null is kept, and `due` is then
  // empty.
  const state: ReminderStore | null = overrides.state === undefined ? defaultReminderStore() : overrides.state;
  // Makes a new mock each time, so every operation counts its own calls. The overrides are spread
  // last in the result and replace any of these values, including the `due` list, which is
  // computed once from the starting state.
  const answer = () => vi.fn(async () => true);
  return {
    state,
    error: '',
    busy: false,
    refresh: vi.fn(async () => undefined),
    pauseAndDrain: vi.fn(async () => undefined),
    notifications: UNAVAILABLE_NOTIFICATIONS,
    openedNotificationId: null,
    enableNotifications: answer(),
    showNotificationDetails: answer(),
    syncNotifications: answer(),
    testNotification: answer(),
    add: answer(),
    act: answer(),
    clearCompleted: answer(),
    context: answer(),
    quiet: answer(),
    due: state ? state.reminders.filter((reminder) => reminder.enabled && reminder.status === 'due') : [],
    ...overrides,
  };
}
