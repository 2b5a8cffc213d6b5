/*
 * Checks the greeting chosen for an hour, the user name worth showing and the choice of primary
 * character, by plain calls with small profiles.
 */
import { describe, expect, it } from 'vitest';
import { defaultOnboardingProfile } from '../../core/profile';
import { givenUserName, greetingForHour, primaryIdOf } from './people';

// The hours sit on both sides of each limit: 5 is still night and 6 is morning, 11 is morning and
// 12 is noon. The result is a dictionary key, so its name slot stays unfilled.
describe('greetingForHour', () => {
  it.each([
    [0, '夜深了，{name}'],
    [5, '夜深了，{name}'],
    [6, '早上好，{name}'],
    [11, '早上好，{name}'],
    [12, '中午好，{name}'],
    [13, '中午好，{name}'],
    [14, '下午好，{name}'],
    [17, '下午好，{name}'],
    [18, '晚上好，{name}'],
    [23, '晚上好，{name}'],
  ])('hour %i gives %s', (hour, key) => {
    expect(greetingForHour(hour)).toBe(key);
  });
});

describe('who the main screen names', () => {
  const profile = (userName: string) => ({ ...defaultOnboardingProfile('xu'), userName });

  it.each([
    ['小林', '小林'],
    ['', null],
    ['你', null],
    ['You', null],
    // Only the exact placeholders count as no name.
    ['you', 'you'],
  ])('user name %j gives %j', (name, expected) => {
    expect(givenUserName(profile(name))).toBe(expected);
  });

  it('takes the primary character from the profile, else the selection', () => {
    expect(primaryIdOf(profile('a'), 'wen')).toBe('xu');
    expect(primaryIdOf(null, 'wen')).toBe('wen');
    // A missing profile is treated like an empty name.
    expect(givenUserName(null)).toBeNull();
  });
});
