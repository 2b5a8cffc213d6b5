import { defaultMemoryPolicy, type MemoryCategory, type MemoryPolicy, type MemoryRecord } from '../db/records';
import { memoryCategory } from './categories';
import { isBlank } from './matching';

// Memories without a stored category are classified by their text on every
// check; remember the answer per record and text.
const categoryCache = new WeakMap<MemoryRecord, { text: string; category: MemoryCategory }>();

function categoryOf(memory: MemoryRecord): MemoryCategory {
  if (memory.category !== undefined) return memory.category;
  const cached = categoryCache.get(memory);
  if (cached && cached.text === memory.text) return cached.category;
  const category = memoryCategory(memory.text);
  categoryCache.set(memory, { text: memory.text, category });
  return category;
}

/** A point in time as the memory rules accept it. */
export type TimeInput = Date | number | string;

/** Milliseconds of a time, or NaN when it cannot be read. */
export function timeValue(time: TimeInput | null | undefined): number {
  if (time instanceof Date) return time.getTime();
  if (typeof time === 'number') return Number.isFinite(time) ? time : Number.NaN;
  if (typeof time === 'string') return Date.parse(time);
  return Number.NaN;
}

/**
 * Whether a memory may be used: switched on, confirmed (a memory without a state
 * counts as confirmed), in a category the policy allows and not expired.
 * An expiry that cannot be read, or a clock that cannot, makes it inactive.
 */
export function isMemoryActive(
  memory: MemoryRecord,
  policy: MemoryPolicy = defaultMemoryPolicy,
  now: TimeInput = Date.now(),
): boolean {
  if (memory.enabled === false || isBlank(memory.text)) return false;
  if (memory.state !== undefined && memory.state !== 'confirmed') return false;
  if (policy.disabledCategories.includes(categoryOf(memory))) return false;
  if (memory.expiresAt !== undefined) {
    const expires = timeValue(memory.expiresAt);
    const current = timeValue(now);
    if (Number.isNaN(expires) || Number.isNaN(current) || expires <= current) return false;
  }
  return true;
}
