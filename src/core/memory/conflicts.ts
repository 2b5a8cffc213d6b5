import { defaultMemoryPolicy, type MemoryPolicy, type MemoryRecord } from '../db/records';
import { isMemoryActive, type TimeInput } from './activity';
import { extractMemorySlots, type MemorySlot } from './slots';

// A proposal run compares every new statement with every memory; the slots of a
// memory are read once per record and text.
const slotCache = new WeakMap<MemoryRecord, { text: string; slots: readonly MemorySlot[] }>();

export function slotsOfMemory(memory: MemoryRecord): readonly MemorySlot[] {
  const cached = slotCache.get(memory);
  if (cached && cached.text === memory.text) return cached.slots;
  const slots = typeof memory.text === 'string' ? extractMemorySlots(memory.text) : [];
  slotCache.set(memory, { text: memory.text, slots });
  return slots;
}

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
  const mine = new Map<string, Set<string>>();
  for (const { slot, value } of slots) mine.set(slot, (mine.get(slot) ?? new Set()).add(value));
  // A memory conflicts when it holds a value for one of our slots that differs from one of ours.
  const differs = ({ slot, value }: MemorySlot) => {
    const values = mine.get(slot);
    return values !== undefined && (values.size > 1 || !values.has(value));
  };
  const ids = new Set<string>();
  for (const memory of memories) {
    if (ids.has(memory.id)) continue;
    if (slotsOfMemory(memory).some(differs) && isMemoryActive(memory, policy, now)) ids.add(memory.id);
  }
  return [...ids];
}
