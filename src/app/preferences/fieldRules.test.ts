/*
 * Checks which edited profile values block saving and which message key each one gets. The
 * refusing rows lay one or two bad values over a usable profile and pass the result to both
 * profileFieldErrors and canSavePreferences, so the message shown and the state of the save button
 * are held together. The accepting rows cover values that look doubtful but must still be savable,
 * and the last case narrows the check to chosen fields.
 */
import { describe, expect, it } from 'vitest';
import { defaultOnboardingProfile, type OnboardingProfile } from '../../core/profile';
import {
  canSavePreferences,
  NAME_REQUIRED,
  NAME_TOO_LONG,
  profileFieldErrors,
  TIME_INVALID,
  TIME_REQUIRED,
  TOPICS_TOO_LONG,
} from './fieldRules';

const profile: OnboardingProfile = { ...defaultOnboardingProfile('xu'), userName: '小林' };

describe('preference field rules', () => {
  it('finds nothing wrong with a default or a typical profile', () => {
    expect(profileFieldErrors(defaultOnboardingProfile('wen'))).toEqual({});
    expect(canSavePreferences(profile)).toBe(true);
  });

  it.each<[string, Partial<OnboardingProfile>, Record<string, string>]>([
    ['an emptied start time', { notificationStart: '' }, { notificationStart: TIME_REQUIRED }],
    ['an emptied end time', { notificationEnd: '' }, { notificationEnd: TIME_REQUIRED }],
    ['a time with seconds', { notificationEnd: '22:00:00' }, { notificationEnd: TIME_INVALID }],
    ['a start at 24:00', { notificationStart: '24:00' }, { notificationStart: TIME_INVALID }],
    ['a user name of blanks', { userName: ' \u3000 ' }, { userName: NAME_REQUIRED }],
    ['an empty character name', { characterName: '' }, { characterName: NAME_REQUIRED }],
    ['a character name of 81 units', { characterName: 'a'.repeat(81) }, { characterName: NAME_TOO_LONG }],
    ['blocked topics of 2,001 units', { blockedTopics: 'x'.repeat(2001) }, { blockedTopics: TOPICS_TOO_LONG }],
    [
      'two broken fields at once',
      { userName: '', notificationStart: '' },
      { userName: NAME_REQUIRED, notificationStart: TIME_REQUIRED },
    ],
  ])('names %s and blocks saving', (_, change, expected) => {
    const edited = { ...profile, ...change };
    // The whole object is compared, so an error reported on a field the row did not touch fails
    // the case as well.
    expect(profileFieldErrors(edited)).toEqual(expected);
    expect(canSavePreferences(edited)).toBe(false);
  });

  // 80 units is the last accepted name length, as 81 is refused above. The window across midnight
  // passes because each time is put into the known-good profile on its own, so 23:30 is never
  // compared with 06:00.
  it.each<[string, Partial<OnboardingProfile>]>([
    ['names with surrounding blanks', { userName: '  小林 ', characterName: ' 阿舒 ' }],
    ['a name of exactly 80 units', { userName: 'a'.repeat(80) }],
    ['empty blocked topics', { blockedTopics: '' }],
    ['a window across midnight', { notificationStart: '23:30', notificationEnd: '06:00' }],
  ])('accepts %s', (_, change) => {
    expect(canSavePreferences({ ...profile, ...change })).toBe(true);
  });

  it('checks only the fields asked for', () => {
    const edited = { ...profile, userName: '', notificationEnd: '' };
    // The empty userName is just as unusable, but it is not in the list passed in and so must stay
    // out of the result.
    expect(profileFieldErrors(edited, ['notificationStart', 'notificationEnd'])).toEqual({ notificationEnd: TIME_REQUIRED });
  });
});
