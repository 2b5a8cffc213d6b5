/*
 * Tests the story's rules in three groups: which stored progress counts as valid, how a chapter is
 * saved together with its memory, and how scenes and endings are composed and translated. Saves go
 * through mainDb and get an explicit date, so the day rule doesn't depend on the clock. The tables
 * and the interface language are shared by the tests and are therefore reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainDb } from '../../../core/db/database';
import { MEMORY_POLICIES_KEY } from '../../../core/db/records';
import { setLocale } from '../../../core/i18n';
import {
  SEVEN_DAY_PROGRESS_KEY,
  checkChapterChoice,
  completeSevenDayChapter,
  readSevenDayProgress,
  sevenDayChapterText,
  sevenDayEndingText,
  sevenDayMemoryText,
  storyLocalDate,
  translateComposedText,
  validateSevenDayProgress,
  type SevenDayProgress,
} from './sevenDayStory';

/**
 * CJK punctuation, ideographs and full-width forms. Curly quotes lie outside these ranges, so
 * English text may keep them. Without the g flag, test() carries no position over from one call to
 * the next.
 */
const CHINESE = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/;
/**
 * Without a zone suffix the string is read as local time, the same clock storyLocalDate uses; a
 * trailing Z could land on a neighbouring day.
 */
const day = (isoDay: string, hour = 12) => new Date(`${isoDay}T${String(hour).padStart(2, '0')}:00:00`);
/**
 * Dates rise by a day per choice, [0, 1] giving 2025-01-01 and 2025-01-02, because
 * sevenDayEndingText validates the progress it receives.
 */
const progress = (choices: number[]): SevenDayProgress => ({
  choices,
  completedDates: choices.map((_, index) => `2025-01-${String(index + 1).padStart(2, '0')}`),
});

// A progress row left over from another test would make chapter 0 return early as already saved.
// Clearing settings also removes the policy row one case stores there.
beforeEach(async () => {
  await mainDb.settings.clear();
  await mainDb.memories.clear();
});
afterEach(() => setLocale('zh-CN'));

describe('stored progress', () => {
  it('reads a missing row as empty progress and a valid one as a copy', async () => {
    expect(await readSevenDayProgress()).toEqual({ choices: [], completedDates: [] });
    // Both dates are edge cases that must pass: a year below 100 padded to four digits, and a real
    // leap day.
    const stored = { choices: [0, 1], completedDates: ['0099-12-31', '2024-02-29'] };
    expect(validateSevenDayProgress(stored)).toEqual(stored);
    expect(validateSevenDayProgress(stored).choices).not.toBe(stored.choices);
  });

  // The hole needs its own check: every() skips holes, so [, 1] would pass as valid choices. It is
  // caught because the list has one own key but length 2.
  it.each([
    ['eight entries', { choices: Array(8).fill(0), completedDates: Array.from({ length: 8 }, (_, i) => `2025-01-0${i + 1}`) }],
    ['unequal lengths', { choices: [0, 1], completedDates: ['2025-01-01'] }],
    ['an extra key', { ...progress([0]), note: 'x' }],
    ['a missing key', { choices: [] }],
    ['a choice of 2', { choices: [2], completedDates: ['2025-01-01'] }],
    ['a thirtieth of February', { choices: [0], completedDates: ['2025-02-30'] }],
    ['dates out of order', { choices: [0, 1], completedDates: ['2025-01-02', '2025-01-01'] }],
    ['the same date twice', { choices: [0, 1], completedDates: ['2025-01-02', '2025-01-02'] }],
    ['year 0', { choices: [0], completedDates: ['0000-01-01'] }],
    // eslint-disable-next-line no-sparse-arrays -- a hole is exactly the damage tested here
    ['a hole in the list', { choices: [, 1], completedDates: ['2025-01-01', '2025-01-02'] }],
    ['not an object', 'progress'],
  ])('counts %s as damaged', (_label, value) => {
    expect(() => validateSevenDayProgress(value)).toThrow('七日故事进度损坏，请保留数据后检查');
  });

  it('throws its messages translated into the interface language', () => {
    setLocale('en');
    // Chapters are indexes, so 6 is the last valid one and 7 the first refused.
    expect(() => checkChapterChoice(7)).toThrow('Invalid chapter');
    expect(() => checkChapterChoice(0, 2)).toThrow('Invalid choice');
    expect(() => storyLocalDate(new Date(Number.NaN))).toThrow('Invalid date');
  });

  it('writes local dates for years below 100 literally', () => {
    const early = day('2025-03-04');
    early.setFullYear(42);
    expect(storyLocalDate(early)).toBe('0042-03-04');
    const beyond = day('2025-03-04');
    // Dates are compared as strings, and a five-digit year would sort before 9999.
    beyond.setFullYear(10000);
    expect(() => storyLocalDate(beyond)).toThrow('无效日期');
  });
});

