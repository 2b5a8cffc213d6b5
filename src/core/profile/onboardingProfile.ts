// The onboarding profile: what first-run onboarding and the preferences editor ask.
// Writes go through the strict validator; every read goes through the lenient
// reader, which always hands the adult flags back switched off.
import { characterById, isCharacterId, type CharacterId } from '../characters/characters';
import { translate } from '../i18n';
import { isPlainObject } from '../plainObject';

export type ChatLength = 'short' | 'long';
export type ProactiveFrequency = 'off' | 'daily' | 'occasional';
export type SupportStyle = 'listen' | 'comfort';

/**
 * The shape that both readers return. The types alone do not hold its rules: names are trimmed and
 * not blank, lengths are limited, and adultEnabled may be true only together with both
 * confirmations and a non-blank safe word.
 */
export interface OnboardingProfile {
  characterId: CharacterId;
  userName: string;
  characterName: string;
  familiarNames: boolean;
  /**
   * Keyed by character, so one profile can hold names for several of them. A missing key means no
   * name was given.
   */
  exclusiveNames: Partial<Record<CharacterId, string>>;
  chatLength: ChatLength;
  proactiveFrequency: ProactiveFrequency;
  banter: boolean;
  supportStyle: SupportStyle;
  blockedTopics: string;
  /**
   * Start and end are checked for their format but not compared with each other, so 22:00 to 06:00
   * is accepted.
   */
  notificationStart: string;
  notificationEnd: string;
  adultEnabled: boolean;
  ageConfirmed: boolean;
  adultConsent: boolean;
  safeWord: string;
}

/**
 * These lists are the run-time side of the union types above. A value added to a type but not to
 * its list would be refused by the validator and replaced with the default by the reader.
 */
export const CHAT_LENGTHS: readonly ChatLength[] = ['short', 'long'];
export const PROACTIVE_FREQUENCIES: readonly ProactiveFrequency[] = ['off', 'daily', 'occasional'];
export const SUPPORT_STYLES: readonly SupportStyle[] = ['listen', 'comfort'];

/**
 * The Chinese text is also the key passed to translate, so rewording it here needs the same change
 * in the dictionary.
 */
export const PROFILE_ERROR_MESSAGE = '引导设置无效：请检查称呼、偏好、通知时段及独立成年与同意确认';
/**
 * The names in braces must match the parameter names that relationshipMemoryText passes.
 */
export const RELATIONSHIP_MEMORY_TEXT =
  '第一次确认彼此的称呼：你希望被称为“{userName}”，并称呼 TA 为“{characterName}”。称呼之后可随时修改，不代表关系降级。';

/**
 * Limits count UTF-16 units and apply before trimming: 80 letters followed by a space are 81 units
 * and are refused.
 */
const NAME_LIMIT = 80;
const BLOCKED_TOPICS_LIMIT = 2000;
const SAFE_WORD_LIMIT = 80;

/**
 * Must stay in step with OnboardingProfile. The validator uses it both ways: a key outside the set
 * is refused, and a key in it must be present, exclusiveNames aside. The set holds plain strings,
 * so the compiler does not notice a forgotten field.
 */
const PROFILE_FIELDS: ReadonlySet<string> = new Set([
  'characterId',
  'userName',
  'characterName',
  'familiarNames',
  'exclusiveNames',
  'chatLength',
  'proactiveFrequency',
  'banter',
  'supportStyle',
  'blockedTopics',
  'notificationStart',
  'notificationEnd',
  'adultEnabled',
  'ageConfirmed',
  'adultConsent',
  'safeWord',
]);

/**
 * Hours run from 00 to 23 and minutes from 00 to 59, two digits each: 23:59 matches, 24:00, 12:60
 * and 9:00 do not.
 */
const TIME_OF_DAY = /^(?:[01]\d|2[0-3]):[0-5]\d$/;

export function isTimeHHMM(value: unknown): value is string {
  return typeof value === 'string' && TIME_OF_DAY.test(value);
}

/**
 * Returns a new object with its own exclusiveNames map on each call, which lets lenientProfile
 * fill the result in place without touching shared defaults.
 */
