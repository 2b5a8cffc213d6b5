/*
 * Checks the fallback of reply-mode input and the shape of the mode and persona texts. Labels,
 * prompts and persona lines are Chinese dictionary keys, so the cases pass them through
 * `translateFor` with 'en' to prove that an English entry exists.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_CHARACTERS } from '../characters';
import { translateFor } from '../i18n';
import { CHARACTER_PERSONAS } from './personas';
import { REPLY_MODES, normalizeReplyMode } from './replyModes';

describe('normalizeReplyMode', () => {
  it.each([
    ['deep', 'deep'],
    ['story', 'story'],
    ['brief', 'brief'],
    ['Deep', 'brief'],
    [undefined, 'brief'],
    [3, 'brief'],
  ])('%j gives %s', (value, mode) => {
    // The match is exact and case-sensitive: 'Deep' falls back to brief just as a missing or
    // numeric value does.
    expect(normalizeReplyMode(value)).toBe(mode);
  });
});

describe('reply modes and personas', () => {
  it('lists the modes in order, each with an English label and prompt line', () => {
    expect(REPLY_MODES.map((mode) => mode.id)).toEqual(['brief', 'deep', 'story']);
    expect(REPLY_MODES.map((mode) => translateFor(mode.label, undefined, 'en'))).toEqual([
      'Brief companionship',
      'Deep conversation',
      'Story mode',
    ]);
    for (const mode of REPLY_MODES) expect(translateFor(mode.prompt, undefined, 'en')).toMatch(/^Reply mode: /);
  });

  it.each(BUILT_IN_CHARACTERS.map((character) => [character.id, character.name] as const))(
    'the persona of %s names the character and has an English entry',
    (id, name) => {
      const line = CHARACTER_PERSONAS[id];
      expect(line.startsWith(`你是${name}`)).toBe(true);
      // Length is counted on the Chinese key, not on its translation, so rewording a persona must
      // stay within 37 to 48.
      expect(line.length).toBeGreaterThanOrEqual(37);
      expect(line.length).toBeLessThanOrEqual(48);
      expect(translateFor(line, undefined, 'en')).toMatch(/^You are /);
    },
  );
});
