// The seven-day story dialog's state: the live progress, today's local date kept current,
// the chapter in view and one save at a time.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import { translate } from '../../../core/i18n';
import { useOperationRunner } from '../../../ui/useOperationRunner';
import {
  SEVEN_DAY_CHAPTER_COUNT,
  SEVEN_DAY_MESSAGES,
  completeSevenDayChapter,
  readSevenDayProgress,
  storyLocalDate,
  type SevenDayProgress,
} from './sevenDayStory';

export const PROGRESS_READ_ERROR = '无法读取故事进度。请关闭后重试；未覆盖任何记录。';
export const SAVE_FAILED = '保存失败，请重试';
export const SAVED_STATUS = '已保存选择与回忆';
const TODAY_REFRESH_MS = 30_000;

type ProgressRead = { progress: SevenDayProgress } | { failed: true };

function todayOrNull(): string | null {
  try {
    return storyLocalDate(new Date());
  } catch {
    return null;
  }
}

/** The message key a failed save shows: one of the story's own messages, else the text itself. */
export function saveErrorKey(error: unknown): string {
  if (!(error instanceof Error)) return SAVE_FAILED;
  const known = Object.values(SEVEN_DAY_MESSAGES).find((key) => error.message === key || error.message === translate(key));
  return known ?? error.message;
}

export function useSevenDayStory(onSaved: () => void) {
  const read = useLiveQuery<ProgressRead>(
    () => readSevenDayProgress().then((progress) => ({ progress }), () => ({ failed: true as const })),
    [],
  );
  // A save's answer stands until the live read has answered again after it, which then
  // includes the save. From there the live read holds, also when another window changed
  // the progress (reset it by clearing the chat data) after this save.
  const [saved, setSaved] = useState<{ progress: SevenDayProgress; against: ProgressRead | undefined; chapter: number } | null>(null);
  const latestRead = useRef(read);
  useEffect(() => {
    latestRead.current = read;
  });
  const [today, setToday] = useState(todayOrNull);
  const [viewed, setViewed] = useState<number | null>(null);
  const [started, setStarted] = useState(false);
  const [selected, setSelected] = useState<number | null>(null);
  const [status, setStatus] = useState('');
  const { busy: saving, error, run, clearError } = useOperationRunner({ failureMessage: saveErrorKey });

  useEffect(() => {
    const update = () => setToday(todayOrNull());
    const timer = window.setInterval(update, TODAY_REFRESH_MS);
    window.addEventListener('focus', update);
    document.addEventListener('visibilitychange', update);
    return () => {
      window.clearInterval(timer);
      window.removeEventListener('focus', update);
      document.removeEventListener('visibilitychange', update);
    };
  }, []);

  const live = read && 'progress' in read ? read.progress : null;
  const progress = saved && read === saved.against ? saved.progress : (live ?? null);
  const readError = read && 'failed' in read ? PROGRESS_READ_ERROR : '';

  const completed = progress?.choices.length ?? 0;
  // A chapter in view beyond the first open one can no longer be played, and the chapter
  // just saved is no longer saved, when another window reset the progress meanwhile: the
  // dialog then shows the open chapter, with nothing chosen.
  const saveLost = saved !== null && read !== saved.against && viewed === saved.chapter && completed <= saved.chapter;
  const inReach = !saveLost && (viewed === null || viewed <= completed);
  const chapter = inReach && viewed !== null ? viewed : Math.min(completed, SEVEN_DAY_CHAPTER_COUNT - 1);
  const choice = inReach ? selected : null;
  const done = chapter < completed;
  const lastDate = progress?.completedDates[completed - 1];
  const waiting = !done && completed > 0 && (today === null || (lastDate !== undefined && today <= lastDate));
  const storedChoice = done ? (progress?.choices[chapter] ?? null) : null;
  const shownChoice = done ? storedChoice : choice;
  const earlier: SevenDayProgress | null = progress
    ? { choices: progress.choices.slice(0, chapter), completedDates: progress.completedDates.slice(0, chapter) }
    : null;

  const navigate = useCallback(
    (target: number | null) => {
      setViewed(target);
      setStarted(false);
      setSelected(null);
      setStatus('');
      clearError();
    },
    [clearError],
  );

  const save = useCallback(async () => {
    if (choice === null) return;
    const stored: { progress?: SevenDayProgress } = {};
    const done = await run(async () => {
      stored.progress = await completeSevenDayChapter(chapter, choice);
      // The memory list outside is told even when the dialog closed during the save.
      onSaved();
    });
    const progress = stored.progress;
    if (!done || !progress) return;
    setSaved({ progress, against: latestRead.current, chapter });
    setViewed(chapter);
    setSelected(progress.choices[chapter] ?? choice);
    setStatus(SAVED_STATUS);
  }, [chapter, choice, onSaved, run]);

  return {
    progress,
    readError,
    completed,
    chapter,
    done,
    waiting,
    shownChoice,
    earlier,
    started: inReach && started,
    saving,
    status: inReach ? status : '',
    error,
    start: () => {
      // After a reset elsewhere the chapter starts over from nothing chosen.
      if (saveLost) {
        setSaved(null);
        setViewed(null);
        setSelected(null);
        setStatus('');
      }
      setStarted(true);
    },
    select: setSelected,
    clearSelection: () => setSelected(null),
    navigate,
    save,
  };
}