export function defaultOnboardingProfile(characterId: CharacterId): OnboardingProfile {
  return {
    characterId,
    userName: '你',
    characterName: characterById(characterId).name,
    familiarNames: false,
    exclusiveNames: {},
    chatLength: 'short',
    proactiveFrequency: 'off',
    banter: false,
    supportStyle: 'listen',
    blockedTopics: '',
    notificationStart: '09:00',
    notificationEnd: '22:00',
    adultEnabled: false,
    ageConfirmed: false,
    adultConsent: false,
    safeWord: '停',
  };
}

/**
 * Also false when adult content is simply off, so a caller that wants to allow that state must
 * test adultEnabled first, as strictProfile does.
 */
export function adultSettingsComplete(profile: OnboardingProfile): boolean {
  return profile.adultEnabled && profile.ageConfirmed && profile.adultConsent && /\S/.test(profile.safeWord);
}

/**
 * The spread is shallow, so the names map is copied separately; otherwise a write to the copy's
 * names would reach the original. The safe word is kept.
 */
export function withoutAdultSettings(profile: OnboardingProfile): OnboardingProfile {
  return {
    ...profile,
    exclusiveNames: { ...profile.exclusiveNames },
    adultEnabled: false,
    ageConfirmed: false,
    adultConsent: false,
  };
}

/**
 * Depends on the character alone, so the same character gives the same id again: wen gives
 * onboarding:relationship:wen.
 */
export function relationshipMemoryId(characterId: CharacterId): string {
  return `onboarding:relationship:${characterId}`;
}

export function relationshipMemoryText(profile: Pick<OnboardingProfile, 'userName' | 'characterName'>): string {
  return translate(RELATIONSHIP_MEMORY_TEXT, { userName: profile.userName, characterName: profile.characterName });
}


/**
 * With nonBlank false, a text of spaces passes and becomes empty once the caller trims it.
 */
function isText(value: unknown, limit: number, nonBlank: boolean): value is string {
  return typeof value === 'string' && value.length <= limit && (!nonBlank || /\S/.test(value));
}

/**
 * The list is widened to unknown because includes would otherwise accept only a T. The comparison
 * does not convert types.
 */
function oneOf<T extends string>(allowed: readonly T[], value: unknown): value is T {
  return (allowed as readonly unknown[]).includes(value);
}

/**
 * Needs no message, because validateOnboardingProfile replaces whatever was thrown.
 */
class ProfileRejected extends Error {}

/**
 * The asserts signature narrows types after the call, so strictProfile can build a typed profile
 * from unknown values without casts.
 */
function check(condition: boolean): asserts condition {
  if (!condition) throw new ProfileRejected();
}

/**
 * Refuses instead of repairing: the first failed check throws, and no partial profile gets out.
 * Trimming is the one change made to accepted text.
 */
function strictProfile(value: unknown): OnboardingProfile {
  check(isPlainObject(value));
  // One read of every field, so a value that changes under us is checked as copied.
  const source: Record<string, unknown> = { ...value };
  check(isCharacterId(source.characterId));
  for (const key of Object.keys(source)) check(PROFILE_FIELDS.has(key));
  // Presence is checked apart from the value. Absent exclusive names are allowed and become an
  // empty map.
  for (const key of PROFILE_FIELDS) if (key !== 'exclusiveNames') check(Object.hasOwn(source, key));

  const exclusiveNames: Partial<Record<CharacterId, string>> = {};
  if (Object.hasOwn(source, 'exclusiveNames')) {
    const names = source.exclusiveNames;
    check(isPlainObject(names));
    for (const [key, name] of Object.entries(names)) {
      // One bad entry rejects the whole profile here, while lenientProfile skips just that entry.
      check(isCharacterId(key) && isText(name, NAME_LIMIT, true));
      exclusiveNames[key] = name.trim();
    }
  }
  const { userName, characterName, blockedTopics, safeWord } = source;
  check(isText(userName, NAME_LIMIT, true) && isText(characterName, NAME_LIMIT, true));
  check(isText(blockedTopics, BLOCKED_TOPICS_LIMIT, false) && isText(safeWord, SAFE_WORD_LIMIT, false));
  const { familiarNames, banter, adultEnabled, ageConfirmed, adultConsent } = source;
  check(typeof familiarNames === 'boolean' && typeof banter === 'boolean');
  check(typeof adultEnabled === 'boolean' && typeof ageConfirmed === 'boolean' && typeof adultConsent === 'boolean');
  const { chatLength, proactiveFrequency, supportStyle, notificationStart, notificationEnd } = source;
  check(oneOf(CHAT_LENGTHS, chatLength) && oneOf(PROACTIVE_FREQUENCIES, proactiveFrequency));
  check(oneOf(SUPPORT_STYLES, supportStyle));
  check(isTimeHHMM(notificationStart) && isTimeHHMM(notificationEnd));

  const profile: OnboardingProfile = {
    characterId: source.characterId,
    userName: userName.trim(),
    characterName: characterName.trim(),
    familiarNames,
    exclusiveNames,
    chatLength,
    proactiveFrequency,
    banter,
    supportStyle,
    blockedTopics: blockedTopics.trim(),
    notificationStart,
    notificationEnd,
    adultEnabled,
    ageConfirmed,
    adultConsent,
    safeWord: safeWord.trim(),
  };
  // Comes last because it spans several fields. With adultEnabled off, the confirmations may have
  // either value and the safe word may be empty.
  check(!profile.adultEnabled || adultSettingsComplete(profile));
  return profile;
}

