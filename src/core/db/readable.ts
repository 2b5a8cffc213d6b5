// What the app shows of the rows it reads back. A row is stored by this app's own
// validated writers, but the database is on the user's device: an older version, a bug
// or a hand edit can leave a row of another shape, and one such row must not take down
// every screen that lists it. Each reader here hands out a copy in exactly the shape the
// screens expect, or nothing for a row that cannot be placed at all; the stored row is
// never written back from these copies, so nothing of it is lost.
import { isCharacterId } from '../characters/characters';
import { findGift } from './gifts';
import {
  MEMORY_CATEGORIES,
  MEMORY_LANGUAGES,
  MEMORY_STATES,
  MESSAGE_KINDS,
  MESSAGE_SENDERS,
  MESSAGE_STATUSES,
  SUMMARY_PERIODS,
  type ChatMessage,
  type MemoryRecord,
  type MessageAttachment,
  type TopicSummary,
} from './records';
import { isMessageId, isPlainObject, isTimestamp } from './validators';

type Fields = Record<string, unknown>;

function oneOf<T extends string>(allowed: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value);
}

function isBoolean(value: unknown): value is boolean {
  return value === true || value === false;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

const NON_BLANK = /\S/;

function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && NON_BLANK.test(value);
}

/** Own fields only: a stored "__proto__" or "constructor" is data, never an inherited member. */
function own(row: Fields, field: string): unknown {
  return Object.hasOwn(row, field) ? row[field] : undefined;
}

function readableAttachment(value: unknown): MessageAttachment | undefined {
  if (!isPlainObject(value)) return undefined;
  const name = own(value, 'name');
  const mimeType = own(value, 'mimeType');
  const dataUrl = own(value, 'dataUrl');
  if (!isText(name) || !isText(mimeType) || !isText(dataUrl)) return undefined;
  return { name, mimeType, dataUrl };
}

/**
 * A stored message as the screens and the send road read it: without `characterId`, a
 * text or time that is not a string read as empty, and every optional field of the wrong
 * type left out. A row without a usable id or sender has no place in a conversation and
 * gives nothing.
 */
export function readableMessage(row: unknown): ChatMessage | null {
  if (!isPlainObject(row)) return null;
  const { id, from } = row;
  if (!isMessageId(id) || !oneOf(MESSAGE_SENDERS, from)) return null;
  const { text, time } = row;
  const message: Partial<ChatMessage> & Pick<ChatMessage, 'id' | 'from' | 'text' | 'time'> = {
    id,
    from,
    text: isText(text) ? text : '',
    time: isText(time) ? time : '',
  };
  // Each field read straight by its name, with no pass over the row's keys: a long-used
  // device reads tens of thousands of messages at start-up. None of these names is a member
  // of a plain object's prototype, so what is read is the row's own field or nothing.
  const { memory, status, replyToId, withdrawn, kind, createdAt, giftId, localOnly, appDataReply, appDataRequest, attachment } = row;
  if (isBoolean(memory)) message.memory = memory;
  if (oneOf(MESSAGE_STATUSES, status)) message.status = status;
  if (isMessageId(replyToId)) message.replyToId = replyToId;
  if (isBoolean(withdrawn)) message.withdrawn = withdrawn;
  if (oneOf(MESSAGE_KINDS, kind)) message.kind = kind;
  if (isTimestamp(createdAt)) message.createdAt = createdAt;
  if (giftId !== undefined && findGift(giftId) !== undefined) message.giftId = giftId as string;
  if (isBoolean(localOnly)) message.localOnly = localOnly;
  if (isBoolean(appDataReply)) message.appDataReply = appDataReply;
  if (isBoolean(appDataRequest)) message.appDataRequest = appDataRequest;
  if (attachment !== undefined) {
    const readable = readableAttachment(attachment);
    if (readable) message.attachment = readable;
  }
  return message as ChatMessage;
}

function isImportance(value: unknown): boolean {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 5;
}

/** The list's non-blank texts, or nothing for a value that is not a list. */
function textsOf(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter(isNonBlankText) : undefined;
}

/**
 * A stored memory as the memory book reads it. Without an id, a built-in character or a
 * text there is nothing to show; an optional field of the wrong type is left out, and
 * the id lists keep only their texts. Each field read by its name, as for messages.
 */
export function readableMemory(row: unknown): MemoryRecord | null {
  if (!isPlainObject(row)) return null;
  const { id, characterId, text } = row;
  if (!isNonBlankText(id) || !isCharacterId(characterId) || !isNonBlankText(text)) return null;
  const { confirmedAt } = row;
  const memory: MemoryRecord = { id, characterId, text, confirmedAt: isTimestamp(confirmedAt) ? confirmedAt : '' };
  const { category, sourceMessageId, updatedAt, enabled, state, importance, pinned, expiresAt, originalText, sensitive, language, conflictIds, topics } =
    row;
  if (oneOf(MEMORY_CATEGORIES, category)) memory.category = category;
  if (isMessageId(sourceMessageId)) memory.sourceMessageId = sourceMessageId;
  if (isTimestamp(updatedAt)) memory.updatedAt = updatedAt;
  if (isBoolean(enabled)) memory.enabled = enabled;
  if (oneOf(MEMORY_STATES, state)) memory.state = state;
  if (isImportance(importance)) memory.importance = importance as number;
  if (isBoolean(pinned)) memory.pinned = pinned;
  if (isTimestamp(expiresAt)) memory.expiresAt = expiresAt;
  if (isText(originalText)) memory.originalText = originalText;
  if (isBoolean(sensitive)) memory.sensitive = sensitive;
  if (oneOf(MEMORY_LANGUAGES, language)) memory.language = language;
  const conflicts = textsOf(conflictIds);
  if (conflicts) memory.conflictIds = conflicts;
  const topicTexts = textsOf(topics);
  if (topicTexts) memory.topics = topicTexts;
  return memory;
}

/** A stored topic summary, or nothing when one of its fields cannot be read as what it is. */
export function readableSummary(row: unknown): TopicSummary | null {
  if (!isPlainObject(row)) return null;
  const id = own(row, 'id');
  const characterId = own(row, 'characterId');
  const period = own(row, 'period');
  const periodKey = own(row, 'periodKey');
  const text = own(row, 'text');
  const sourceMessageIds = own(row, 'sourceMessageIds');
  const updatedAt = own(row, 'updatedAt');
  if (!isNonBlankText(id) || !isCharacterId(characterId) || !oneOf(SUMMARY_PERIODS, period)) return null;
  if (!isText(periodKey) || !isText(text) || !Array.isArray(sourceMessageIds)) return null;
  return {
    id,
    characterId,
    period,
    periodKey,
    text,
    sourceMessageIds: sourceMessageIds.filter(isMessageId),
    updatedAt: isText(updatedAt) ? updatedAt : '',
  };
}

/** The readable copies of the rows, in their order; the rows that give nothing are left out. */
export function readableRows<T>(rows: readonly unknown[], read: (row: unknown) => T | null): T[] {
  const readable: T[] = [];
  for (const row of rows) {
    const copy = read(row);
    if (copy !== null) readable.push(copy);
  }
  return readable;
}
