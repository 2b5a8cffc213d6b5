// Forgotten message ids: per character, the ascending list of messages whose content
// may no longer feed memories, summaries or the model context.
import type { CharacterId } from '../characters/characters';
import { mainDb } from './database';
import { forgottenIdsKey } from './records';
import { assertCharacterId, readSetting, sameJson } from './rows';
import { ensure, isMessageId, isMessageIdList } from './validators';

/** Inside the running transaction: the stored list, or the validation error when the stored value is not a valid id list. */
export async function forgottenOf(characterId: CharacterId): Promise<number[]> {
  const stored = await readSetting(forgottenIdsKey(characterId));
  if (stored === undefined) return [];
  ensure(isMessageIdList(stored));
  return stored.slice();
}

/**
 * Adds ids to the character's list inside the running transaction. A stored list that
 * fails its check raises and stays as it is; so does a union that would no longer pass.
 */
export async function forgetMessageIds(characterId: CharacterId, ids: Iterable<number | undefined>): Promise<void> {
  const added: number[] = [];
  for (const id of ids) if (id !== undefined) added.push(id);
  ensure(added.every(isMessageId));
  if (added.length === 0) return;
  const stored = await forgottenOf(characterId);
  const union = [...new Set([...stored, ...added])].sort((a, b) => a - b);
  ensure(isMessageIdList(union));
  if (sameJson(union, stored)) return;
  await mainDb.settings.put({ key: forgottenIdsKey(characterId), value: union });
}

export async function readForgottenMessageIds(characterId: CharacterId): Promise<number[]> {
  assertCharacterId(characterId);
  return mainDb.transaction('r', 'settings', async () => forgottenOf(characterId));
}

export async function addForgottenMessageIds(characterId: CharacterId, ids: readonly number[]): Promise<void> {
  assertCharacterId(characterId);
  ensure(Array.isArray(ids) && ids.every(isMessageId));
  return mainDb.transaction('rw', 'settings', async () => forgetMessageIds(characterId, ids));
}
