// The shape of a reminder id, apart from the reminder document so that code which only
// checks ids (the notification record, read at start-up) does not bring the store along.
export const REMINDER_ID_PATTERN = /^[A-Za-z0-9_-]{1,100}$/;
