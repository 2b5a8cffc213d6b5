import { defaultMemoryPolicy, type MemoryPolicy, type MemoryRecord } from '../db/records';
import { isMemoryActive, type TimeInput } from './activity';
import { extractMemorySlots } from './slots';

/**
 * Ids of the active memories that state another value for a slot the new text
 * fills ("我是素食" against "我不再素食"). Pass one character's memories.
 */
export function findConflictingMemories(
  text: string,
  memories: readonly MemoryRecord[],
  policy: MemoryPolicy = defaultMemoryPolicy,
  now: TimeInput = Date.now(),
): string[] {
  const slots = extractMemorySlots(text);
  if (slots.length === 0) return [];
  const ids: string[] = [];
  for (const memory of memories) {
    if (ids.includes(memory.id) || !isMemoryActive(memory, policy, now)) continue;
    const theirs = extractMemorySlots(memory.text);
    const contradicts = slots.some((mine) =>
      theirs.some((other) => other.slot === mine.slot && other.value !== mine.value),
    );
    if (contradicts) ids.push(memory.id);
  }
  return ids;
}
