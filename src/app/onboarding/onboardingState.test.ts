/*
 * Checks the onboarding rules without rendering anything: the reducer's moves, the helpers that
 * build profile fields, the rehearsal messages and the service choice. `run` plays a list of
 * actions from the initial state, so each reducer test reads as the user's path. The field helpers
 * return only the fields they change, and the tests spread these over a profile to show what is
 * replaced and what survives. Time and clock text are fixed, so messages can be compared whole.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultOnboardingProfile, type OnboardingProfile } from '../../core/profile';
import {
  canLeaveBoundaryStep,
  canLeaveUserNameStep,
  characterChoice,
  defaultPreferences,
  initialOnboardingState,
  onboardingReducer,
  rehearsedNames,
  skippedUserName,
  startingProfile,
  trialGreeting,
  type OnboardingAction,
  type OnboardingState,
} from './onboardingState';
import { applyServiceChoice, canFinishOnboarding, LOCAL_GATEWAY_MODEL } from '../profile/serviceChoice';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December and this is 2026-12-28T01:30:00.000Z. The
 * clock text is a constant, which keeps the results independent of the machine's time zone.
 */
const NOW = Date.UTC(2026, 11, 28, 1, 30);
const clock = () => '09:30';

function run(...actions: OnboardingAction[]): OnboardingState {
  return actions.reduce(onboardingReducer, initialOnboardingState);
}

describe('the working profile', () => {
  it.each([
    ['zh-CN', { userName: '你', characterName: '许望舒', safeWord: '停' }],
    ['en', { userName: 'You', characterName: 'Xu Wangshu', safeWord: 'Stop' }],
  ] as const)('starts in %s from the selected character', (locale, names) => {
    const state = run({ type: 'start', selected: 'xu', locale });
    expect(state.step).toBe(0);
    expect(state.profile).toEqual({ ...defaultOnboardingProfile('xu'), ...names });
  });

  // A second start, even with another character and language, must not replace the profile, or
  // going through the language step again would lose what the user entered.
  it('is made exactly once', () => {
    const state = run(
      { type: 'start', selected: 'xu', locale: 'en' },
      { type: 'change', fields: { userName: 'Lin' } },
      { type: 'start', selected: 'shen', locale: 'zh-CN' },
    );
    expect(state.profile).toMatchObject({ characterId: 'xu', userName: 'Lin' });
  });

  it('choosing a character changes its id and name only', () => {
    const profile = { ...startingProfile('shen', 'zh-CN'), userName: '小林', banter: true };
    // The profile began in Chinese but the name comes out in English: the language passed in
    // decides, not the one the profile was made with.
    expect({ ...profile, ...characterChoice('wen', 'en') }).toEqual({
      ...profile,
      characterId: 'wen',
      characterName: 'Wen Xubai',
    });
  });

  it('skipping the user name uses the unnamed form of the language', () => {
    expect(skippedUserName('zh-CN')).toEqual({ userName: '你', familiarNames: false });
    expect(skippedUserName('en')).toEqual({ userName: 'You', familiarNames: false });
  });

  it('default preferences reset the four choices and keep the rest', () => {
    const profile: OnboardingProfile = {
      ...defaultOnboardingProfile('wen'),
      chatLength: 'long',
      proactiveFrequency: 'daily',
      banter: true,
      supportStyle: 'comfort',
      blockedTopics: '工作',
    };
    // Spreading the result over the profile must equal the character's defaults except for the
    // blocked topic, so a fifth field touched by the reset would fail here.
    expect({ ...profile, ...defaultPreferences(profile) }).toEqual({ ...defaultOnboardingProfile('wen'), blockedTopics: '工作' });
  });
});

describe('moving through the steps', () => {
  const started: OnboardingAction = { type: 'start', selected: 'shen', locale: 'zh-CN' };
  const trial: OnboardingAction = { type: 'trial', messages: trialGreeting(startingProfile('shen', 'zh-CN'), NOW, 'zh-CN', clock) };

  it('a field change empties the rehearsal, going back keeps it', () => {
    // The back action is played at step 0, where it cannot move any further, so this looks only at
    // whether the two messages survive it.
    const rehearsed = run(started, trial, { type: 'back' });
    expect(rehearsed.trial).toHaveLength(2);
    expect(onboardingReducer(rehearsed, { type: 'change', fields: { banter: true } }).trial).toEqual([]);
  });

  it('correcting the names lands on the user-name step with the rehearsal emptied', () => {
    // The two forward moves reach only index 2, yet the result is 3. The correction jumps to a
    // fixed step instead of counting back from the current one.
    const state = run(started, { type: 'forward' }, { type: 'forward' }, trial, { type: 'correctNames' });
    expect(state).toMatchObject({ step: 3, trial: [] });
  });

  it('forward and back stay within the nine steps', () => {
    // Twelve moves are more than the steps there are, so the index must stop at 8. At the other
    // end, back from 0 stays at 0 and does not return to the language step.
    const forward = Array.from({ length: 12 }, (): OnboardingAction => ({ type: 'forward' }));
    const last = run(started, ...forward);
    expect(last.step).toBe(8);
    expect(onboardingReducer(last, { type: 'back' }).step).toBe(7);
    expect(run(started, { type: 'back' }).step).toBe(0);
  });

  it.each<[string, Partial<OnboardingProfile>, boolean]>([
    ['a typed name', { userName: '小林' }, true],
    ['blanks only', { userName: '   ' }, false],
    ['an empty name', { userName: '' }, false],
  ])('the user-name step with %s can be left: %s', (_, change, expected) => {
    expect(canLeaveUserNameStep({ ...defaultOnboardingProfile('shen'), ...change })).toBe(expected);
  });

  // Both ends of the notification window are needed; clearing either one blocks the step.
  it.each<[string, Partial<OnboardingProfile>, boolean]>([
    ['the default window', {}, true],
    ['a cleared start', { notificationStart: '' }, false],
    ['a cleared end', { notificationEnd: '' }, false],
  ])('the boundary step with %s can be left: %s', (_, change, expected) => {
    expect(canLeaveBoundaryStep({ ...defaultOnboardingProfile('shen'), ...change })).toBe(expected);
  });
});

