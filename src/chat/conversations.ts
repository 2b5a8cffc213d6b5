import { CHARACTER_IDS, type CharacterId } from '../core/characters/characters';
import type { ChatMessage } from '../core/db/records';

/** Every built-in character's conversation, ascending by id. */
export type ChatConversations = Record<CharacterId, ChatMessage[]>;

export function emptyConversations(): ChatConversations {
  const conversations = {} as ChatConversations;
  for (const id of CHARACTER_IDS) conversations[id] = [];
  return conversations;
}

/** What a write gives back: the rows it stored, and the whole conversation when it read that too. */
export interface WrittenRows {
  rows: readonly ChatMessage[];
  conversation?: ChatMessage[];
}

/**
 * The conversation after a write, from the controller's copy: each written row in place
 * of the message with its id, or in id order among them when new. A write that read the
 * whole conversation back (another window had written to it) gives that instead.
 */
export function withWritten(list: readonly ChatMessage[], written: WrittenRows): ChatMessage[] {
  if (written.conversation) return written.conversation;
  const byId = new Map(written.rows.map((row) => [row.id, row]));
  const result = list.map((message) => byId.get(message.id) ?? message);
  for (const message of list) byId.delete(message.id);
  if (byId.size === 0) return result;
  const added = [...byId.values()].sort((left, right) => left.id - right.id);
  const merged: ChatMessage[] = [];
  let next = 0;
  for (const message of result) {
    while (next < added.length && added[next]!.id < message.id) merged.push(added[next++]!);
    merged.push(message);
  }
  while (next < added.length) merged.push(added[next++]!);
  return merged;
}
