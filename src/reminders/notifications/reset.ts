// Cancels every system notification of the reminders before an import, the clearing of
// chat data or delete-all touches the database; those stop when this rejects.
import { reminderNotifications } from './controller';

export function cancelReminderNotificationsForReset(): Promise<void> {
  return reminderNotifications.reset();
}