/** The normalised profile, or an error with the profile message in the UI language. */
export function validateOnboardingProfile(value: unknown): OnboardingProfile {
  try {
    return strictProfile(value);
  } catch {
    // Whatever went wrong (a rule, or a value that fails to be read at all), the
    // caller hears the one profile message and nothing is written.
    throw new Error(translate(PROFILE_ERROR_MESSAGE));
  }
}

/**
 * Starts from the character's defaults and overwrites a field only if its value passes the test,
 * so a start of 9:00 leaves 09:00 in place. Without a known character there are no defaults to
 * start from, so the result is undefined.
 */
function lenientProfile(value: unknown): OnboardingProfile | undefined {
  if (!isPlainObject(value)) return undefined;
  const source: Record<string, unknown> = { ...value };
  if (!isCharacterId(source.characterId)) return undefined;
  const profile = defaultOnboardingProfile(source.characterId);

  if (isPlainObject(source.exclusiveNames)) {
    for (const [key, name] of Object.entries(source.exclusiveNames)) {
      if (isCharacterId(key) && isText(name, NAME_LIMIT, true)) profile.exclusiveNames[key] = name.trim();
    }
  }
  if (isText(source.userName, NAME_LIMIT, true)) profile.userName = source.userName.trim();
  if (isText(source.characterName, NAME_LIMIT, true)) profile.characterName = source.characterName.trim();
  if (isText(source.blockedTopics, BLOCKED_TOPICS_LIMIT, false)) profile.blockedTopics = source.blockedTopics.trim();
  // Blank text is accepted, so two spaces are stored as an empty safe word. The default 停 stays
  // only if the value is not text or is too long.
  if (isText(source.safeWord, SAFE_WORD_LIMIT, false)) profile.safeWord = source.safeWord.trim();
  // Nothing but true itself counts, so the text 'true' reads as false.
  profile.familiarNames = source.familiarNames === true;
  profile.banter = source.banter === true;
  if (oneOf(CHAT_LENGTHS, source.chatLength)) profile.chatLength = source.chatLength;
  if (oneOf(PROACTIVE_FREQUENCIES, source.proactiveFrequency)) profile.proactiveFrequency = source.proactiveFrequency;
  if (oneOf(SUPPORT_STYLES, source.supportStyle)) profile.supportStyle = source.supportStyle;
  if (isTimeHHMM(source.notificationStart)) profile.notificationStart = source.notificationStart;
  if (isTimeHHMM(source.notificationEnd)) profile.notificationEnd = source.notificationEnd;
  // The adult flags are kept in the record's shape but never read back as on.
  profile.adultEnabled = false;
  profile.ageConfirmed = false;
  profile.adultConsent = false;
  return profile;
}

/** A usable profile with the adult settings off, or undefined; never throws. */
export function sanitizeOnboardingProfile(value: unknown): OnboardingProfile | undefined {
  try {
    return lenientProfile(value);
  } catch {
    return undefined;
  }
}
