// Message ids: a millisecond clock that only moves forward while the app runs.
import type { ChatMessage } from '../core/db/records';

export type MessageIdClock = (floor?: number) => number;

/**
 * Gives the larger of the last id handed out + 1, floor + 1 and the current
 * millisecond. Callers pass the highest id of the conversation they add to, so a new
 * message never takes an id that conversation holds, even with the clock set back.
 */
export function createMessageIdClock(now: () => number = () => Date.now()): MessageIdClock {
  let last = now();
  return (floor = 0) => {
    last = Math.max(last + 1, floor + 1, now());
    return last;
  };
}

/** Highest id of a list, 0 when it is empty. */
export function highestMessageId(messages: readonly Pick<ChatMessage, 'id'>[]): number {
  let highest = 0;
  for (const message of messages) if (message.id > highest) highest = message.id;
  return highest;
}
