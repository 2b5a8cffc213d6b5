import type { ChatMessage } from '../db/records';
import { isBlank } from './matching';

/** Ids from the chat's id clock at or above this are millisecond times. */
const MILLISECOND_ID_FLOOR = 100_000_000_000;

/** When a message was written: its creation stamp, else a clock-made id, else none. */
export function messageTime(message: ChatMessage): Date | undefined {
  if (message.createdAt !== undefined) {
    const time = Date.parse(message.createdAt);
    return Number.isNaN(time) ? undefined : new Date(time);
  }
  if (Number.isFinite(message.id) && message.id >= MILLISECOND_ID_FLOOR) {
    const time = new Date(message.id);
    return Number.isNaN(time.getTime()) ? undefined : time;
  }
  return undefined;
}

/** A sent, plain, non-blank text message that may feed memories and summaries. */
export function isEligibleMessage(message: ChatMessage): boolean {
  if (message.localOnly === true || message.withdrawn === true) return false;
  if (message.status === 'failed' || message.status === 'sending') return false;
  if (message.kind !== undefined && message.kind !== 'text') return false;
  if (message.attachment !== undefined) return false;
  return !isBlank(message.text);
}

/**
 * Drops local-only messages and the character's replies to them: a reply is
 * dropped when its reply-to id was dropped, or, without one, when the latest
 * user message before it was local-only.
 */
export function withoutLocalOnlyMessages(messages: readonly ChatMessage[]): ChatMessage[] {
  const dropped = new Set<number>();
  let latestUserWasLocalOnly = false;
  const kept: ChatMessage[] = [];
  for (const message of messages) {
    if (message.from === 'user') latestUserWasLocalOnly = message.localOnly === true;
    let drop = message.localOnly === true;
    if (!drop && message.from === 'character') {
      drop = message.replyToId !== undefined ? dropped.has(message.replyToId) : latestUserWasLocalOnly;
    }
    if (drop) dropped.add(message.id);
    else kept.push(message);
  }
  return kept;
}
