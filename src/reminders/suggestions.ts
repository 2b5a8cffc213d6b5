// Next-step suggestions for the reminder centre. Nothing is predicted: the text is matched
// against fixed keyword groups and each group offers fixed steps, whose reasons tell the
// user as much. A suggestion only becomes a reminder when the user confirms it.
import { getLocale, pairText, type UiLocale } from '../core/i18n';
import { INVALID_REMINDER_DATA } from './store';

/**
 * Holds the text of one language only: the pair has already been resolved for the requested
 * locale.
 */
export interface NextStepSuggestion {
  title: string;
  /**
   * An offset copied unchanged from the template, not a clock time, so the caller picks the moment
   * it counts from.
   */
  delayMinutes: number;
  reason: string;
}

/**
 * Both languages are required, so a template that lacks one does not compile.
 */
interface TextPair {
  zh: string;
  en: string;
}

interface SuggestionTemplate {
  title: TextPair;
  delayMinutes: number;
  reason: TextPair;
}

/**
 * Keywords must be written in lower case: the user's text is folded before the comparison but the
 * keywords are not, so 'Meeting' here would never match.
 */
interface KeywordGroup {
  keywords: readonly string[];
  suggestions: readonly SuggestionTemplate[];
}

/**
 * Shared by the meal group and the fallback, so a change of wording reaches both.
 */
const REST_TITLE: TextPair = { zh: '建议：留一点休息时间', en: 'Suggestion: leave some time to rest' };

// Tested in this order: the first group with a keyword anywhere in the text wins.
const GROUPS: readonly KeywordGroup[] = [
  {
    keywords: ['会议', '开完会', '开会', 'meeting'],
    suggestions: [
      {
        title: { zh: '建议：整理会议要点', en: 'Suggestion: summarize meeting notes' },
        delayMinutes: 10,
        reason: { zh: '可选的会后整理，不推断会议内容。', en: 'Optional follow-up; no meeting content is inferred.' },
      },
      {
        title: { zh: '建议：确认待办事项', en: 'Suggestion: confirm action items' },
        delayMinutes: 20,
        reason: {
          zh: '可自行核对负责人和时间，不会自动安排任务。',
          en: 'You can verify owners and dates; no tasks are scheduled automatically.',
        },
      },
    ],
  },
  {
    keywords: ['出门', '出行', '地铁', '旅行', 'going out', 'travel', 'metro', 'commute'],
    suggestions: [
      {
        title: { zh: '建议：核对目的地和路线', en: 'Suggestion: verify your destination and route' },
        delayMinutes: 5,
        reason: {
          zh: '请自行确认真实路线、车站和出口；这里不会猜测路线。',
          en: 'Confirm the actual route, station and exit yourself; no route is guessed here.',
        },
      },
      {
        title: { zh: '建议：检查随身物品', en: 'Suggestion: check your belongings' },
        delayMinutes: 10,
        reason: {
          zh: '通用出门清单建议，不推测行程或到达时间。',
          en: 'A general departure checklist, not an inferred itinerary or arrival time.',
        },
      },
    ],
  },
  {
    keywords: ['吃饭', '吃完饭', '用餐', '午餐', '晚餐', '早餐', 'meal', 'lunch', 'dinner', 'breakfast'],
    suggestions: [
      {
        title: { zh: '建议：用餐后散步', en: 'Suggestion: take a walk after your meal' },
        delayMinutes: 20,
        reason: {
          zh: '可选的餐后活动，不是对你下一步的预测。',
          en: 'An optional post-meal activity, not a prediction of what you will do.',
        },
      },
      {
        title: REST_TITLE,
        delayMinutes: 30,
        reason: { zh: '按自己的节奏选择，不会自动安排。', en: 'Choose at your own pace; nothing is scheduled automatically.' },
      },
    ],
  },
  {
    keywords: ['运动', '跑步', '健身', 'exercise', 'workout', 'running'],
    suggestions: [
      {
        title: { zh: '建议：休息并补水', en: 'Suggestion: rest and drink water' },
        delayMinutes: 10,
        reason: {
          zh: '运动后可选择休息，是否安排由你决定。',
          en: 'You can choose to rest after exercise; scheduling is up to you.',
        },
      },
    ],
  },
  {
    keywords: ['工作', '学习', '阅读', 'work', 'study', 'read'],
    suggestions: [
      {
        title: { zh: '建议：短暂休息', en: 'Suggestion: take a short break' },
        delayMinutes: 45,
        reason: {
          zh: '固定的休息建议，不推断你的任务或状态。',
          en: 'A fixed break suggestion, without inferring your tasks or state.',
        },
      },
      {
        title: { zh: '建议：整理下一项任务', en: 'Suggestion: organize your next task' },
        delayMinutes: 50,
        reason: {
          zh: '可选的整理步骤，任务内容和顺序由你决定。',
          en: 'An optional organizing step; task content and order are up to you.',
        },
      },
    ],
  },
];

/**
 * Offered when no keyword matches. It must stay non-empty, as it is what gives every accepted text
 * at least one suggestion.
 */
const FALLBACK: readonly SuggestionTemplate[] = [
  {
    title: REST_TITLE,
    delayMinutes: 30,
    reason: {
      zh: '通用可选建议；不会自动创建提醒或推测行程。',
      en: 'An optional general suggestion; no reminders or travel plans are created automatically.',
    },
  },
];

/**
 * Counted in UTF-16 units on the untrimmed text: 500 units pass and 501 are refused, and an emoji
 * outside the basic plane uses two.
 */
const MAX_TEXT_UNITS = 500;
// C0 controls (tab and line feed included) and DEL.
// eslint-disable-next-line no-control-regex -- these are exactly the characters refused
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

// Simple case folding: upper then lower also folds letters such as the long s to "s".
function fold(text: string): string {
  // The result can be longer than the input ("ß" becomes "SS", then "ss"), so positions in it must
  // not be used on the original text.
  return text.toUpperCase().toLowerCase();
}

/**
 * Throws on unusable text instead of returning an empty list. The default locale is read at each
 * call, so a language change shows in the next result.
 */
export function suggestNextSteps(text: unknown, locale: UiLocale = getLocale()): NextStepSuggestion[] {
  // The type test must come first, since the later ones use string members. The control-character
  // test sees the raw text, so "meeting" followed by a line feed is refused although trimming
  // would remove the line feed.
  if (
    typeof text !== 'string' ||
    text.length > MAX_TEXT_UNITS ||
    text.trim() === '' ||
    CONTROL_CHARACTERS.test(text)
  ) {
    // One message for every refusal, so a caller cannot tell which check failed.
    throw new Error(INVALID_REMINDER_DATA);
  }
  const folded = fold(text);
  // Matches substrings, not words: "homework" selects the work group through 'work'. Group order
  // therefore matters: "Workout" folds to "workout", which contains both 'workout' and 'work', and
  // gets the exercise step only because that group stands earlier.
  const group = GROUPS.find(({ keywords }) => keywords.some((keyword) => folded.includes(keyword)));
  // Builds new objects, so a caller may change its result without altering the shared templates.
  // "Lunch at noon" gives two entries, at 20 and 30 minutes.
  return (group?.suggestions ?? FALLBACK).map(({ title, delayMinutes, reason }) => ({
    title: pairText(title, locale),
    delayMinutes,
    reason: pairText(reason, locale),
  }));
}
