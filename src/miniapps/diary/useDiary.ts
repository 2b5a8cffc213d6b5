// The diary's state and operations for its screen, over the shared personal record list.
// Drafts, filters and the browsed month live only while the diary is open; only saving and
// deleting write the list, and a refused write keeps the draft.
import { useState, type RefObject } from 'react';
import {
  isIsoDate,
  isIsoMonth,
  newLocalId,
  shiftIsoMonth,
  todayIsoDate,
  usePersonalRecords,
  type CopyFn,
  type PersonalRecordStore,
} from '../platform/records';
import {
  NO_DIARY_FILTERS,
  diaryTextLimit,
  entryFromDraft,
  isSavableDraft,
  isUnchanged,
  shownDiaryEntries,
  type DiaryDraft,
  type DiaryFilters,
  type MoodFilter,
} from './diaryEntries';
import { DIARY_KEY, isDiaryEntry, type DiaryEntry } from './records';

/**
 * Texts by key. The state holds just the key, so a message shown on screen follows a change of the
 * interface language.
 */
export const DIARY_MESSAGES = {
  invalidDraft: {
    zh: '请填写有效日期和日记内容（最多 10000 字）。',
    en: 'Enter a valid date and diary text (up to 10,000 characters).',
  },
  editedChanged: {
    zh: '这篇日记在重新读取后已被更改或删除。草稿未保存；请保留所需内容，取消编辑后重新打开日记。',
    en: 'This diary entry changed or was deleted after reloading. Your draft was not saved. Keep any needed text, cancel editing, then reopen the entry.',
  },
  draftInProgress: {
    zh: '请先保存或取消当前草稿，再编辑其他日记。',
    en: 'Save or cancel your current draft before editing another diary entry.',
  },
  deletionChanged: {
    zh: '待删除日记已更改，请取消后重新选择。',
    en: 'The diary entry selected for deletion changed. Cancel and select it again.',
  },
  saved: { zh: '日记已保存。', en: 'Diary entry saved.' },
  deleted: { zh: '日记已删除。', en: 'Diary entry deleted.' },
} as const;

export type DiaryMessage = keyof typeof DIARY_MESSAGES;

/**
 * A function, not a constant, so the date is today's at the moment a draft starts, even when the
 * diary has been open past midnight.
 */
function freshDraft(): DiaryDraft {
  return { date: todayIsoDate(), text: '', mood: '' };
}

/**
 * Without `matchMedia` the answer is false and scrolling stays smooth.
 */
function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * What the screen gets: the state to draw and the operations that change it. `editing` and
 * `pendingDeletion` hold entries as they were when picked, not live views of the list; saving and
 * deleting compare them with the stored ones first.
 */
export interface DiaryState {
  store: PersonalRecordStore<DiaryEntry>;
  shown: DiaryEntry[];
  draft: DiaryDraft;
  setDraft(draft: DiaryDraft): void;
  textLimit: number;
  editing: DiaryEntry | null;
  pendingDeletion: DiaryEntry | null;
  filters: DiaryFilters;
  error: DiaryMessage | null;
  status: DiaryMessage | null;
  /** Whether "Cancel draft" is offered: an entry is edited or the draft holds something. */
  hasDraft: boolean;
  saveDiaryEntry(): void;
  startDiaryEdit(entry: DiaryEntry): void;
  cancelDiaryDraft(): void;
  askToDelete(entry: DiaryEntry): void;
  cancelDeletion(): void;
  deleteDiaryEntry(): void;
  browseMonth(month: string): void;
  stepMonth(step: -1 | 1): void;
  setDateFilter(date: string): void;
  setMoodFilter(mood: MoodFilter): void;
  setSearch(search: string): void;
  clearFilters(): void;
}

