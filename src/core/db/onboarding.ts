// The onboarding saves and the switch of the primary character.
import { characterById, isCharacterId, type CharacterId } from '../characters/characters';
import { translate } from '../i18n';
import {
  defaultOnboardingProfile,
  relationshipMemoryId,
  relationshipMemoryText,
  sanitizeOnboardingProfile,
  validateOnboardingProfile,
  type OnboardingProfile,
} from '../profile';
import { mainDb } from './database';
import { readableMemory, readableRows } from './readable';
import { messagesOf, storeMessages } from './messages';
import {
  ONBOARDED_KEY,
  ONBOARDING_PROFILE_KEY,
  SELECTED_KEY,
  type ChatMessage,
  type MemoryRecord,
} from './records';
import { markStore, readSetting, timestampOf, validatedList, writeSetting, type Clock } from './rows';
import { ensure, validateChatMessage, validateMemoryRecord, withoutUnsetFields } from './validators';

export const ONBOARDING_REQUIRED_MESSAGE = '请先完成首次引导';
export const INVALID_CHARACTER_MESSAGE = '请选择有效角色';

const MAX_GREETINGS = 100;

export interface OnboardingResult {
  profile: OnboardingProfile;
  /** The relationship memory of the profile's character, when one exists. */
  memory?: MemoryRecord;
  /** All memories of all characters. */
  memories: MemoryRecord[];
  /** The messages of the profile's character. */
  messages: ChatMessage[];
}

function namesDiffer(stored: OnboardingProfile | undefined, profile: OnboardingProfile): boolean {
  return (
    stored === undefined ||
    stored.characterId !== profile.characterId ||
    stored.userName !== profile.userName ||
    stored.characterName !== profile.characterName ||
    stored.familiarNames !== profile.familiarNames
  );
}

/**
 * The stored profile with the changes an editor made: the fields in which `edited`
 * differs from the `base` the editor started from. What another window changed since
 * (a field this editor left alone) stays as stored.
 */
export function profileWithChanges(stored: OnboardingProfile, base: OnboardingProfile, edited: OnboardingProfile): OnboardingProfile {
  const merged: Record<string, unknown> = { ...stored };
  const from = base as unknown as Record<string, unknown>;
  for (const [field, value] of Object.entries(edited)) {
    if (JSON.stringify(value) !== JSON.stringify(from[field])) merged[field] = value;
  }
  return merged as unknown as OnboardingProfile;
}

/**
 * Saves the onboarding profile and keeps the relationship memory in step with its
 * names. The first time (flag set, not yet onboarded) it also stores the greetings.
 * With `base`, the profile an editor started from, only the fields the editor changed
 * are written over the stored profile.
 */
export async function saveOnboardingRecord(
  profile: OnboardingProfile,
  greetings: readonly ChatMessage[],
  firstTime: boolean,
  now: Clock = Date.now(),
  base?: OnboardingProfile,
): Promise<OnboardingResult> {
  const at = timestampOf(now);
  const edited = validateOnboardingProfile(profile);
  const messages = validatedList(greetings, validateChatMessage);
  ensure(messages.length <= MAX_GREETINGS && new Set(messages.map((message) => message.id)).size === messages.length);

  return mainDb.transaction('rw', ['settings', 'memories', 'messages'], async () => {
    const onboarded = (await readSetting(ONBOARDED_KEY)) === true;
    if (!firstTime && !onboarded) throw new Error(translate(ONBOARDING_REQUIRED_MESSAGE));
    const firstRun = firstTime && !onboarded;

    const storedProfile = sanitizeOnboardingProfile(await readSetting(ONBOARDING_PROFILE_KEY));
    const valid = base && storedProfile ? validateOnboardingProfile(profileWithChanges(storedProfile, base, edited)) : edited;
    const { characterId } = valid;
    const memoryId = relationshipMemoryId(characterId);
    const stored = await mainDb.memories.get(memoryId);
    const text = relationshipMemoryText(valid);
    let memory: MemoryRecord | undefined = stored && withoutUnsetFields(stored);
    if (firstRun || (stored && namesDiffer(storedProfile, valid))) {
      memory = validateMemoryRecord(
        stored
          ? withoutUnsetFields({ ...stored, text, updatedAt: at })
          : { id: memoryId, characterId, text, category: 'relationship', state: 'confirmed', enabled: true, importance: 3, confirmedAt: at },
      );
      await mainDb.memories.put(memory);
    }

    if (firstRun) {
      const existing = await mainDb.messages.bulkGet(messages.map((message) => [characterId, message.id] as [CharacterId, number]));
      ensure(existing.every((row) => row === undefined));
      await storeMessages(characterId, messages);
    }

    await writeSetting(ONBOARDING_PROFILE_KEY, valid);
    if (firstTime) await writeSetting(SELECTED_KEY, characterId);
    await writeSetting(ONBOARDED_KEY, true);
    await markStore();

    const memories = readableRows(await mainDb.memories.toArray(), readableMemory);
    return { profile: valid, ...(memory ? { memory } : {}), memories, messages: await messagesOf(characterId) };
  });
}

export function completeOnboarding(
  profile: OnboardingProfile,
  greetings: readonly ChatMessage[] = [],
  now: Clock = Date.now(),
): Promise<OnboardingResult> {
  return saveOnboardingRecord(profile, greetings, true, now);
}

/** A later save of the profile; with `base` (see `saveOnboardingRecord`) only the edited fields. */
export function updateOnboardingRecord(
  profile: OnboardingProfile,
  now: Clock = Date.now(),
  base?: OnboardingProfile,
): Promise<OnboardingResult> {
  return saveOnboardingRecord(profile, [], false, now, base);
}

/** The stored profile as the lenient reader gives it, or null when none reads back. */
export async function readStoredProfile(): Promise<OnboardingProfile | null> {
  const value = await mainDb.transaction('r', 'settings', async () => readSetting(ONBOARDING_PROFILE_KEY));
  return sanitizeOnboardingProfile(value) ?? null;
}

/**
 * Makes another built-in character the primary one. The user's names and preferences
 * carry over; the character name is the stored custom one only when the stored
 * profile already belonged to that character.
 */
export async function setPrimaryCharacter(characterId: CharacterId): Promise<OnboardingProfile> {
  if (!isCharacterId(characterId)) throw new Error(translate(INVALID_CHARACTER_MESSAGE));
  return mainDb.transaction('rw', 'settings', async () => {
    if ((await readSetting(ONBOARDED_KEY)) !== true) throw new Error(translate(ONBOARDING_REQUIRED_MESSAGE));
    const stored = sanitizeOnboardingProfile(await readSetting(ONBOARDING_PROFILE_KEY));
    const base = stored ?? defaultOnboardingProfile(characterId);
    const characterName = stored?.characterId === characterId ? stored.characterName : characterById(characterId).name;
    const profile = validateOnboardingProfile({ ...base, characterId, characterName });
    await writeSetting(ONBOARDING_PROFILE_KEY, profile);
    await writeSetting(SELECTED_KEY, characterId);
    return profile;
  });
}
