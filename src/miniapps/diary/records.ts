// The diary's stored list and the check every saved entry passes, for the screen and the
// app-data provider alike. It loads with the manifest, ahead of any screen, so it takes the
// helpers from their own modules rather than the index that also holds screen components.
import { isIsoDate } from '../platform/records/dates';
import { isPlainObject } from '../platform/records/values';

export const DIARY_KEY = 'pemi-desktop-diary';

export const DIARY_MOODS = [
  { value: 'great', symbol: '☀', zh: '很棒', en: 'Great' },
  { value: 'good', symbol: '☺', zh: '不错', en: 'Good' },
  { value: 'okay', symbol: '◯', zh: '平静', en: 'Okay' },
  { value: 'low', symbol: '☁', zh: '低落', en: 'Low' },
  { value: 'rough', symbol: '☂', zh: '难熬', en: 'Rough' },
] as const;

export type DiaryMood = (typeof DIARY_MOODS)[number]['value'];

export interface DiaryEntry {
  id: string;
  /** A calendar day YYYY-MM-DD. */
  date: string;
  text: string;
  /** Absent when none was chosen. */
  mood?: DiaryMood;
  /** Fields the diary does not know are kept on save. */
  [field: string]: unknown;
}

export function isDiaryMood(value: unknown): value is DiaryMood {
  return DIARY_MOODS.some((mood) => mood.value === value);
}

export function isDiaryEntry(value: unknown): value is DiaryEntry {
  return (
    isPlainObject(value) &&
    typeof value.id === 'string' &&
    isIsoDate(value.date) &&
    typeof value.text === 'string' &&
    (value.mood === undefined || isDiaryMood(value.mood))
  );
}
