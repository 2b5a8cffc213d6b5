// The working state of first-run onboarding and the rules that move it. Everything here
// stays in memory until the last step hands the profile to the chat controller.
import { characterById, type CharacterId } from '../../core/characters';
import type { ChatMessage } from '../../core/db/records';
import { pairText, translateFor, type UiLocale } from '../../core/i18n';
import { defaultOnboardingProfile, type OnboardingProfile } from '../../core/profile';
import { profileFieldErrors } from '../preferences/fieldRules';

/** -1 is the language step; 0 to 8 are shown as steps 1 to 9. */
export const LANGUAGE_STEP = -1;
export const LAST_STEP = 8;
/** The step the user returns to when correcting the names (shown as step 4). */
export const USER_NAME_STEP = 3;

/** Labels of the shown steps 1 to 9, dictionary keys in step order. */
export const ONBOARDING_STEP_LABELS = [
  '初遇',
  '选择角色',
  '自我介绍',
  '你的称呼',
  'TA 的称呼',
  '互动偏好',
  '边界与同意',
  '称呼试聊',
  '数据说明',
] as const;

/** First-person self-introductions, dictionary keys by character id. */
export const CHARACTER_INTRODUCTIONS: Readonly<Record<CharacterId, string>> = {
  shen: '我是沈知远。话不多，但你说的事我都会记着。今天不用急，我们慢慢来，我一直在。',
  xu: '我是许望舒，嘴上爱逗你，心里可认真着呢。第一次见面，不用紧张。想聊什么，我都陪你。',
  wen: '我是温叙白。我说话直接，但不会替你做决定。我们慢慢认识，每一步都由你点头。',
};

/** The user's name when they chose not to give one. */
const UNNAMED_USER = '你';
const UNNAMED_USER_EN = 'You';

export interface OnboardingState {
  step: number;
  /** Made once, when the user leaves the language step. */
  profile: OnboardingProfile | null;
  trial: readonly ChatMessage[];
}

export const initialOnboardingState: OnboardingState = {
  step: LANGUAGE_STEP,
  profile: null,
  trial: [],
};

export type OnboardingAction =
  | { type: 'start'; selected: CharacterId; locale: UiLocale }
  | { type: 'change'; fields: Partial<OnboardingProfile> }
  | { type: 'forward' }
  | { type: 'back' }
  | { type: 'trial'; messages: readonly ChatMessage[] }
  | { type: 'correctNames' };

/** The profile the user starts from, in the interface language chosen on the language step. */
export function startingProfile(selected: CharacterId, locale: UiLocale): OnboardingProfile {
  const profile = defaultOnboardingProfile(selected);
  if (locale !== 'en') return profile;
  return {
    ...profile,
    userName: UNNAMED_USER_EN,
    characterName: translateFor(characterById(selected).name, undefined, 'en'),
    safeWord: 'Stop',
  };
}

export function onboardingReducer(state: OnboardingState, action: OnboardingAction): OnboardingState {
  switch (action.type) {
    case 'start':
      if (state.profile) return state;
      return { ...state, profile: startingProfile(action.selected, action.locale), step: 0 };
    case 'change':
      if (!state.profile) return state;
      // Any change of a field invalidates the rehearsed names.
      return { ...state, profile: { ...state.profile, ...action.fields }, trial: [] };
    case 'forward':
      return { ...state, step: Math.min(state.step + 1, LAST_STEP) };
    case 'back':
      return { ...state, step: Math.max(state.step - 1, 0) };
    case 'trial':
      return { ...state, trial: action.messages };
    case 'correctNames':
      return { ...state, trial: [], step: USER_NAME_STEP };
  }
}

/** What choosing a character card changes; the other fields stay. */
export function characterChoice(id: CharacterId, locale: UiLocale): Partial<OnboardingProfile> {
  return { characterId: id, characterName: translateFor(characterById(id).name, undefined, locale) };
}

/** "Skip for now" on the user-name step. */
export function skippedUserName(locale: UiLocale): Partial<OnboardingProfile> {
  return { userName: pairText({ zh: UNNAMED_USER, en: UNNAMED_USER_EN }, locale), familiarNames: false };
}

/** "Use the full name for now" on the character-name step. */
export function fullCharacterName(profile: OnboardingProfile, locale: UiLocale): Partial<OnboardingProfile> {
  return { characterName: translateFor(characterById(profile.characterId).name, undefined, locale) };
}

/** "Use default preferences for now": the four interaction choices go back to their defaults. */
export function defaultPreferences(profile: OnboardingProfile): Partial<OnboardingProfile> {
  const { chatLength, proactiveFrequency, banter, supportStyle } = defaultOnboardingProfile(profile.characterId);
  return { chatLength, proactiveFrequency, banter, supportStyle };
}

export function canLeaveUserNameStep(profile: OnboardingProfile): boolean {
  return !profileFieldErrors(profile, ['userName']).userName;
}

export function canLeaveCharacterNameStep(profile: OnboardingProfile): boolean {
  return !profileFieldErrors(profile, ['characterName']).characterName;
}

export const BOUNDARY_FIELDS = ['blockedTopics', 'notificationStart', 'notificationEnd'] as const;

export function canLeaveBoundaryStep(profile: OnboardingProfile): boolean {
  return Object.keys(profileFieldErrors(profile, BOUNDARY_FIELDS)).length === 0;
}

function unnamed(userName: string): boolean {
  return userName === UNNAMED_USER || userName === UNNAMED_USER_EN;
}

/** The two names as the rehearsal card shows them. */
export function rehearsedNames(profile: OnboardingProfile, locale: UiLocale): { user: string; character: string } {
  const user =
    profile.userName === UNNAMED_USER || profile.userName === ''
      ? translateFor(UNNAMED_USER, undefined, locale)
      : profile.userName;
  const character = profile.characterName || translateFor(characterById(profile.characterId).name, undefined, locale);
  return { user, character };
}

export const TRIAL_GREETING = '{name}，我今天想先和你打个招呼。';
export const TRIAL_REPLY_UNNAMED = '好，就叫我{name}。暂时不填名字也没关系，我们慢慢认识。';
export const TRIAL_REPLY_NAMED = '{user}，听到了。你叫我{name}就好，想换称呼时随时告诉我。';

/**
 * The two local rehearsal messages: the user greets the character by name, the character
 * answers with the user's name. Nothing is sent anywhere.
 */
export function trialGreeting(
  profile: OnboardingProfile,
  now: number,
  locale: UiLocale,
  timeText: (time: number, locale: UiLocale) => string,
): ChatMessage[] {
  const time = timeText(now, locale);
  const createdAt = new Date(now).toISOString();
  const userName = profile.userName.trim();
  const characterName = profile.characterName.trim();
  const reply = unnamed(userName)
    ? translateFor(TRIAL_REPLY_UNNAMED, { name: characterName }, locale)
    : translateFor(TRIAL_REPLY_NAMED, { user: userName, name: characterName }, locale);
  return [
    {
      id: now,
      from: 'user',
      text: translateFor(TRIAL_GREETING, { name: characterName }, locale),
      time,
      createdAt,
      status: 'sent',
    },
    { id: now + 1, from: 'character', text: reply, time, createdAt, status: 'sent' },
  ];
}
