// Memory re-processing of one character: new proposals from its conversation, then
// its topic summaries rebuilt from the messages that may still feed them.
import type { CharacterId } from '../core/characters/characters';
import {
  ingestExtractedMemories,
  readAllMemories,
  readForgottenMessageIds,
  readMemoryPolicy,
  readMessages,
  replaceSummaries,
} from '../core/db/operations';
import type { ChatMessage, MemoryPolicy, MemoryRecord, TopicSummary } from '../core/db/records';
import { isSensitiveText, memoryCategories, messageTime, proposeMemories } from '../core/memory';
import { parseRememberPhrase, parseReminderPhrase } from './phrases';
import { buildTopicSummaries } from '../core/summaries';

const BLOCKING_STATES: ReadonlySet<string | undefined> = new Set(['pending', 'rejected', 'archived']);

/** Source message ids of the character's memories that are not in force. */
export function blockedSourceIds(characterId: CharacterId, memories: readonly MemoryRecord[], now: number): Set<number> {
  const blocked = new Set<number>();
  for (const memory of memories) {
    if (memory.characterId !== characterId || memory.sourceMessageId === undefined) continue;
    const expired = memory.expiresAt !== undefined && Date.parse(memory.expiresAt) <= now;
    if (BLOCKING_STATES.has(memory.state) || memory.enabled === false || expired) blocked.add(memory.sourceMessageId);
  }
  return blocked;
}

/**
 * The messages a summary may be built from. A user message that must not feed
 * summaries takes the character's replies up to the next user message with it.
 */
export function summarySourceMessages(
  messages: readonly ChatMessage[],
  policy: MemoryPolicy,
  forgotten: ReadonlySet<number>,
  blocked: ReadonlySet<number>,
): ChatMessage[] {
  const disabled = new Set(policy.disabledCategories);
  const kept: ChatMessage[] = [];
  let dropping = false;
  for (const message of messages) {
    const localOnly = message.localOnly === true;
    const excluded = localOnly || forgotten.has(message.id) || blocked.has(message.id);
    if (message.from === 'user') {
      dropping =
        excluded ||
        message.withdrawn === true ||
        isSensitiveText(message.text) ||
        (disabled.size > 0 && memoryCategories(message.text).some((category) => disabled.has(category)));
    }
    if (!excluded && !dropping) kept.push(message);
  }
  return kept;
}

/**
 * A typed message that asked to remember something: the send saved that text as a confirmed
 * memory before the message was stored (a refused save stores no message), so extraction
 * must not propose the same fact a second time from the whole sentence. A message read as a
 * reminder request was not one.
 */
export function wasRememberRequest(message: ChatMessage): boolean {
  if (message.from !== 'user' || parseRememberPhrase(message.text) === null) return false;
  return parseReminderPhrase(message.text, messageTime(message) ?? new Date()) === null;
}

export interface ReprocessResult {
  /** Every memory of every character after the step. */
  memories: MemoryRecord[];
  /** The character's new summaries. */
  summaries: TopicSummary[];
}

export async function reprocessMemories(characterId: CharacterId, now: number = Date.now()): Promise<ReprocessResult> {
  const [policy, messages, before, forgottenIds] = await Promise.all([
    readMemoryPolicy(characterId),
    readMessages(characterId),
    readAllMemories(),
    readForgottenMessageIds(characterId),
  ]);
  const forgotten = new Set(forgottenIds);
  const candidates = messages.filter(
    (message) => message.localOnly !== true && !forgotten.has(message.id) && !wasRememberRequest(message),
  );
  await ingestExtractedMemories(proposeMemories(characterId, candidates, before, policy), now);

  const memories = await readAllMemories();
  const kept = summarySourceMessages(messages, policy, forgotten, blockedSourceIds(characterId, memories, now));
  const summaries = buildTopicSummaries(characterId, kept, policy, forgotten);
  await replaceSummaries(characterId, summaries, policy);
  return { memories, summaries };
}
