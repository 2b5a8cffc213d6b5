// The seven-day story's rules and storage: one chapter per local calendar day, its progress
// as one settings row, and one confirmed relationship memory per finished chapter, written
// together in one transaction.
import { detectTextLanguage, getLocale, translate } from '../../../core/i18n';
import { mainDb } from '../../../core/db/database';
import { policyOf } from '../../../core/db/policies';
import type { MemoryRecord } from '../../../core/db/records';
import { markStore } from '../../../core/db/rows';
import { validateMemoryRecord } from '../../../core/db/validators';
import { isIsoDate, localIsoDate } from '../../../core/calendar';
import { isPlainObject } from '../../../core/plainObject';
import { newLocalId } from '../../../core/ids';
import { sevenDayStoryTexts } from '../../../locales/sevenDayStoryTexts';
import { SEVEN_DAY_CALLBACKS, SEVEN_DAY_CHAPTERS, SEVEN_DAY_TITLE } from './chapters';

export { SEVEN_DAY_CHAPTERS, SEVEN_DAY_TITLE };

export const SEVEN_DAY_PROGRESS_KEY = '__sevenDayStory:shen';
export const SEVEN_DAY_CHAPTER_COUNT = 7;

export const SEVEN_DAY_MESSAGES = {
  damaged: '七日故事进度损坏，请保留数据后检查',
  invalidDate: '无效日期',
  invalidChapter: '无效章节',
  invalidChoice: '无效选择',
  earlierFirst: '请先完成前面的章节',
  nextDay: '下一章将在下一个本地日历日解锁',
  categoryOff: '此类记忆已关闭，请在记忆设置中启用关系记忆后重试',
} as const;

export const SEVEN_DAY_MEMORY_TEXT = '与{name}完成《{story}》第{chapter}章「{title}」。用户选择：{choice}\n{ending}';

export interface SevenDayProgress {
  choices: number[];
  completedDates: string[];
}

const fail = (key: string): never => {
  throw new Error(translate(key));
};

export const emptySevenDayProgress = (): SevenDayProgress => ({ choices: [], completedDates: [] });

function isDenseList(value: unknown): value is unknown[] {
  return Array.isArray(value) && Object.keys(value).length === value.length;
}

function isStoryDate(value: unknown): value is string {
  return typeof value === 'string' && isIsoDate(value) && value.slice(0, 4) !== '0000';
}

/** A copy of both lists when the stored value keeps every rule; anything else counts as damaged. */
export function validateSevenDayProgress(value: unknown): SevenDayProgress {
  if (!isPlainObject(value)) return fail(SEVEN_DAY_MESSAGES.damaged);
  const keys = Object.keys(value);
  if (keys.length !== 2 || !keys.includes('choices') || !keys.includes('completedDates')) {
    return fail(SEVEN_DAY_MESSAGES.damaged);
  }
  const { choices, completedDates } = value as Record<string, unknown>;
  if (!isDenseList(choices) || !isDenseList(completedDates)) return fail(SEVEN_DAY_MESSAGES.damaged);
  if (choices.length > SEVEN_DAY_CHAPTER_COUNT || completedDates.length !== choices.length) {
    return fail(SEVEN_DAY_MESSAGES.damaged);
  }
  if (!choices.every((choice) => choice === 0 || choice === 1)) return fail(SEVEN_DAY_MESSAGES.damaged);
  const ordered = completedDates.every(
    (date, index) => isStoryDate(date) && (index === 0 || date > (completedDates[index - 1] as string)),
  );
  if (!ordered) return fail(SEVEN_DAY_MESSAGES.damaged);
  return { choices: [...(choices as number[])], completedDates: [...(completedDates as string[])] };
}

/** The stored progress, or empty progress when there is none yet. */
export async function readSevenDayProgress(): Promise<SevenDayProgress> {
  const row = await mainDb.settings.get(SEVEN_DAY_PROGRESS_KEY);
  return row === undefined ? emptySevenDayProgress() : validateSevenDayProgress(row.value);
}

export function checkChapterChoice(chapter: unknown, choice?: unknown): void {
  if (!Number.isInteger(chapter) || (chapter as number) < 0 || (chapter as number) >= SEVEN_DAY_CHAPTER_COUNT) {
    fail(SEVEN_DAY_MESSAGES.invalidChapter);
  }
  if (choice !== undefined && choice !== 0 && choice !== 1) fail(SEVEN_DAY_MESSAGES.invalidChoice);
}

/** The local calendar day of `date`, for years 1 to 9999 only. */
export function storyLocalDate(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return fail(SEVEN_DAY_MESSAGES.invalidDate);
  const year = date.getFullYear();
  if (year < 1 || year > 9999) return fail(SEVEN_DAY_MESSAGES.invalidDate);
  return localIsoDate(date);
}

function chapterAt(chapter: number) {
  return SEVEN_DAY_CHAPTERS[chapter]!;
}

/** The scene of a chapter, followed by what the earlier choices call back, when any. */
export function sevenDayChapterText(chapter: number, earlier: SevenDayProgress): string {
  checkChapterChoice(chapter);
  const callback = SEVEN_DAY_CALLBACKS[chapter]!
    .map(({ from, sentences }) => {
      const choice = earlier.choices[from];
      return choice === 0 || choice === 1 ? sentences[choice] : '';
    })
    .join('');
  const { intro } = chapterAt(chapter);
  return callback === '' ? intro : `${intro}\n${callback}`;
}