describe('completeSevenDayChapter', () => {
  it('saves a chapter with its confirmed relationship memory, then waits for the next local day', async () => {
    await expect(completeSevenDayChapter(0, 1, day('2025-01-01', 9))).resolves.toEqual({
      choices: [1],
      completedDates: ['2025-01-01'],
    });
    const [memory] = await mainDb.memories.toArray();
    expect(memory).toMatchObject({
      characterId: 'shen',
      category: 'relationship',
      state: 'confirmed',
      enabled: true,
      importance: 4,
      language: 'zh-CN',
      text: sevenDayMemoryText(0, 1),
    });
    expect(memory?.id).toMatch(/^sevenDayStory:shen:1:/);

    // Fourteen hours after the first save but still the same calendar day, so today <= last
    // refuses it.
    await expect(completeSevenDayChapter(1, 0, day('2025-01-01', 23))).rejects.toThrow('下一章将在下一个本地日历日解锁');
    // a clock set back before the last chapter keeps the next one waiting
    await expect(completeSevenDayChapter(1, 0, day('2024-12-30'))).rejects.toThrow('下一章将在下一个本地日历日解锁');
    // missing days resets nothing
    await expect(completeSevenDayChapter(1, 0, day('2025-01-09'))).resolves.toEqual({
      choices: [1, 0],
      completedDates: ['2025-01-01', '2025-01-09'],
    });
    expect(await mainDb.memories.count()).toBe(2);
  });

  it('returns a chapter saved elsewhere as stored and writes no second memory', async () => {
    await completeSevenDayChapter(0, 0, day('2025-01-01'));
    // The stored choice 0 and its date win over the new choice 1, since chapter 0 is below the
    // completed count of 1 and returns before any write.
    await expect(completeSevenDayChapter(0, 1, day('2025-01-02'))).resolves.toEqual({
      choices: [0],
      completedDates: ['2025-01-01'],
    });
    expect(await mainDb.memories.count()).toBe(1);
  });

  it.each([
    ['a gap', async () => undefined, () => completeSevenDayChapter(2, 0, day('2025-01-05')), '请先完成前面的章节'],
    [
      'relationship memories switched off',
      () =>
        mainDb.settings.put({
          key: MEMORY_POLICIES_KEY,
          value: { shen: { disabledCategories: ['relationship'], extractionEnabled: true } },
        }),
      () => completeSevenDayChapter(0, 0, day('2025-01-05')),
      '此类记忆已关闭，请在记忆设置中启用关系记忆后重试',
    ],
    [
      'damaged progress',
      () => mainDb.settings.put({ key: SEVEN_DAY_PROGRESS_KEY, value: { choices: [3], completedDates: ['x'] } }),
      () => completeSevenDayChapter(0, 0, day('2025-01-05')),
      '七日故事进度损坏，请保留数据后检查',
    ],
  ])('refuses %s and leaves progress and memories untouched', async (_label, prepare, attempt, message) => {
    await prepare();
    // Read after prepare, so in the damaged case the broken row itself must survive the refusal.
    const before = await mainDb.settings.get(SEVEN_DAY_PROGRESS_KEY);
    await expect(attempt()).rejects.toThrow(message);
    expect(await mainDb.settings.get(SEVEN_DAY_PROGRESS_KEY)).toEqual(before);
    expect(await mainDb.memories.count()).toBe(0);
  });

  it('keeps a memory saved in English English after switching back', async () => {
    setLocale('en');
    await completeSevenDayChapter(0, 0, day('2025-01-01'));
    setLocale('zh-CN');
    const [memory] = await mainDb.memories.toArray();
    // The row holds finished text, not keys, so a later language switch can't reach it.
    expect(memory?.text).toMatch(/^Completed chapter 1, “Dinner after Work”, of “Little by Little, Our Days Become Us” with Shen Zhiyuan\./);
    expect(memory?.language).toBe('en');
  });
});

