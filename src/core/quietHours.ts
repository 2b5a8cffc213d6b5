// Quiet hours: a window of the device's local day in which reminders (and other
// unprompted messages) hold back. Minutes count from local midnight, 0 to 1439.
export interface QuietHours {
  enabled: boolean;
  start: number;
  end: number;
}

/**
 * Whether `date` falls inside the quiet window, read on the device's local clock.
 * Equal start and end mean the whole day; a start after the end wraps past midnight.
 */
export function isQuietTime(quietHours: QuietHours, date: Date): boolean {
  if (!quietHours.enabled) return false;
  const minute = date.getHours() * 60 + date.getMinutes();
  const { start, end } = quietHours;
  if (start === end) return true;
  if (start < end) return minute >= start && minute < end;
  return minute >= start || minute < end;
}
