// Reading and storing one character's messages.
import { isCharacterId, type CharacterId } from '../characters/characters';
import { mainDb } from './database';
import type { ChatMessage, MessageRow } from './records';
import { assertCharacterId, byId, markConversation, messageFromRow, sameJson, validatedList } from './rows';
import { validateChatMessage } from './validators';

/** Inside the running transaction: the character's messages, ascending by id. */
export async function messagesOf(characterId: CharacterId): Promise<ChatMessage[]> {
  const rows = await mainDb.messages.where('characterId').equals(characterId).toArray();
  return rows.map(messageFromRow).sort(byId);
}

/** The character's messages, ascending by id; an unknown character has none. */
export function readMessages(characterId: CharacterId): Promise<ChatMessage[]> {
  if (!isCharacterId(characterId)) return Promise.resolve([]);
  return mainDb.transaction('r', 'messages', async () => messagesOf(characterId));
}

/**
 * Inside the running transaction: stores validated messages of one character, writing
 * only the rows whose JSON text differs from what is stored, and marks the conversation.
 */
export async function storeMessages(characterId: CharacterId, messages: readonly ChatMessage[]): Promise<void> {
  const rows: MessageRow[] = messages.map((message) => ({ ...message, characterId }));
  const stored = await mainDb.messages.bulkGet(rows.map((row) => [characterId, row.id] as [CharacterId, number]));
  const changed = rows.filter((row, index) => !sameJson(stored[index], row));
  if (changed.length > 0) await mainDb.messages.bulkPut(changed);
  await markConversation(characterId);
}

/** Validates every message first, then stores them and returns the conversation as it now stands. */
export async function upsertMessages(characterId: CharacterId, messages: readonly ChatMessage[]): Promise<ChatMessage[]> {
  assertCharacterId(characterId);
  const valid = validatedList(messages, validateChatMessage);
  return mainDb.transaction('rw', ['messages', 'settings'], async () => {
    await storeMessages(characterId, valid);
    return messagesOf(characterId);
  });
}
