import type { CharacterId } from '../characters/characters';
import type { MemoryPolicy } from '../db/records';

/** One message to a model. */
export interface ChatModelMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

/** What one character's conversation allows its memories to draw on. */
export interface MemorySource {
  policy: MemoryPolicy;
  /** Messages that may not feed memories: the conversation's context-excluded ids, plus missing sources. */
  excludedSourceMessageIds: readonly number[];
  /** The context-excluded ids plus the character's forgotten message ids. */
  forgottenSourceMessageIds: readonly number[];
}

/** Built for every character on each request. */
export type MemorySources = Partial<Record<CharacterId, MemorySource>>;