/** One line per completed chapter: its heading, the chosen line and its ending. */
export function sevenDayRecap(progress: SevenDayProgress): string {
  return progress.choices
    .map((choice, index) => {
      const { title, choices } = chapterAt(index);
      const picked = choices[choice as 0 | 1];
      return `第${index + 1}章「${title}」：${picked.line} ${picked.ending}`;
    })
    .join('\n');
}

export function sevenDayEndingText(chapter: number, choice: number, earlier: SevenDayProgress): string {
  checkChapterChoice(chapter, choice);
  const progress = validateSevenDayProgress(earlier);
  const { title, choices } = chapterAt(chapter);
  const picked = choices[choice as 0 | 1];
  if (chapter < SEVEN_DAY_CHAPTER_COUNT - 1) return picked.ending;
  const recap = sevenDayRecap({
    choices: progress.choices.slice(0, SEVEN_DAY_CHAPTER_COUNT - 1),
    completedDates: progress.completedDates.slice(0, SEVEN_DAY_CHAPTER_COUNT - 1),
  });
  return (
    `${picked.ending}\n《${SEVEN_DAY_TITLE}》共同回顾：\n${recap}${recap === '' ? '' : '\n'}` +
    `第${SEVEN_DAY_CHAPTER_COUNT}章「${title}」：${picked.line} ${picked.ending}`
  );
}

/** The chapter memory's text, in the interface language at the moment of saving. */
export function sevenDayMemoryText(chapter: number, choice: number): string {
  const { title, choices } = chapterAt(chapter);
  const picked = choices[choice as 0 | 1];
  return translate(SEVEN_DAY_MEMORY_TEXT, {
    name: translate('沈知远'),
    story: translate(SEVEN_DAY_TITLE),
    chapter: chapter + 1,
    title: translate(title),
    choice: translate(picked.line),
    ending: translate(picked.ending),
  });
}

/**
 * Commits one chapter: its choice and today's date in the progress row and its memory in the
 * memory book, both or neither. The progress is re-read inside the transaction, so a chapter
 * another window saved meanwhile comes back as stored instead of being saved twice.
 */
export async function completeSevenDayChapter(
  chapter: number,
  choice: number,
  now: Date = new Date(),
): Promise<SevenDayProgress> {
  checkChapterChoice(chapter, choice);
  return mainDb.transaction('rw', ['settings', 'memories'], async () => {
    const progress = await readSevenDayProgress();
    const completed = progress.choices.length;
    if (chapter < completed) return progress;
    if (chapter !== completed) fail(SEVEN_DAY_MESSAGES.earlierFirst);
    const today = storyLocalDate(now);
    const last = progress.completedDates[completed - 1];
    if (last !== undefined && today <= last) fail(SEVEN_DAY_MESSAGES.nextDay);
    const policy = await policyOf('shen');
    if (policy.disabledCategories.includes('relationship')) fail(SEVEN_DAY_MESSAGES.categoryOff);

    const text = sevenDayMemoryText(chapter, choice);
    // Checked before anything is written, so a memory the book would refuse never half-lands.
    const memory: MemoryRecord = validateMemoryRecord({
      id: `sevenDayStory:shen:${chapter + 1}:${newLocalId()}`,
      characterId: 'shen',
      category: 'relationship',
      state: 'confirmed',
      enabled: true,
      importance: 4,
      confirmedAt: now.toISOString(),
      text,
      ...(detectTextLanguage(text) ? { language: detectTextLanguage(text) } : {}),
    });
    const next: SevenDayProgress = {
      choices: [...progress.choices, choice],
      completedDates: [...progress.completedDates, today],
    };
    await mainDb.settings.put({ key: SEVEN_DAY_PROGRESS_KEY, value: next });
    await mainDb.memories.put(memory);
    await markStore();
    return next;
  });
}

// Every phrase of the story (no placeholders), longest first so a sentence wins over a title
// inside it; ties keep the dictionary's order, which a stable sort preserves.
let phrasePattern: RegExp | null = null;
function storyPhrases(): RegExp {
  if (phrasePattern) return phrasePattern;
  const keys = Object.keys(sevenDayStoryTexts)
    .filter((key) => !key.includes('{'))
    .sort((a, b) => b.length - a.length)
    .map((key) => key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  phrasePattern = new RegExp(keys.join('|'), 'g');
  return phrasePattern;
}

/** A composed chapter, ending or recap text in the interface language; Chinese is returned as it is. */
export function translateComposedText(text: string): string {
  if (getLocale() !== 'en') return text;
  return text
    .replace(storyPhrases(), (phrase) => translate(phrase))
    .replace(/第(\d+)章「([^」]*)」：/g, (_match, count: string, title: string) =>
      translate('第{count}章「{title}」：', { count, title: translate(title) }),
    )
    .replace(/《([^》]*)》共同回顾：/g, (_match, title: string) => translate('《{title}》共同回顾：', { title: translate(title) }))
    .replace(/([.!?”])(?=[A-Z])/g, '$1 ');
}
