// Cancels every system notification of the reminders before an import, the clearing of
// chat data or delete-all touches the database; those stop when this rejects.
import { registerDataResetHook } from '../../core/db/resetHook';
import { reminderNotifications } from './controller';

export function cancelReminderNotificationsForReset(): Promise<void> {
  return reminderNotifications.reset();
}

/** Makes clearing and importing local data cancel the reminders' notifications first; run once at start-up. */
export function registerReminderResetHook(): () => void {
  return registerDataResetHook(cancelReminderNotificationsForReset);
}
