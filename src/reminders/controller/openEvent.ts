// The plain window event raised when a notification opens the app on the reminders and
// when the notification switch has settled; the root hides its welcome-back overlay on it.
export const OPEN_REMINDER_NOTIFICATION_EVENT = 'pemi-open-reminder-notification';

export function raiseOpenReminderNotification(): void {
  window.dispatchEvent(new Event(OPEN_REMINDER_NOTIFICATION_EVENT));
}
