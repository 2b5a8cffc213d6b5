// Which edited profile fields are unusable, and why. The rule for each field is the
// profile validator's own: a field passes when a known-good profile carrying just that
// value passes, so the editor can never accept what the save would then refuse.
import {
  defaultOnboardingProfile,
  validateOnboardingProfile,
  type OnboardingProfile,
} from '../../core/profile';

/** The fields a person types into; the others are choices that cannot hold a bad value. */
export type TypedField = 'userName' | 'characterName' | 'blockedTopics' | 'notificationStart' | 'notificationEnd';

/** Dictionary keys of the messages a field shows under itself. */
export const NAME_REQUIRED = '请填写称呼';
export const NAME_TOO_LONG = '称呼太长，请缩短';
export const TOPICS_TOO_LONG = '禁用话题太长，请缩短';
export const TIME_REQUIRED = '请填写时间';
export const TIME_INVALID = '请按“时:分”填写时间';

export type FieldErrors = Partial<Record<TypedField, string>>;

const KNOWN_GOOD: OnboardingProfile = defaultOnboardingProfile('shen');

function accepted(field: TypedField, value: unknown): boolean {
  try {
    validateOnboardingProfile({ ...KNOWN_GOOD, [field]: value });
    return true;
  } catch {
    return false;
  }
}

function blank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

const MESSAGES: Record<TypedField, (value: unknown) => string> = {
  userName: (value) => (blank(value) ? NAME_REQUIRED : NAME_TOO_LONG),
  characterName: (value) => (blank(value) ? NAME_REQUIRED : NAME_TOO_LONG),
  blockedTopics: () => TOPICS_TOO_LONG,
  notificationStart: (value) => (blank(value) ? TIME_REQUIRED : TIME_INVALID),
  notificationEnd: (value) => (blank(value) ? TIME_REQUIRED : TIME_INVALID),
};

/** The message key of one field, or undefined while its value is usable. */
export function fieldError(field: TypedField, value: unknown): string | undefined {
  return accepted(field, value) ? undefined : MESSAGES[field](value);
}

/** The message keys of every unusable typed field of the profile. */
export function profileFieldErrors(
  profile: OnboardingProfile,
  fields: readonly TypedField[] = Object.keys(MESSAGES) as TypedField[],
): FieldErrors {
  const errors: FieldErrors = {};
  for (const field of fields) {
    const message = fieldError(field, profile[field]);
    if (message) errors[field] = message;
  }
  return errors;
}

/** Saving is offered only while every field the person typed is usable. */
export function canSavePreferences(profile: OnboardingProfile): boolean {
  return Object.keys(profileFieldErrors(profile)).length === 0;
}
