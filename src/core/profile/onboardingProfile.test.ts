/*
 * Exercises the onboarding profile functions from outside: the strict validator, the lenient
 * reader, and the helpers for adult settings, times and the relationship memory. Most cases spread
 * a small change over one shared valid profile, so a failure points at the changed field. Several
 * bad values go through both readers, because where the validator throws, the reader falls back to
 * a default or drops the entry. Expected texts are Chinese, so they depend on the shared locale
 * being put back after a test that switches it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../i18n';
import {
  adultSettingsComplete,
  defaultOnboardingProfile,
  isTimeHHMM,
  PROFILE_ERROR_MESSAGE,
  relationshipMemoryId,
  relationshipMemoryText,
  sanitizeOnboardingProfile,
  validateOnboardingProfile,
  withoutAdultSettings,
  type OnboardingProfile,
} from './onboardingProfile';

// The English message test leaves the locale switched. Without this reset, the relationship text
// further down would be compared with a translation.
afterEach(() => setLocale('zh-CN'));

/**
 * The fields not listed come from xu's defaults, among them the three adult flags as false and the
 * safe word 停. Later expectations rely on both.
 */
const profile: OnboardingProfile = {
  ...defaultOnboardingProfile('xu'),
  userName: '小林',
  exclusiveNames: { xu: '阿舒' },
  blockedTopics: '前任',
};

/**
 * These flags alone do not complete the adult settings. A non-blank safe word is needed too, and
 * it comes from the base profile unless a case overrides it.
 */
const adult = { adultEnabled: true, ageConfirmed: true, adultConsent: true };

/**
 * If the validator does not throw, caught stays undefined and the comparison fails. Comparing with
 * toBe demands the whole message, while toThrow with a string would accept a part of it.
 */
function expectProfileError(value: unknown): void {
  let caught: unknown;
  try {
    validateOnboardingProfile(value);
  } catch (error) {
    caught = error;
  }
  expect((caught as Error | undefined)?.message).toBe(PROFILE_ERROR_MESSAGE);
}

describe('defaultOnboardingProfile', () => {
  it.each([
    ['shen', '沈知远'],
    ['xu', '许望舒'],
    ['wen', '温叙白'],
  ] as const)('for %s uses the character name and passes the validator', (id, name) => {
    const value = defaultOnboardingProfile(id);
    expect(value).toMatchObject({ characterId: id, userName: '你', characterName: name, safeWord: '停', chatLength: 'short' });
    expect(validateOnboardingProfile(value)).toEqual(value);
  });
});

describe('validateOnboardingProfile', () => {
  it('trims the texts and the exclusive names, leaving the input alone', () => {
    const value = { ...profile, userName: '  小林 ', characterName: ' 阿舒\n', blockedTopics: ' 前任 ', safeWord: ' 停 ', exclusiveNames: { wen: ' 白 ' } };
    // A deep copy, so a change made inside the nested exclusiveNames map would show up as well.
    const before = structuredClone(value);
    const result = validateOnboardingProfile(value);
    expect(value).toEqual(before);
    expect(result).toMatchObject({ userName: '小林', characterName: '阿舒', blockedTopics: '前任', safeWord: '停', exclusiveNames: { wen: '白' } });
    expect(result.exclusiveNames).not.toBe(value.exclusiveNames);
  });

  it('gives an empty map when the exclusive names are left out', () => {
    // This is the one field the validator lets be absent. A missing user name, by contrast, is
    // rejected below.
    const { exclusiveNames: _names, ...value } = profile;
    expect(validateOnboardingProfile(value).exclusiveNames).toEqual({});
  });

  // Values at the edge of what is allowed. Lengths count UTF-16 units: 78 letters plus an emoji of
  // two units make exactly 80, the limit for a name.
  it.each<[string, Partial<Record<keyof OnboardingProfile, unknown>>]>([
    ['complete adult settings', { ...adult, safeWord: '停' }],
    ['a user name of 80 units ending in a surrogate pair', { userName: 'a'.repeat(78) + '😀' }],
    ['blocked topics of 2,000 units', { blockedTopics: 'x'.repeat(2000) }],
    ['an empty safe word with adult content off', { safeWord: '' }],
    ['the last minute of the day', { notificationStart: '00:00', notificationEnd: '23:59' }],
  ])('accepts %s', (_, change) => {
    expect(() => validateOnboardingProfile({ ...profile, ...change })).not.toThrow();
  });

  // Removes the key itself, so the presence check is tested rather than the check on the value.
  const { userName: _userName, ...withoutUserName } = profile;
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [profile]],
    ['an unknown character', { ...profile, characterId: 'li' }],
    ['an unknown field', { ...profile, nickname: 'x' }],
    ['a missing user name', withoutUserName],
    ['a user name of 81 units ending in a surrogate pair', { ...profile, userName: 'a'.repeat(79) + '😀' }],
    ['a blank character name', { ...profile, characterName: ' \u3000 ' }],
    ['blocked topics of 2,001 units', { ...profile, blockedTopics: 'x'.repeat(2001) }],
    ['a safe word of 81 units', { ...profile, safeWord: 's'.repeat(81) }],
    ['familiarNames given as text', { ...profile, familiarNames: 'true' }],
    ['an unknown chat length', { ...profile, chatLength: 'medium' }],
    ['an unknown proactive frequency', { ...profile, proactiveFrequency: 'hourly' }],
    ['an unknown support style', { ...profile, supportStyle: 'advise' }],
    ['a start at 24:00', { ...profile, notificationStart: '24:00' }],
    ['a start with a one-digit hour', { ...profile, notificationStart: '9:00' }],
    ['exclusive names of an unknown character', { ...profile, exclusiveNames: { li: '小李' } }],
    ['a blank exclusive name', { ...profile, exclusiveNames: { xu: '  ' } }],
    ['exclusive names given as a list', { ...profile, exclusiveNames: ['阿舒'] }],
    ['adult content on with a blank safe word', { ...profile, ...adult, safeWord: '   ' }],
    ['adult content on without consent', { ...profile, ...adult, adultConsent: false }],
  ])('rejects %s with the profile message', (_, value) => {
    expectProfileError(value);
  });

  it('says so in English when the interface is English', () => {
    // The message is translated when the error is created, so the locale must be set before the
    // call.
    setLocale('en');
    expect(() => validateOnboardingProfile(null)).toThrow(
      'Invalid onboarding settings. Check names, preferences, notification hours, and the separate age and consent confirmations.',
    );
  });
});