describe('composed texts', () => {
  it('calls back earlier choices, joining two sources without a separator', () => {
    expect(sevenDayChapterText(0, progress([]))).not.toContain('\n');
    expect(sevenDayChapterText(1, progress([]))).not.toContain('\n');
    // Index 5 is the sixth chapter. Its callbacks share one line after the intro, hence
    // split('\n')[1].
    const sixth = sevenDayChapterText(5, progress([0, 1, 0, 0, 1]));
    expect(sixth.split('\n')[1]).toBe('他先写下第一条：傍晚到海边，留出在长椅上坐着看日落的时间。第二条是：路上你想说话的时候，他先听你说。');
  });

  it('ends chapter 7 with a recap line for each earlier chapter, then its own line', () => {
    const text = sevenDayEndingText(6, 1, progress([0, 0, 1, 1, 0, 1]));
    const lines = text.split('\n');
    expect(lines[1]).toBe('《把日子慢慢写成我们》共同回顾：');
    expect(lines.slice(2, 8).map((line) => line.slice(0, 4))).toEqual(['第1章「', '第2章「', '第3章「', '第4章「', '第5章「', '第6章「']);
    expect(lines[8]).toMatch(/^第7章「把日子慢慢写成我们」：“留一页空白吧/);
  });

  it('is the same text in Chinese and spaced sentences in English', () => {
    const text = sevenDayChapterText(1, progress([0]));
    expect(translateComposedText(text)).toBe(text);
    setLocale('en');
    const english = translateComposedText(text);
    expect(english).toMatch(/^After dinner, Shen Zhiyuan slides/);
    // The line break between scene and callback must stay; a space is added only where a sentence
    // end directly touches a capital letter.
    expect(english).toContain('”\nHe opens his arms');
    expect(english).not.toMatch(/[.!?”][A-Z]/);
  });

  it('leaves no Chinese in any English text along every path of choices', () => {
    setLocale('en');
    for (let path = 0; path < 2 ** 7; path += 1) {
      // Each bit of path is one chapter's choice: path 5, binary 101, gives [1, 0, 1, 0, 0, 0, 0].
      // The 128 paths cover every combination.
      const choices = Array.from({ length: 7 }, (_, index) => (path >> index) & 1);
      for (let chapter = 0; chapter < 7; chapter += 1) {
        const earlier = progress(choices.slice(0, chapter));
        const texts = [
          translateComposedText(sevenDayChapterText(chapter, earlier)),
          translateComposedText(sevenDayEndingText(chapter, choices[chapter]!, earlier)),
          sevenDayMemoryText(chapter, choices[chapter]!),
        ];
        for (const text of texts) {
          // Names chapter and path, from which the failing choices can be rebuilt.
          if (CHINESE.test(text)) throw new Error(`Chinese left in chapter ${chapter + 1}, path ${path}: ${text}`);
        }
      }
    }
  });
});
