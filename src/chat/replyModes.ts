// Saved reply modes live per character in the settings table; a character without one
// follows the reply length of the onboarding profile.
import type { CharacterId } from '../core/characters/characters';
import type { OnboardingProfile } from '../core/profile';
import type { ReplyMode } from '../core/prompt/replyModes';

export const REPLY_MODE_KEY_PREFIX = '__replyMode:';

export function replyModeKey(characterId: CharacterId): string {
  return `${REPLY_MODE_KEY_PREFIX}${characterId}`;
}

export type SavedReplyModes = Partial<Record<CharacterId, ReplyMode>>;

export function effectiveReplyMode(
  characterId: CharacterId,
  saved: SavedReplyModes,
  profile: Pick<OnboardingProfile, 'chatLength'> | null,
): ReplyMode {
  return saved[characterId] ?? (profile?.chatLength === 'long' ? 'deep' : 'brief');
}
