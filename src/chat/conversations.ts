import { CHARACTER_IDS, type CharacterId } from '../core/characters/characters';
import type { ChatMessage } from '../core/db/records';

/** Every built-in character's conversation, ascending by id. */
export type ChatConversations = Record<CharacterId, ChatMessage[]>;

export function emptyConversations(): ChatConversations {
  const conversations = {} as ChatConversations;
  for (const id of CHARACTER_IDS) conversations[id] = [];
  return conversations;
}
