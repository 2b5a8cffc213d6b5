export { useReminderController, type ReminderController } from './useReminderController';
export { OPEN_REMINDER_NOTIFICATION_EVENT, raiseOpenReminderNotification } from './openEvent';
export { REMINDER_OPERATION_FAILED } from './reminderRunner';
export { REMINDER_REFRESH_INTERVAL_MS } from './refreshSchedule';
