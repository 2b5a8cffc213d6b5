import { defaultMemoryPolicy, type MemoryPolicy, type MemoryRecord } from '../db/records';
import { memoryCategory } from './categories';
import { isBlank } from './matching';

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
  const category = memory.category ?? memoryCategory(memory.text);
  if (policy.disabledCategories.includes(category)) return false;
  if (memory.expiresAt !== undefined) {
    const expires = timeValue(memory.expiresAt);
    const current = timeValue(now);
    if (Number.isNaN(expires) || Number.isNaN(current) || expires <= current) return false;
  }
  return true;
}
