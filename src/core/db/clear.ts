// Clearing one character's memories, and clearing all chat data.
import { CHARACTER_IDS, type CharacterId } from '../characters/characters';
import { announceDataReplaced } from './dataChange';
import { mainDb } from './database';
import { forgetMessageIds } from './forgotten';
import { runDataResetHooks } from './resetHook';
import { ALL_TABLES, assertCharacterId, markConversation, markStore } from './rows';
import { isMessageId } from './validators';

/**
 * Deletes the character's memories and summaries and forgets every message they or
 * the conversation could be traced to, so nothing of it feeds a later memory. The
 * messages themselves stay.
 */
export async function clearCharacterMemories(characterId: CharacterId): Promise<void> {
  assertCharacterId(characterId);
  await mainDb.transaction('rw', [...ALL_TABLES], async () => {
    const [messageKeys, memories, summaries] = await Promise.all([
      mainDb.messages.where('characterId').equals(characterId).primaryKeys(),
      mainDb.memories.where('characterId').equals(characterId).toArray(),
      mainDb.summaries.where('characterId').equals(characterId).toArray(),
    ]);
    // Only what can be a message id is forgotten: a row stored in another shape (a key
    // that is no id, a summary without its id list) must not keep the clearing from running.
    const ids: unknown[] = messageKeys.map(([, id]) => id);
    for (const memory of memories) ids.push(memory.sourceMessageId);
    for (const summary of summaries) if (Array.isArray(summary.sourceMessageIds)) ids.push(...summary.sourceMessageIds);
    await forgetMessageIds(characterId, ids.filter(isMessageId));
    await mainDb.memories.where('characterId').equals(characterId).delete();
    await mainDb.summaries.where('characterId').equals(characterId).delete();
    await markStore();
  });
}

/**
 * Clears every table, leaving three empty conversations and the store marker, so
 * onboarding starts again. The registered reset steps (the reminder notifications) run
 * first; when one fails nothing is cleared and its error reaches the caller.
 */
export async function clearAllData(): Promise<void> {
  await runDataResetHooks();
  await mainDb.transaction('rw', [...ALL_TABLES], async () => {
    await Promise.all(ALL_TABLES.map((name) => mainDb.table(name).clear()));
    for (const characterId of CHARACTER_IDS) await markConversation(characterId);
    await markStore();
  });
  announceDataReplaced();
}
