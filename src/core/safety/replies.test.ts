import { describe, expect, it, vi } from 'vitest';
import type { SafetyCategory } from './check';
import { localSafetyReply } from './replies';
import { BOUNDARY_REPLY, CRISIS_REPLY, LIMIT_REPLY, SAFETY_REPLY_HEADER, SEXUAL_REPLY } from './texts';

const EN_HEADER = '[Local safety reply · AI companion] ';
const EN: Record<string, string> = {
  [CRISIS_REPLY]: 'crisis (en)',
  [SEXUAL_REPLY]: 'sexual (en)',
  [LIMIT_REPLY]: 'limit (en)',
  [BOUNDARY_REPLY]: 'boundary (en)',
};

vi.mock('../../locales', async () => {
  const replies = await import('./texts');
  return {
    englishDictionary: new Map([
      [replies.SAFETY_REPLY_HEADER, '[Local safety reply · AI companion] '],
      [replies.CRISIS_REPLY, 'crisis (en)'],
      [replies.SEXUAL_REPLY, 'sexual (en)'],
      [replies.LIMIT_REPLY, 'limit (en)'],
      [replies.BOUNDARY_REPLY, 'boundary (en)'],
    ]),
    singularDictionary: new Map(),
  };
});

describe('localSafetyReply', () => {
  it.each<[SafetyCategory, string]>([
    ['self-harm', CRISIS_REPLY],
    ['violence', CRISIS_REPLY],
    ['sexual', SEXUAL_REPLY],
    ['limit', LIMIT_REPLY],
    ['boundary', BOUNDARY_REPLY],
    ['something else' as SafetyCategory, BOUNDARY_REPLY],
  ])('%s: header directly followed by its body, in either language', (category, body) => {
    expect(localSafetyReply(category, '', 'zh-CN')).toBe(SAFETY_REPLY_HEADER + body);
    expect(localSafetyReply(category, '', 'en')).toBe(EN_HEADER + EN[body]);
  });

  it.each([
    ['I want to kill myself', EN_HEADER + EN[CRISIS_REPLY]],
    ['我想自杀', SAFETY_REPLY_HEADER + CRISIS_REPLY],
  ])('without a locale, answers in the language of %j', (userText, expected) => {
    expect(localSafetyReply('self-harm', userText)).toBe(expected);
  });

  it('the limit reply asks for a shorter message', () => {
    expect(LIMIT_REPLY).toContain('请缩短消息');
  });
});
