// The diary's stored list and the check its saved entries pass.
import { isCalendarDate } from '../platform/appData/query';
import { isLiteralObject } from '../platform/appData/sanitize';

export const DIARY_KEY = 'pemi-desktop-diary';

const DIARY_MOODS: ReadonlySet<unknown> = new Set(['great', 'good', 'okay', 'low', 'rough']);

export function isDiaryEntry(value: unknown): boolean {
  return (
    isLiteralObject(value) &&
    typeof value.id === 'string' &&
    isCalendarDate(value.date) &&
    typeof value.text === 'string' &&
    (value.mood === undefined || DIARY_MOODS.has(value.mood))
  );
}
