// Who the main screen speaks of: the primary character, the user's display name and the
// greeting of the hour.
import { characterById, type BuiltInCharacter, type CharacterId } from '../../core/characters';
import type { OnboardingProfile } from '../../core/profile';

/** Onboarding stores these when the user gives no name. */
const NO_NAME_PLACEHOLDERS: ReadonlySet<string> = new Set(['你', 'You']);

export function primaryIdOf(profile: OnboardingProfile | null, selected: CharacterId): CharacterId {
  return profile?.characterId ?? selected;
}

export function primaryCharacterOf(profile: OnboardingProfile | null, selected: CharacterId): BuiltInCharacter {
  return characterById(primaryIdOf(profile, selected));
}

/** The user's own name, or null when none was given. */
export function givenUserName(profile: OnboardingProfile | null): string | null {
  const name = profile?.userName ?? '';
  return name === '' || NO_NAME_PLACEHOLDERS.has(name) ? null : name;
}

/** The dictionary key of the greeting for a local hour of the day. */
export function greetingForHour(hour: number): string {
  if (hour < 6) return '夜深了，{name}';
  if (hour < 12) return '早上好，{name}';
  if (hour < 14) return '中午好，{name}';
  if (hour < 18) return '下午好，{name}';
  return '晚上好，{name}';
}
