// Reading and storing one character's messages.
import Dexie from 'dexie';
import { isCharacterId, type CharacterId } from '../characters/characters';
import { mainDb } from './database';
import type { ChatMessage, MessageRow } from './records';
import { readableMessage, readableRows } from './readable';
import { assertCharacterId, byId, markConversation, sameJson, validatedList } from './rows';
import { RecordValidationError, validateChatMessage } from './validators';

// One character's rows as a range of the primary key, which holds them in id order: read
// straight from the table rather than looked up one by one through the index.
function conversationRows(characterId: CharacterId) {
  return mainDb.messages.where('[characterId+id]').between([characterId, Dexie.minKey], [characterId, Dexie.maxKey], true, true);
}

/** Inside the running transaction: the character's messages, ascending by id. */
export async function messagesOf(characterId: CharacterId): Promise<ChatMessage[]> {
  const rows = await conversationRows(characterId).toArray();
  return readableRows(rows, readableMessage).sort(byId);
}

/** The character's messages, ascending by id; an unknown character has none. */
export function readMessages(characterId: CharacterId): Promise<ChatMessage[]> {
  if (!isCharacterId(characterId)) return Promise.resolve([]);
  return mainDb.transaction('r', 'messages', async () => messagesOf(characterId));
}

/**
 * Inside the running transaction: stores validated messages of one character, writing
 * only the rows whose JSON text differs from what is stored, and marks the conversation.
 * Gives the messages back as a read of their rows would, in the order given.
 */
export async function storeMessages(characterId: CharacterId, messages: readonly ChatMessage[]): Promise<ChatMessage[]> {
  const rows: MessageRow[] = messages.map((message) => ({ ...message, characterId }));
  const stored = await mainDb.messages.bulkGet(rows.map((row) => [characterId, row.id] as [CharacterId, number]));
  const changed = rows.filter((row, index) => !sameJson(stored[index], row));
  if (changed.length > 0) await mainDb.messages.bulkPut(changed);
  await markConversation(characterId);
  return readableRows(rows, readableMessage);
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

export interface WrittenMessages {
  /** The ids the new messages were stored under, in the order given. */
  ids: number[];
  /** The updates, then the new messages, as they now stand in storage. */
  rows: ChatMessage[];
  /**
   * The whole conversation as it now stands, read only when a new message had to move
   * because another window had taken its id: the caller's copy then misses that window's
   * messages.
   */
  conversation?: ChatMessage[];
}

/**
 * Inside the running transaction: places the new messages on free ids and stores them
 * with the updates. A new message keeps its id unless the stored conversation already
 * holds that id (another window wrote there meanwhile); it then takes `nextId(highest)`,
 * the highest id stored or given so far as floor, so a write never replaces a message it
 * did not make. Only the given ids are looked up, and the highest stored one when a
 * message moves, so the cost does not grow with the conversation.
 */
async function placeAndStore(
  characterId: CharacterId,
  fresh: readonly ChatMessage[],
  nextId: (floor: number) => number,
  updates: readonly ChatMessage[],
): Promise<{ ids: number[]; rows: ChatMessage[]; moved: boolean }> {
  const present = await mainDb.messages.bulkGet(fresh.map((message) => [characterId, message.id] as [CharacterId, number]));
  const placedIds = new Set<number>();
  let highest: number | undefined;
  let moved = false;
  const ids: number[] = [];
  const placed: ChatMessage[] = [];
  for (const [index, message] of fresh.entries()) {
    let id = message.id;
    if (present[index] !== undefined || placedIds.has(id)) {
      highest ??= Math.max(0, (await highestStoredId(characterId)) ?? 0, ...placedIds);
      id = nextId(highest);
      if (!Number.isSafeInteger(id) || placedIds.has(id) || (await isStored(characterId, id))) throw new RecordValidationError();
      moved = true;
    }
    placedIds.add(id);
    if (highest !== undefined && id > highest) highest = id;
    ids.push(id);
    placed.push(id === message.id ? message : { ...message, id });
  }
  const rows = await storeMessages(characterId, [...updates, ...placed]);
  return { ids, rows, moved };
}

/**
 * Stores messages new to the conversation, with `updates` of messages the caller wrote
 * before, in one transaction, each new message on a free id (see `placeAndStore`).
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
    const { ids } = await placeAndStore(characterId, validFresh, nextId, validUpdates);
    return { ids, messages: await messagesOf(characterId) };
  });
}

/**
 * `insertMessages` for a caller that keeps its own copy of the conversation: it gets the
 * rows it wrote rather than the whole conversation read back, which costs as much as the
 * conversation is long.
 */
export async function writeMessages(
  characterId: CharacterId,
  fresh: readonly ChatMessage[],
  nextId: (floor: number) => number,
  updates: readonly ChatMessage[] = [],
): Promise<WrittenMessages> {
  assertCharacterId(characterId);
  const validFresh = validatedList(fresh, validateChatMessage);
  const validUpdates = validatedList(updates, validateChatMessage);
  return mainDb.transaction('rw', ['messages', 'settings'], async () => {
    const { ids, rows, moved } = await placeAndStore(characterId, validFresh, nextId, validUpdates);
    return moved ? { ids, rows, conversation: await messagesOf(characterId) } : { ids, rows };
  });
}

async function highestStoredId(characterId: CharacterId): Promise<number | undefined> {
  const [key] = await conversationRows(characterId).reverse().limit(1).primaryKeys();
  return key?.[1];
}

async function isStored(characterId: CharacterId, id: number): Promise<boolean> {
  return (await mainDb.messages.get([characterId, id])) !== undefined;
}