describe('sanitizeOnboardingProfile', () => {
  it('reads a valid profile back with the adult flags off', () => {
    expect(sanitizeOnboardingProfile({ ...profile, ...adult })).toEqual({ ...profile, adultEnabled: false, ageConfirmed: false, adultConsent: false });
  });

  // The third item lists just the fields that differ from the base profile. An empty object there
  // means the change leaves no trace: the unknown field is dropped, where the validator would
  // reject the whole profile.
  it.each<[string, Record<string, unknown>, Partial<OnboardingProfile>]>([
    ['an unknown chat length', { chatLength: 'medium' }, { chatLength: 'short' }],
    ['familiarNames given as text', { familiarNames: 'true' }, { familiarNames: false }],
    ['a start at 24:00', { notificationStart: '24:00' }, { notificationStart: '09:00' }],
    ['a start with a one-digit hour', { notificationStart: '9:00' }, { notificationStart: '09:00' }],
    ['a user name of 81 units', { userName: 'a'.repeat(81) }, { userName: '你' }],
    ['a blank safe word', { safeWord: '  ' }, { safeWord: '' }],
    ['one bad exclusive name among good ones', { exclusiveNames: { xu: ' 阿舒 ', wen: '', li: '小李' } }, { exclusiveNames: { xu: '阿舒' } }],
    ['an unknown field', { theme: 'dark' }, {}],
  ])('replaces %s and keeps every other field', (_, change, expected) => {
    const result = sanitizeOnboardingProfile({ ...profile, ...change });
    expect(result).toEqual({ ...profile, ...expected });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', '{"characterId":"shen"}'],
    ['an unknown character', { ...profile, characterId: 'li' }],
    [
      'a field whose getter throws',
      Object.defineProperty({ ...profile }, 'userName', {
        enumerable: true,
        // Copying the object's fields runs this getter, so the error arises inside the reader,
        // which must turn it into undefined.
        get() {
          throw new Error('boom');
        },
      }),
    ],
  ])('reads %s as none', (_, value) => {
    expect(sanitizeOnboardingProfile(value)).toBeUndefined();
  });
});

describe('adult settings and the relationship memory', () => {
  it.each<[string, Partial<OnboardingProfile>, boolean]>([
    ['all on with a safe word', { ...adult, safeWord: '停' }, true],
    ['a blank safe word', { ...adult, safeWord: ' ' }, false],
    ['age not confirmed', { ...adult, ageConfirmed: false }, false],
  ])('adultSettingsComplete: %s', (_, change, expected) => {
    expect(adultSettingsComplete({ ...profile, ...change })).toBe(expected);
  });

  it('withoutAdultSettings turns the three flags off in a copy', () => {
    const value = { ...profile, ...adult };
    expect(withoutAdultSettings(value)).toEqual(profile);
    // The argument must still have its flag on, which shows that the function changed a copy.
    expect(value.adultEnabled).toBe(true);
  });

  // The number 900 fails on its type, before the pattern is tried. The leading space fails because
  // the pattern is anchored at the start.
  it.each<[unknown, boolean]>([
    ['09:00', true],
    ['23:59', true],
    ['24:00', false],
    ['12:60', false],
    ['9:00', false],
    [' 09:00', false],
    [900, false],
  ])('isTimeHHMM(%s) is %s', (value, expected) => {
    expect(isTimeHHMM(value)).toBe(expected);
  });

  it('names the relationship memory after the character and fills in both names', () => {
    expect(relationshipMemoryId('wen')).toBe('onboarding:relationship:wen');
    expect(relationshipMemoryText({ userName: '小林', characterName: '阿白' })).toBe(
      '第一次确认彼此的称呼：你希望被称为“小林”，并称呼 TA 为“阿白”。称呼之后可随时修改，不代表关系降级。',
    );
  });
});
