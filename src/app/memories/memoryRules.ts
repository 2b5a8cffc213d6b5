// The memory page's rules: which memories are listed and how they are counted, which may go
// on a shared card, and how the editor's fields become a patch. Kept apart from the screen so
// they can be checked without a DOM.
import type { ChatMessage, MemoryCategory, MemoryPolicy, MemoryRecord } from '../../core/db/records';
import { defaultMemoryPolicy } from '../../core/db/records';
import { isMemoryActive, isSensitiveText, topicSimilarity } from '../../core/memory';

export type StatusFilter = 'all' | 'confirmed' | 'archived';
export type CategoryFilter = 'all' | MemoryCategory;

export interface MemoryFilters {
  status: StatusFilter;
  category: CategoryFilter;
  search: string;
}

export const NO_FILTERS: MemoryFilters = Object.freeze({ status: 'all', category: 'all', search: '' });

/** The page counts a memory without a category as a profile memory. */
export function pageCategory(memory: MemoryRecord): MemoryCategory {
  return memory.category ?? 'profile';
}

export function isPending(memory: MemoryRecord): boolean {
  return memory.state === 'pending';
}

export function isArchived(memory: MemoryRecord): boolean {
  return memory.state === 'archived';
}

function matchesStatus(memory: MemoryRecord, status: StatusFilter): boolean {
  if (status === 'all') return true;
  if (status === 'confirmed') return memory.state === undefined || memory.state === 'confirmed';
  return memory.state === 'archived';
}

/** A search text the memory's text contains (ignoring case), or one that shares a topic with it. */
export function matchesSearch(memory: MemoryRecord, search: string, lowerSearch = search.toLowerCase()): boolean {
  if (search === '') return true;
  if (memory.text.toLowerCase().includes(lowerSearch)) return true;
  return topicSimilarity(search, memory.text) > 0;
}

function sortTime(memory: MemoryRecord): string {
  return memory.updatedAt ?? memory.confirmedAt;
}

/** The memories the page lists under the filters, newest first; rejected ones never. */
export function listMemories(memories: readonly MemoryRecord[], filters: MemoryFilters): MemoryRecord[] {
  const lowerSearch = filters.search.toLowerCase();
  const listed = memories.filter(
    (memory) =>
      memory.state !== 'rejected' &&
      matchesStatus(memory, filters.status) &&
      (filters.category === 'all' || pageCategory(memory) === filters.category) &&
      matchesSearch(memory, filters.search, lowerSearch),
  );
  // Text comparison of the ISO times, newest first; the sort is stable for equal times.
  return listed.sort((left, right) => {
    const a = sortTime(left);
    const b = sortTime(right);
    return a < b ? 1 : a > b ? -1 : 0;
  });
}

/** The toolbar's count: listed memories that are not waiting for confirmation. */
export function countListed(listed: readonly MemoryRecord[]): number {
  let count = 0;
  for (const memory of listed) if (!isPending(memory)) count += 1;
  return count;
}

function timeOf(text: string | undefined): number {
  return typeof text === 'string' ? Date.parse(text) : Number.NaN;
}

/**
 * Whether a memory may go on a shared card: a shared experience that is active, not sensitive
 * by mark or by text, confirmed at a readable time that has passed, and whose source message
 * (when it has one) is still in the conversation and not withdrawn.
 */
export function isShareableMemory(
  memory: MemoryRecord,
  policy: MemoryPolicy | undefined,
  messages: readonly ChatMessage[],
  now: number = Date.now(),
): boolean {
  if (memory.category !== 'relationship') return false;
  if (!isMemoryActive(memory, policy ?? defaultMemoryPolicy, now)) return false;
  if (memory.sensitive === true || isSensitiveText(memory.text)) return false;
  const confirmed = timeOf(memory.confirmedAt);
  if (Number.isNaN(confirmed) || confirmed > now) return false;
  if (memory.sourceMessageId === undefined) return true;
  return messages.some((message) => message.id === memory.sourceMessageId && message.withdrawn !== true);
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar day of an expiry as a date field holds it (YYYY-MM-DD), or '' without one. */
export function expiryDateValue(expiresAt: string | undefined): string {
  const time = timeOf(expiresAt);
  if (Number.isNaN(time)) return '';
  const date = new Date(time);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const DATE_FIELD = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A date field's day as the instant 23:59:59 local time of that day, or undefined when it is no day. */
export function expiryFromDate(value: string): string | undefined {
  const match = DATE_FIELD.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, 23, 59, 59, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date.toISOString();
}

export interface EditorFields {
  text: string;
  category: MemoryCategory;
  importance: number;
  expiryDate: string;
}

/** The editor's starting fields: empty for a new memory, else the memory's own values. */
export function editorFields(memory: MemoryRecord | null): EditorFields {
  if (!memory) return { text: '', category: 'profile', importance: 3, expiryDate: '' };
  return {
    text: memory.text,
    category: pageCategory(memory),
    importance: memory.importance ?? 3,
    expiryDate: expiryDateValue(memory.expiresAt),
  };
}

/**
 * The patch a correction sends: the trimmed text and the category always, the importance only
 * when it changed, and the expiry only when the date field changed (a cleared field removes it).
 */
export function correctionPatch(memory: MemoryRecord, fields: EditorFields): Partial<MemoryRecord> {
  const start = editorFields(memory);
  const patch: Partial<MemoryRecord> = { text: fields.text.trim(), category: fields.category };
  if (fields.importance !== start.importance) patch.importance = fields.importance;
  if (fields.expiryDate !== start.expiryDate) patch.expiresAt = expiryFromDate(fields.expiryDate);
  return patch;
}
