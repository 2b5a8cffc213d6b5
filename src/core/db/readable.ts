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
  const id = own(row, 'id');
  const from = own(row, 'from');
  if (!isMessageId(id) || !oneOf(MESSAGE_SENDERS, from)) return null;
  const text = own(row, 'text');
  const time = own(row, 'time');
  const message: Partial<ChatMessage> & Pick<ChatMessage, 'id' | 'from' | 'text' | 'time'> = {
    id,
    from,
    text: isText(text) ? text : '',
    time: isText(time) ? time : '',
  };
  // One pass over the row's own fields, each stored under its own name: a long-used device
  // reads tens of thousands of messages at start-up.
  for (const field in row) {
    if (!Object.hasOwn(row, field)) continue;
    const value = row[field];
    if (value === undefined || value === null) continue;
    switch (field) {
      case 'memory':
        if (isBoolean(value)) message.memory = value;
        break;
      case 'status':
        if (oneOf(MESSAGE_STATUSES, value)) message.status = value;
        break;
      case 'replyToId':
        if (isMessageId(value)) message.replyToId = value;
        break;
      case 'withdrawn':
        if (isBoolean(value)) message.withdrawn = value;
        break;
      case 'kind':
        if (oneOf(MESSAGE_KINDS, value)) message.kind = value;
        break;
      case 'createdAt':
        if (isTimestamp(value)) message.createdAt = value;
        break;
      case 'giftId':
        if (findGift(value) !== undefined) message.giftId = value as string;
        break;
      case 'localOnly':
        if (isBoolean(value)) message.localOnly = value;
        break;
      case 'appDataReply':
        if (isBoolean(value)) message.appDataReply = value;
        break;
      case 'appDataRequest':
        if (isBoolean(value)) message.appDataRequest = value;
        break;
      case 'attachment': {
        const attachment = readableAttachment(value);
        if (attachment) message.attachment = attachment;
        break;
      }
    }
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
 * the id lists keep only their texts. One pass over the row's own fields, as for messages.
 */
export function readableMemory(row: unknown): MemoryRecord | null {
  if (!isPlainObject(row)) return null;
  const id = own(row, 'id');
  const characterId = own(row, 'characterId');
  const text = own(row, 'text');
  if (!isNonBlankText(id) || !isCharacterId(characterId) || !isNonBlankText(text)) return null;
  const confirmedAt = own(row, 'confirmedAt');
  const memory: MemoryRecord = { id, characterId, text, confirmedAt: isTimestamp(confirmedAt) ? confirmedAt : '' };
  for (const field in row) {
    if (!Object.hasOwn(row, field)) continue;
    const value = row[field];
    if (value === undefined || value === null) continue;
    switch (field) {
      case 'category':
        if (oneOf(MEMORY_CATEGORIES, value)) memory.category = value;
        break;
      case 'sourceMessageId':
        if (isMessageId(value)) memory.sourceMessageId = value;
        break;
      case 'updatedAt':
        if (isTimestamp(value)) memory.updatedAt = value;
        break;
      case 'enabled':
        if (isBoolean(value)) memory.enabled = value;
        break;
      case 'state':
        if (oneOf(MEMORY_STATES, value)) memory.state = value;
        break;
      case 'importance':
        if (isImportance(value)) memory.importance = value as number;
        break;
      case 'pinned':
        if (isBoolean(value)) memory.pinned = value;
        break;
      case 'expiresAt':
        if (isTimestamp(value)) memory.expiresAt = value;
        break;
      case 'originalText':
        if (isText(value)) memory.originalText = value;
        break;
      case 'sensitive':
        if (isBoolean(value)) memory.sensitive = value;
        break;
      case 'language':
        if (oneOf(MEMORY_LANGUAGES, value)) memory.language = value;
        break;
      case 'conflictIds': {
        const texts = textsOf(value);
        if (texts) memory.conflictIds = texts;
        break;
      }
      case 'topics': {
        const texts = textsOf(value);
        if (texts) memory.topics = texts;
        break;
      }
    }
  }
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
