import { anyOf, caseless, wholeSource, wholeWords } from './matching';
import { isSensitiveText } from './sensitivity';

// Questions, hypotheticals, role-play and quoted speech are not facts about the user.
const NOT_A_STATEMENT = caseless(
  [
    '[?？“”「」]',
    anyOf(['如果', '假如', '假设', '比如', '他说', '她说', '角色', '小说里']),
    wholeWords(['if', 'suppose', 'imagine', 'he said', 'she said', 'for example']),
  ].join('|'),
);

// "I was / have / am …" about oneself, at the start of a sentence.
const PERSONAL_DISCLOSURE = caseless(
  [
    '(?:^|[，。；,.!;])\\s*我(?:曾经|曾|以前|现在|一直|已经)?' +
      '(?:被|遭受|经历|患有|有|是|的(?:健康|身体|性别|身份|病史|创伤|性取向|性生活))',
    wholeWords(["i'm"]),
    wholeSource('i (?:was|have|had|experienced|survived|suffered|am)'),
    wholeSource('my (?:health|gender|identity|medical|trauma|sexuality)'),
  ].join('|'),
);

const ABOUT_THE_USER = caseless(
  [
    anyOf(['记住', '记得我', '别叫我', '不要叫我']),
    '我(?:现在|一直|已经)?' +
      anyOf([
        '叫', '的名字', '喜欢', '不喜欢', '讨厌', '偏好', '不吃', '爱吃', '是素食', '不是素食', '不再素食',
        '计划', '打算', '准备', '希望', '需要', '最近', '今天', '明天', '下周',
      ]),
    '我对[\\s\\S]{1,30}过敏',
    wholeWords(['my name is', 'call me', 'remember']),
    wholeSource(
      'i ' +
        anyOf([
          'like', 'love', 'dislike', 'hate', 'prefer', 'plan', 'intend', 'need', 'want', 'feel', 'eat meat',
          "don't like", 'do not like', "don't eat",
        ]),
    ),
    wholeSource(
      "(?:i'm|i am) " +
        anyOf([
          'a vegetarian', 'not a vegetarian', 'no longer vegetarian', 'vegan', 'feeling', 'going to', 'allergic',
          'stressed', 'sad', 'happy', 'lonely', 'anxious',
        ]),
    ),
  ].join('|'),
);

/** Whether a user message states something about the user worth proposing as a memory. */
export function isMemoryCandidate(text: string): boolean {
  if (NOT_A_STATEMENT.test(text)) return false;
  if (isSensitiveText(text) && PERSONAL_DISCLOSURE.test(text)) return true;
  return ABOUT_THE_USER.test(text);
}

const IGNORED_IN_COMPARISON = /[\s，。！？,.!?]/g;

/** The form two memory texts are compared in to spot the same statement twice. */
export function normalizeMemoryText(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(IGNORED_IN_COMPARISON, '');
}
