// Reading and storing one character's messages.
import Dexie from 'dexie';
import { isCharacterId, type CharacterId } from '../characters/characters';
import { mainDb } from './database';
import type { ChatMessage, MessageRow } from './records';
import { assertCharacterId, byId, markConversation, messageFromRow, sameJson, validatedList } from './rows';
import { RecordValidationError, validateChatMessage } from './validators';

// One character's rows as a range of the primary key, which holds them in id order: read
// straight from the table rather than looked up one by one through the index.
function conversationRows(characterId: CharacterId) {
  return mainDb.messages.where('[characterId+id]').between([characterId, Dexie.minKey], [characterId, Dexie.maxKey], true, true);
}

/** Inside the running transaction: the character's messages, ascending by id. */
export async function messagesOf(characterId: CharacterId): Promise<ChatMessage[]> {
  const rows = await conversationRows(characterId).toArray();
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

export interface InsertedMessages {
  /** The ids the new messages were stored under, in the order given. */
  ids: number[];
  /** The conversation as it now stands. */
  messages: ChatMessage[];
}

/**
 * Stores messages new to the conversation, with `updates` of messages the caller wrote
 * before, in one transaction. A new message keeps its id unless the stored conversation
 * already holds that id (another window wrote there meanwhile); it then takes
 * `nextId(highest)`, the highest id stored or given so far as floor, so a write never
 * replaces a message it did not make.
 */
export async function insertMessages(
  characterId: CharacterId,
  fresh: readonly ChatMessage[],
  nextId: (floor: number) => number,
  updates: readonly ChatMessage[] = [],
): Promise<InsertedMessages> {
  assertCharacterId(characterId);
  const validFresh = validatedList(fresh, validateChatMessage);
  const validUpdates = validatedList(updates, validateChatMessage);
  return mainDb.transaction('rw', ['messages', 'settings'], async () => {
    const taken = new Set(await storedIds(characterId));
    let highest = 0;
    for (const id of taken) if (id > highest) highest = id;
    const ids: number[] = [];
    const placed = validFresh.map((message) => {
      let id = message.id;
      if (taken.has(id)) {
        id = nextId(highest);
        if (taken.has(id) || !Number.isSafeInteger(id)) throw new RecordValidationError();
      }
      taken.add(id);
      if (id > highest) highest = id;
      ids.push(id);
      return id === message.id ? message : { ...message, id };
    });
    await storeMessages(characterId, [...validUpdates, ...placed]);
    return { ids, messages: await messagesOf(characterId) };
  });
}

async function storedIds(characterId: CharacterId): Promise<number[]> {
  const keys = await conversationRows(characterId).primaryKeys();
  return keys.map(([, id]) => id);
}
