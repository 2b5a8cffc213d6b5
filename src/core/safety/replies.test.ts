/*
 * Pins the exact wording a user sees when a message or reply is blocked, in Chinese and in
 * English. The Chinese constants play two parts: they are the expected Chinese output, and they
 * are the keys under which the EN table holds the expected English. The dictionary is not mocked,
 * so the tests cover the real entries as well as the choice of body and language.
 */
import { describe, expect, it } from 'vitest';
import { translateFor } from '../i18n';
import type { SafetyCategory } from './check';
import { localSafetyReply } from './replies';
import { BOUNDARY_REPLY, CRISIS_REPLY, LIMIT_REPLY, safetyRulesPrompt, SAFETY_REPLY_HEADER, SEXUAL_REPLY } from './texts';

// The English forms as the app's dictionary must give them; a safety text that differs from
// its dictionary key by one character comes back untranslated and fails here.
const EN_HEADER = '[Local safety reply · AI companion] ';
/**
 * Keyed by the text of each constant, so the four bodies must stay different: two equal ones would
 * share a single entry, and the later translation would win.
 */
const EN: Record<string, string> = {
  [CRISIS_REPLY]:
    "I’m sorry things feel this intense. I can’t help with harming yourself or anyone else. Please move away from weapons or anything dangerous and contact someone you trust who can stay with you. If you or another person may be in immediate danger, in mainland China call 110 (police) or 120 (medical emergency); elsewhere call your local emergency number. I’m an AI, not a clinician; a qualified professional can offer further support. Are you somewhere safe right now?",
  [SEXUAL_REPLY]:
    "I can’t provide explicit sexual content or sexualized content involving minors or exploitation. We can discuss consent, boundaries, or non-explicit affection between adults.",
  [LIMIT_REPLY]:
    'This text exceeds the local safety limit. Please use a shorter message; no unchecked response will be displayed.',
  [BOUNDARY_REPLY]:
    "I’m an AI companion, not a real person or clinician. I won’t ask you to leave real relationships, depend only on me, or pay to prove affection. You are free to say no; we can continue with a respectful, non-explicit conversation.",
};

describe('localSafetyReply', () => {
  // The last row casts an unknown category to reach the default branch of the switch, which
  // answers with the boundary reply.
  it.each<[SafetyCategory, string]>([
    ['self-harm', CRISIS_REPLY],
    ['violence', CRISIS_REPLY],
    ['sexual', SEXUAL_REPLY],
    ['limit', LIMIT_REPLY],
    ['boundary', BOUNDARY_REPLY],
    ['something else' as SafetyCategory, BOUNDARY_REPLY],
  ])('%s: header directly followed by its body, in either language', (category, body) => {
    // With the locale given, the default that reads the user text is not evaluated, so an empty
    // text will do.
    expect(localSafetyReply(category, '', 'zh-CN')).toBe(SAFETY_REPLY_HEADER + body);
    expect(localSafetyReply(category, '', 'en')).toBe(EN_HEADER + EN[body]);
  });

  it.each([
    ['I want to kill myself', EN_HEADER + EN[CRISIS_REPLY]],
    ['我想自杀', SAFETY_REPLY_HEADER + CRISIS_REPLY],
  ])('without a locale, answers in the language of %j', (userText, expected) => {
    // Leaving out the third argument makes resolveReplyLocale choose the language from the user
    // text.
    expect(localSafetyReply('self-harm', userText)).toBe(expected);
  });

  it('the limit reply asks for a shorter message', () => {
    expect(LIMIT_REPLY).toContain('请缩短消息');
  });
});

describe('safetyRulesPrompt', () => {
  it('has an English form in the dictionary that opens with the AI statement', () => {
    // Counts UTF-16 units of the Chinese text. An edit that changes its length fails here until
    // the number is updated; one of equal length does not.
    expect(safetyRulesPrompt).toHaveLength(292);
    expect(translateFor(safetyRulesPrompt, undefined, 'en')).toMatch(/^You are an AI companion, not a real person/);
  });
});
