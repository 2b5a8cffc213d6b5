/*
 * Pins the observable contract of suggestNextSteps: free text goes in, and an ordered list of
 * titles, delays and reasons comes out. The cases cover keyword choice, answer language and the
 * fallback, then the input limits, where refusals must carry the reminder store's error message.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_REMINDER_DATA } from './store';
import { suggestNextSteps } from './suggestions';

/**
 * Joins title and delay into one string, so a single comparison checks wording, minutes, order and
 * count; reasons are left to the later tests.
 */
const titles = (text: string, locale: 'zh-CN' | 'en' = 'zh-CN') =>
  suggestNextSteps(text, locale).map((suggestion) => `${suggestion.title}/${suggestion.delayMinutes}`);

describe('suggestNextSteps', () => {
  it.each([
    // the first group in order wins, even when a later one also matches
    ['开完会去吃饭', ['建议：整理会议要点/10', '建议：确认待办事项/20']],
    ['COMMUTE', ['建议：核对目的地和路线/5', '建议：检查随身物品/10']],
    ['午餐吃多了', ['建议：用餐后散步/20', '建议：留一点休息时间/30']],
    // exercise is tested before work, so "Workout" is no work
    ['Workout done', ['建议：休息并补水/10']],
    // plain substrings without word boundaries
    ['homework', ['建议：短暂休息/45', '建议：整理下一项任务/50']],
    ['Already home', ['建议：短暂休息/45', '建议：整理下一项任务/50']],
    // the long s folds to "s" as simple case folding does
    ['ſtudy', ['建议：短暂休息/45', '建议：整理下一项任务/50']],
    ['你好', ['建议：留一点休息时间/30']],
  ])('%s', (text, expected) => {
    expect(titles(text)).toEqual(expected);
  });

  it('answers in the UI language, matching keywords of both languages', () => {
    expect(suggestNextSteps('开会', 'en')[0]).toEqual({
      title: 'Suggestion: summarize meeting notes',
      delayMinutes: 10,
      reason: 'Optional follow-up; no meeting content is inferred.',
    });
    expect(suggestNextSteps('你好', 'zh-CN')[0]?.reason).toBe('通用可选建议；不会自动创建提醒或推测行程。');
    expect(suggestNextSteps('你好', 'en')[0]?.reason).toBe(
      'An optional general suggestion; no reminders or travel plans are created automatically.',
    );
  });

  it('keeps the fallback reason apart from the meal group that shares its title', () => {
    // Skips the walk suggestion; the second meal entry is the one titled like the fallback.
    const [, mealRest] = suggestNextSteps('晚餐');
    const [fallback] = suggestNextSteps('随便');
    expect(mealRest?.title).toBe(fallback?.title);
    // Also fails if both suggestions are missing, which the title comparison would accept as
    // undefined equal to undefined.
    expect(mealRest?.reason).not.toBe(fallback?.reason);
  });

  it.each([
    ['blank', '   '],
    ['501 units', 'a'.repeat(501)],
    ['a control character', '开会\u0007'],
    ['DEL', 'meeting\u007f'],
    ['not a text', 42],
  ])('refuses %s', (_label, text) => {
    // The string argument matches as a substring of the error message.
    expect(() => suggestNextSteps(text)).toThrow(INVALID_REMINDER_DATA);
  });

  // With the 501 row above, this fixes the limit as inclusive.
  it('accepts exactly 500 units', () => {
    expect(suggestNextSteps('a'.repeat(500))).toHaveLength(1);
  });
});