/** `textArea` is the editor's text area, focused when an edit begins. */
export function useDiary(copy: CopyFn, textArea: RefObject<HTMLTextAreaElement | null>): DiaryState {
  const store = usePersonalRecords(DIARY_KEY, isDiaryEntry);
  const [draft, setDraft] = useState<DiaryDraft>(freshDraft);
  const [editing, setEditing] = useState<DiaryEntry | null>(null);
  const [pendingDeletion, setPendingDeletion] = useState<DiaryEntry | null>(null);
  const [filters, setFilters] = useState<DiaryFilters>(NO_DIARY_FILTERS);
  const [error, setError] = useState<DiaryMessage | null>(null);
  const [status, setStatus] = useState<DiaryMessage | null>(null);

  // Follows the edited entry: 10,000 for a new one, 12,000 while an entry of 12,000 characters is
  // edited.
  const textLimit = diaryTextLimit(editing);
  // The date does not count, because a fresh draft already has one.
  const hasDraft = editing !== null || draft.text !== '' || draft.mood !== '';
  const stored = store.items;

  // Also run after a successful save to empty the editor. It leaves `status` alone.
  const cancelDiaryDraft = () => {
    setEditing(null);
    setDraft(freshDraft());
    setError(null);
  };

  // Checks the draft, then the edited entry, then writes. Each refusal returns before the write
  // and leaves draft and editing state as they were, so no typed text is lost.
  const saveDiaryEntry = () => {
    setStatus(null);
    if (!isSavableDraft(draft, textLimit)) {
      setError('invalidDraft');
      return;
    }
    // The list may have been reloaded since the edit began. A deleted entry is found as
    // `undefined`, which counts as changed; without this check the save would overwrite a newer
    // version, or report success with the entry gone from the list.
    if (editing && !isUnchanged(stored.find((entry) => entry.id === editing.id), editing)) {
      setError('editedChanged');
      return;
    }
    const entry = entryFromDraft(draft, editing, newLocalId);
    // An edit keeps the entry's place in the stored list, and a new entry goes to the front. As
    // the date sort is stable, a second entry written for 2024-05-01 is shown above the first.
    const next = editing ? stored.map((item) => (item.id === editing.id ? entry : item)) : [entry, ...stored];
    if (store.save(next)) {
      // The editor is emptied only once the store has accepted the list.
      cancelDiaryDraft();
      setStatus('saved');
    } else {
      // The store's own alert says why; the draft stays.
      setError(null);
    }
  };

  // Refuses while a draft is open, even for the entry being edited, since loading an entry would
  // replace what was typed.
  const startDiaryEdit = (entry: DiaryEntry) => {
    if (hasDraft) {
      setError('draftInProgress');
      return;
    }
    setEditing(entry);
    // Uses the plain state setter, not the cutting one returned below: `textLimit` still belongs
    // to the previous draft here, and 10,000 would cut an entry of 12,000 characters.
    setDraft({ date: entry.date, text: entry.text, mood: entry.mood ?? '' });
    setError(null);
    setStatus(null);
    const area = textArea.current;
    if (area) {
      // Focusing would make the browser jump to the field; that is held back so the scroll below
      // does the moving.
      area.focus({ preventScroll: true });
      area.scrollIntoView?.({ behavior: prefersReducedMotion() ? 'auto' : 'smooth', block: 'center' });
    }
  };

  // Second step of a deletion, after `askToDelete`; without a picked entry it does nothing.
  const deleteDiaryEntry = () => {
    if (!pendingDeletion) return;
    // What was confirmed must still be what is stored, so an entry changed or removed since it was
    // picked is not deleted.
    if (!isUnchanged(stored.find((entry) => entry.id === pendingDeletion.id), pendingDeletion)) {
      setError('deletionChanged');
      return;
    }
    // A refused write leaves the deletion pending, so it can be confirmed again or cancelled.
    if (store.save(stored.filter((entry) => entry.id !== pendingDeletion.id))) {
      setPendingDeletion(null);
      setStatus('deleted');
    }
  };

  // Browsing a month, or all dates, always lets go of a chosen day.
  const browseMonth = (month: string) => setFilters((current) => ({ ...current, month, date: '' }));
  // The first seven characters of the day: '2024-05-01' gives '2024-05'.
  const currentMonth = () => todayIsoDate().slice(0, 7);

  return {
    store,
    shown: shownDiaryEntries(stored, filters, copy, copy('zh-CN', 'en')),
    draft,
    // Cuts typed or pasted text to the limit before it reaches the state, so an 11,000-character
    // paste into a new entry keeps its first 10,000.
    setDraft: (next) => setDraft({ ...next, text: next.text.slice(0, textLimit) }),
    textLimit,
    editing,
    pendingDeletion,
    filters,
    error,
    status,
    hasDraft,
    saveDiaryEntry,
    startDiaryEdit,
    cancelDiaryDraft,
    askToDelete: setPendingDeletion,
    cancelDeletion: () => setPendingDeletion(null),
    deleteDiaryEntry,
    // An empty month means all dates; any other text that is not a month is ignored.
    browseMonth(month) {
      if (month === '' || isIsoMonth(month)) browseMonth(month);
    },
    // While all dates are shown there is no month to step from, so the step starts at today's.
    stepMonth(step) {
      browseMonth(shiftIsoMonth(filters.month || currentMonth(), step));
    },
    // A chosen day also moves the month to its own, since the two filters combine and a day
    // outside the month would show nothing. An empty date clears the day and leaves the month.
    setDateFilter(date) {
      setFilters((current) => (isIsoDate(date) ? { ...current, date, month: date.slice(0, 7) } : { ...current, date }));
    },
    setMoodFilter: (mood) => setFilters((current) => ({ ...current, mood })),
    setSearch: (search) => setFilters((current) => ({ ...current, search })),
    // Clears day, mood and search but stays in the browsed month.
    clearFilters: () => setFilters((current) => ({ ...NO_DIARY_FILTERS, month: current.month })),
  };
}
