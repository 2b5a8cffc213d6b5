// The notification controller schedules nothing with the system yet, so a reset has nothing to cancel.
export function cancelReminderNotificationsForReset(): Promise<void> {
  return Promise.resolve();
}