describe('the name rehearsal', () => {
  it.each([
    ['zh-CN', '你', '好，就叫我沈知远。暂时不填名字也没关系，我们慢慢认识。'],
    ['en', 'You', 'Sure, call me Shen Zhiyuan. It’s okay not to share your name yet. We’ll get to know each other gradually.'],
  ] as const)('without a user name in %s answers with the unnamed line', (locale, userName, reply) => {
    const profile = { ...startingProfile('shen', locale), userName };
    const [greeting, answer] = trialGreeting(profile, NOW, locale, clock);
    expect(answer!.text).toBe(reply);
    // Only the answer has an unnamed form. The greeting is spoken by the user and still addresses
    // the character by name.
    expect(greeting!.text).toContain(locale === 'en' ? 'Shen Zhiyuan, I wanted' : '沈知远，我今天');
  });

  it('with names trims them and builds two sent messages with one time', () => {
    // The spaces around both names must not reach the messages: ' 阿舒 ' becomes 阿舒 in the greeting
    // and in the answer.
    const profile = { ...defaultOnboardingProfile('xu'), userName: ' 小林 ', characterName: ' 阿舒 ' };
    const timeText = vi.fn(clock);
    expect(trialGreeting(profile, NOW, 'zh-CN', timeText)).toEqual([
      { id: NOW, from: 'user', text: '阿舒，我今天想先和你打个招呼。', time: '09:30', createdAt: '2026-12-28T01:30:00.000Z', status: 'sent' },
      { id: NOW + 1, from: 'character', text: '小林，听到了。你叫我阿舒就好，想换称呼时随时告诉我。', time: '09:30', createdAt: '2026-12-28T01:30:00.000Z', status: 'sent' },
    ]);
    expect(timeText).toHaveBeenCalledWith(NOW, 'zh-CN');
  });

  it.each<[string, Partial<OnboardingProfile>, 'zh-CN' | 'en', { user: string; character: string }]>([
    ['the unnamed user in English', { userName: '你' }, 'en', { user: 'you', character: '温叙白' }],
    ['an empty user name', { userName: '' }, 'zh-CN', { user: '你', character: '温叙白' }],
    ['an empty character name', { userName: 'Lin', characterName: '' }, 'en', { user: 'Lin', character: 'Wen Xubai' }],
  ])('the card shows %s', (_, change, locale, expected) => {
    expect(rehearsedNames({ ...defaultOnboardingProfile('wen'), ...change }, locale)).toEqual(expected);
  });
});

describe('the AI service choice', () => {
  function record() {
    // All three setters write to one list, so a test can compare the order of the calls as well as
    // their values.
    const calls: string[] = [];
    return {
      calls,
      setters: {
        setApiKey: (text: string) => calls.push(`key=${text}`),
        setEndpoint: (text: string) => calls.push(`endpoint=${text}`),
        setModel: (text: string) => calls.push(`model=${text}`),
      },
    };
  }

  it.each([
    ['gateway', ['key=quorbe', 'endpoint=/api/harbel/v1/messages', `model=${LOCAL_GATEWAY_MODEL}`]],
    ['deepseek', ['endpoint=https://api.deepseek.com/chat/completions', 'model=deepseek-chat', 'key=']],
  ] as const)('%s stores its connection', (choice, expected) => {
    const { calls, setters } = record();
    applyServiceChoice(choice, setters);
    expect(calls).toEqual(expected);
  });

  // A running save blocks finishing even with a valid choice. The gateway passes with an empty
  // key, while DeepSeek needs one that is more than blanks.
  it.each<[boolean, 'none' | 'gateway' | 'deepseek', string, boolean]>([
    [false, 'none', '', false],
    [false, 'gateway', '', true],
    [true, 'gateway', '', false],
    [false, 'deepseek', '   ', false],
    [false, 'deepseek', 'sk-1', true],
  ])('saving %s, choice %s, key %j: finish enabled %s', (saving, choice, key, expected) => {
    expect(canFinishOnboarding(saving, choice, key)).toBe(expected);
  });
});
