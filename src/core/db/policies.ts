// Memory policies (per character, kept together under `memoryPolicies`) and the
// plain settings write.
import type { CharacterId } from '../characters/characters';
import { mainDb } from './database';
import { MEMORY_POLICIES_KEY, defaultMemoryPolicy, type MemoryPolicy } from './records';
import { assertCharacterId, markStore, readSetting, sameJson, writeSetting } from './rows';
import { ensure, isPlainObject, validateMemoryPolicies, validateMemoryPolicy } from './validators';

/**
 * Inside the running transaction: the character's stored policy, or a fresh default when
 * no policy is stored for it. A stored map of another shape (a list, a text) raises like
 * a bad entry: the default would switch extraction back on for a user who turned it off.
 */
export async function policyOf(characterId: CharacterId): Promise<MemoryPolicy> {
  const stored = await readSetting(MEMORY_POLICIES_KEY);
  if (stored === undefined) return validateMemoryPolicy(defaultMemoryPolicy);
  ensure(isPlainObject(stored));
  if (Object.hasOwn(stored, characterId)) return validateMemoryPolicy(stored[characterId]);
  return validateMemoryPolicy(defaultMemoryPolicy);
}

/** A character's policy; an invalid stored entry raises the validation error. */
export async function readMemoryPolicy(characterId: CharacterId): Promise<MemoryPolicy> {
  assertCharacterId(characterId);
  return mainDb.transaction('r', 'settings', async () => policyOf(characterId));
}

/** Replaces the character's policy and drops its summaries, which were built under the old one. */
export async function setMemoryPolicy(characterId: CharacterId, policy: MemoryPolicy): Promise<void> {
  assertCharacterId(characterId);
  const valid = validateMemoryPolicy(policy);
  await mainDb.transaction('rw', ['settings', 'summaries'], async () => {
    const stored = await readSetting(MEMORY_POLICIES_KEY);
    const policies = stored === undefined ? {} : validateMemoryPolicies(stored);
    const next = { ...policies, [characterId]: valid };
    if (!sameJson(next, stored)) await mainDb.settings.put({ key: MEMORY_POLICIES_KEY, value: next });
    await mainDb.summaries.where('characterId').equals(characterId).delete();
    await markStore();
  });
}

/** Stores one settings value, skipped when the stored value has the same JSON text. */
export async function putSetting(key: string, value: unknown): Promise<void> {
  ensure(typeof key === 'string');
  await mainDb.transaction('rw', 'settings', async () => writeSetting(key, value));
}
