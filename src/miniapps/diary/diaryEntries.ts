// The diary's pure rules: mood labels, the filters of the list, and what a submitted draft
// may save.
import { isIsoDate, type CopyFn } from '../platform/records/helpers';
import { DIARY_MOODS, type DiaryEntry, type DiaryMood } from './records';

/** The mood's symbol and its name in the interface language, such as "☁ 低落". */
export function diaryMoodLabel(mood: DiaryMood, copy: CopyFn): string {
  const found = DIARY_MOODS.find((item) => item.value === mood)!;
  return `${found.symbol} ${copy(found.zh, found.en)}`;
}

export const DIARY_TEXT_LIMIT = 10_000;

/** An entry that already holds a longer text may keep that length when edited. */
export function diaryTextLimit(edited: DiaryEntry | null): number {
  return Math.max(DIARY_TEXT_LIMIT, edited ? edited.text.length : 0);
}

/** `all`, `none` (entries without a mood) or one mood. */
export type MoodFilter = 'all' | 'none' | DiaryMood;

export interface DiaryFilters {
  /** YYYY-MM, or empty for all dates. */
  month: string;
  /** One day YYYY-MM-DD, or empty. */
  date: string;
  mood: MoodFilter;
  search: string;
}

export const NO_DIARY_FILTERS: DiaryFilters = { month: '', date: '', mood: 'all', search: '' };

/** The entries that pass every filter, newest date first; one date keeps its stored order. */
export function shownDiaryEntries(
  entries: readonly DiaryEntry[],
  filters: DiaryFilters,
  copy: CopyFn,
  locale: string,
): DiaryEntry[] {
  const needle = filters.search.trim().toLocaleLowerCase(locale);
  const shown = entries.filter((entry) => {
    if (filters.month && !entry.date.startsWith(`${filters.month}-`)) return false;
    if (filters.date && entry.date !== filters.date) return false;
    if (filters.mood === 'none' && entry.mood !== undefined) return false;
    if (filters.mood !== 'all' && filters.mood !== 'none' && entry.mood !== filters.mood) return false;
    if (!needle) return true;
    const mood = entry.mood === undefined ? '' : diaryMoodLabel(entry.mood, copy);
    return `${entry.text} ${entry.date} ${mood}`.toLocaleLowerCase(locale).includes(needle);
  });
  // Array sorting is stable, so entries of one date stay in stored order.
  return shown.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

export interface DiaryDraft {
  date: string;
  text: string;
  /** Empty for no mood. */
  mood: DiaryMood | '';
}

/** Whether the draft may be saved: a real day and a text that is not blank and within the limit. */
export function isSavableDraft(draft: DiaryDraft, limit: number): boolean {
  return draft.text.trim() !== '' && isIsoDate(draft.date) && draft.text.length <= limit;
}

/**
 * The entry a saved draft makes: every field of the edited entry kept, its id (or a new one),
 * the draft's date and trimmed text, and the mood chosen, removed when none is.
 */
export function entryFromDraft(draft: DiaryDraft, edited: DiaryEntry | null, makeId: () => string): DiaryEntry {
  const entry: DiaryEntry = { ...edited, id: edited ? edited.id : makeId(), date: draft.date, text: draft.text.trim() };
  if (draft.mood) entry.mood = draft.mood;
  else delete entry.mood;
  return entry;
}

/** The same record as when it was picked, compared by its JSON text. */
export function isUnchanged(stored: unknown, picked: unknown): boolean {
  return stored !== undefined && JSON.stringify(stored) === JSON.stringify(picked);
}
