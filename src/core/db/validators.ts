// Strict validators for everything that enters the main database: imports, the
// legacy migration and most writes. Each takes an untrusted value and returns a
// fresh copy holding only the listed fields, or throws the one validation error.
// The input is never modified; every field is read once, and the copy is what gets
// checked, so a value that changes while it is read cannot slip through.
import { CHARACTER_IDS, isCharacterId, type CharacterId } from '../characters/characters';
import { validateOnboardingProfile, withoutAdultSettings } from '../profile/onboardingProfile';
import { isCalendarDay } from '../calendar';
import { isPlainObject } from '../plainObject';
import { findGift } from './gifts';
import {
  MAX_VIDEO_BYTES,
  MEMORY_CATEGORIES,
  MEMORY_LANGUAGES,
  MEMORY_STATES,
  MESSAGE_KINDS,
  MESSAGE_STATUSES,
  SUMMARY_PERIODS,
  VIDEO_MIME_TYPES,
  forgottenIdsKey,
  type ChatMessage,
  type Conversations,
  type Dataset,
  type ExportSettings,
  type ExportVersion,
  type MemoryPolicies,
  type MemoryPolicy,
  type MemoryRecord,
  type MessageAttachment,
  type TopicSummary,
} from './records';

/** Callers replace this with their own message; no screen shows it. */
export const VALIDATION_ERROR_MESSAGE = '本机数据格式无效';

export class RecordValidationError extends Error {
  constructor() {
    super(VALIDATION_ERROR_MESSAGE);
    this.name = 'RecordValidationError';
  }
}

/** The longest message text, in UTF-16 units. */
export const MESSAGE_TEXT_LIMIT = 100_000;
const MESSAGE_TIME_LIMIT = 128;
const ATTACHMENT_NAME_LIMIT = 512;
const ATTACHMENT_MIME_LIMIT = 128;
const ATTACHMENT_DATA_URL_LIMIT = 10_000_000;
/** Base64 length of the largest video: 4 × ceil(MAX_VIDEO_BYTES / 3). */
const VIDEO_PAYLOAD_LIMIT = 4 * Math.ceil(MAX_VIDEO_BYTES / 3);
const MEMORY_ID_LIMIT = 256;
const MEMORY_TEXT_LIMIT = 10_000;
const LIST_ITEM_LIMIT = 256;
const STRING_LIST_LIMIT = 1_000;
const SUMMARY_ID_LIMIT = 256;
const PERIOD_KEY_LIMIT = 128;
const SUMMARY_TEXT_LIMIT = 100_000;
const MESSAGE_ID_LIST_LIMIT = 100_000;
const DATASET_LIST_LIMIT = 100_000;

// ---------------------------------------------------------------------------
// Small tests shared with the database operations

export function ensure(condition: unknown): asserts condition {
  if (!condition) throw new RecordValidationError();
}

// Re-exported for the database operations, which take their small checks from here.
export { isPlainObject };

const NON_BLANK = /\S/;

/** A string of at most `maximum` UTF-16 units, holding a non-space character when asked. */
export function isStringWithin(value: unknown, maximum: number, nonBlank = false): value is string {
  return typeof value === 'string' && value.length <= maximum && (!nonBlank || NON_BLANK.test(value));
}

export function assertAllowedKeys(record: object, allowed: ReadonlySet<string> | readonly string[]): void {
  const has = allowed instanceof Set ? (key: string) => allowed.has(key) : (key: string) => (allowed as readonly string[]).includes(key);
  for (const key of Reflect.ownKeys(record)) ensure(typeof key === 'string' && has(key));
}

export function checkOptionalField(record: object, field: string, test: (value: unknown) => boolean): void {
  if (Object.hasOwn(record, field)) ensure(test((record as Record<string, unknown>)[field]));
}

/** A positive integer below 2^53, as the chat's id clock hands them out. */
export function isMessageId(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) > 0;
}

// Read character by character rather than by a pattern: every stored message and memory
// carries one, and a long-used device checks tens of thousands of them at start-up.
const ZERO = 48;

/** The number written by the two digits at `at`, or -1 where either is not a digit. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - ZERO;
  const units = text.charCodeAt(at + 1) - ZERO;
  return tens >= 0 && tens <= 9 && units >= 0 && units <= 9 ? tens * 10 + units : -1;
}

/** A UTC time in the form the app writes: YYYY-MM-DDTHH:MM:SS.sssZ, on a real calendar day. */
export function isTimestamp(value: unknown): value is string {
  if (typeof value !== 'string' || value.length !== 24) return false;
  // - - T : : . Z
  if (value.charCodeAt(4) !== 45 || value.charCodeAt(7) !== 45 || value.charCodeAt(10) !== 84) return false;
  if (value.charCodeAt(13) !== 58 || value.charCodeAt(16) !== 58 || value.charCodeAt(19) !== 46) return false;
  if (value.charCodeAt(23) !== 90) return false;
  const century = twoDigits(value, 0);
  const yearOfCentury = twoDigits(value, 2);
  const month = twoDigits(value, 5);
  const day = twoDigits(value, 8);
  const hours = twoDigits(value, 11);
  const minutes = twoDigits(value, 14);
  const seconds = twoDigits(value, 17);
  const milliseconds = twoDigits(value, 20);
  const lastDigit = value.charCodeAt(22) - ZERO;
  if (century < 0 || yearOfCentury < 0 || milliseconds < 0 || lastDigit < 0 || lastDigit > 9) return false;
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59 || seconds < 0 || seconds > 59) return false;
  return isCalendarDay(century * 100 + yearOfCentury, month, day);
}

export function isExpiresAt(value: unknown): value is string {
  return isTimestamp(value);
}

/** At most 1,000 non-blank strings of at most `maximum` units each. */
export function isStringList(value: unknown, maximum: number): value is string[] {
  if (!Array.isArray(value) || value.length > STRING_LIST_LIMIT) return false;
  for (const item of value) if (!isStringWithin(item, maximum, true)) return false;
  return true;
}

/** At most 100,000 message ids without duplicates. */
export function isMessageIdList(value: unknown): value is number[] {
  if (!Array.isArray(value) || value.length > MESSAGE_ID_LIST_LIMIT) return false;
  const seen = new Set<number>();
  for (const item of value) {
    if (!isMessageId(item) || seen.has(item)) return false;
    seen.add(item);
  }
  return true;
}

/**
 * A shallow copy without the fields that hold no value (undefined or null), so that a
 * patch setting an optional field to nothing removes it from the stored record.
 */
export function withoutUnsetFields<T extends object>(record: T): T {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined && value !== null) copy[key] = value;
  }
  return copy as T;
}

// ---------------------------------------------------------------------------
// Internal helpers

/**
 * Copies the own fields of a plain object, failing on any field outside `allowed`.
 * Each field is read exactly once.
 */
function copyFields(value: unknown, allowed: ReadonlySet<string>): Record<string, unknown> {
  ensure(isPlainObject(value));
  const copy: Record<string, unknown> = {};
  for (const key of Reflect.ownKeys(value)) {
    ensure(typeof key === 'string' && allowed.has(key));
    copy[key] = value[key];
  }
  return copy;
}

function oneOf(allowed: readonly string[], value: unknown): boolean {
  return typeof value === 'string' && allowed.includes(value);
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/** Runs a check and turns anything it throws into the validation error. */
function guard<T>(check: () => T): T {
  try {
    return check();
  } catch (error) {
    if (error instanceof RecordValidationError) throw error;
    throw new RecordValidationError();
  }
}

// ---------------------------------------------------------------------------
// Attachments

const ATTACHMENT_FIELDS: ReadonlySet<string> = new Set(['name', 'mimeType', 'dataUrl']);
const MEDIA_MIME = /^(?:image|audio)\/[A-Za-z0-9.+-]+$/;
/** Base64 letters with at most two "=" at the end, matched from `lastIndex`. */
const BASE64_FROM = /[A-Za-z0-9+/]*={0,2}$/y;

function base64From(text: string, start: number): boolean {
  BASE64_FROM.lastIndex = start;
  return BASE64_FROM.test(text);
}

function isVideoFields(name: unknown, mimeType: unknown, dataUrl: unknown): boolean {
  if (!isStringWithin(name, ATTACHMENT_NAME_LIMIT, true)) return false;
  if (!oneOf(VIDEO_MIME_TYPES, mimeType) || typeof dataUrl !== 'string') return false;
  const prefix = `data:${mimeType as string};base64,`;
  if (!dataUrl.startsWith(prefix)) return false;
  const payload = dataUrl.length - prefix.length;
  if (payload === 0 || payload > VIDEO_PAYLOAD_LIMIT || payload % 4 !== 0) return false;
  if (!base64From(dataUrl, prefix.length)) return false;
  const padding = dataUrl.endsWith('==') ? 2 : dataUrl.endsWith('=') ? 1 : 0;
  return (payload / 4) * 3 - padding <= MAX_VIDEO_BYTES;
}

function isMediaFields(name: unknown, mimeType: unknown, dataUrl: unknown): boolean {
  if (!isStringWithin(name, ATTACHMENT_NAME_LIMIT, true)) return false;
  if (!isStringWithin(mimeType, ATTACHMENT_MIME_LIMIT, true) || !MEDIA_MIME.test(mimeType)) return false;
  if (!isStringWithin(dataUrl, ATTACHMENT_DATA_URL_LIMIT, true)) return false;
  const prefix = `data:${mimeType};base64,`;
  // The MIME type holds no comma, so the payload starts right after the prefix.
  return dataUrl.startsWith(prefix) && base64From(dataUrl, prefix.length);
}

/** Yes or no, never an error. */
export function isValidVideoAttachment(value: unknown): boolean {
  try {
    if (!isPlainObject(value)) return false;
    const copy: Record<string, unknown> = {};
    for (const key of Reflect.ownKeys(value)) {
      if (typeof key !== 'string' || !ATTACHMENT_FIELDS.has(key)) return false;
      copy[key] = value[key];
    }
    return isVideoFields(copy.name, copy.mimeType, copy.dataUrl);
  } catch {
    return false;
  }
}

/** The copied attachment, or undefined when invalid; a foreign field throws. */
function copyAttachment(value: unknown): MessageAttachment | undefined {
  if (!isPlainObject(value)) return undefined;
  const { name, mimeType, dataUrl } = copyFields(value, ATTACHMENT_FIELDS);
  if (!isVideoFields(name, mimeType, dataUrl) && !isMediaFields(name, mimeType, dataUrl)) return undefined;
  return { name, mimeType, dataUrl } as MessageAttachment;
}

/** Whether the value is a valid attachment; only a field outside the three throws. */
export function validateAttachment(value: unknown): boolean {
  return guard(() => copyAttachment(value) !== undefined);
}

// ---------------------------------------------------------------------------
// Messages

const MESSAGE_FIELDS: ReadonlySet<string> = new Set([
  'id',
  'from',
  'text',
  'time',
  'memory',
  'status',
  'replyToId',
  'withdrawn',
  'kind',
  'attachment',
  'createdAt',
  'giftId',
  'localOnly',
  'appDataReply',
  'appDataRequest',
]);

function checkChatMessage(value: unknown): ChatMessage {
  const message = copyFields(value, MESSAGE_FIELDS);
  ensure(isMessageId(message.id) && (message.from === 'user' || message.from === 'character'));
  ensure(isStringWithin(message.text, MESSAGE_TEXT_LIMIT) && isStringWithin(message.time, MESSAGE_TIME_LIMIT));
  checkOptionalField(message, 'memory', isBoolean);
  checkOptionalField(message, 'status', (status) => oneOf(MESSAGE_STATUSES, status));
  checkOptionalField(message, 'replyToId', isMessageId);
  checkOptionalField(message, 'withdrawn', isBoolean);
  checkOptionalField(message, 'localOnly', isBoolean);
  checkOptionalField(message, 'appDataReply', isBoolean);
  checkOptionalField(message, 'appDataRequest', isBoolean);
  if (message.appDataReply === true) ensure(message.from === 'character' && message.localOnly === true);
  if (message.appDataRequest === true) ensure(message.from === 'user');
  checkOptionalField(message, 'createdAt', isTimestamp);
  checkOptionalField(message, 'kind', (kind) => oneOf(MESSAGE_KINDS, kind));
  const hasAttachment = Object.hasOwn(message, 'attachment');
  if (hasAttachment) {
    const attachment = copyAttachment(message.attachment);
    ensure(attachment);
    message.attachment = attachment;
  }
  checkOptionalField(message, 'giftId', (giftId) => message.from === 'user' && findGift(giftId) !== undefined);
  const attachment = message.attachment as MessageAttachment | undefined;
  if (message.kind === 'video') {
    const carriesVideo = attachment !== undefined && isVideoFields(attachment.name, attachment.mimeType, attachment.dataUrl);
    ensure(carriesVideo || (message.withdrawn === true && !hasAttachment));
  }
  if (attachment !== undefined && attachment.mimeType.startsWith('video/')) ensure(message.kind === 'video');
  return message as unknown as ChatMessage;
}

/** A shallow copy of a valid message (its attachment copied too). */
export function validateChatMessage(value: unknown): ChatMessage {
  return guard(() => checkChatMessage(value));
}

// ---------------------------------------------------------------------------
// Memories

const MEMORY_FIELDS: ReadonlySet<string> = new Set([
  'id',
  'characterId',
  'text',
  'confirmedAt',
  'category',
  'sourceMessageId',
  'updatedAt',
  'enabled',
  'state',
  'importance',
  'pinned',
  'expiresAt',
  'originalText',
  'sensitive',
  'conflictIds',
  'topics',
  'language',
]);

function isImportance(value: unknown): boolean {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 5;
}

function copyStringList(record: Record<string, unknown>, field: string): void {
  if (!Object.hasOwn(record, field)) return;
  const list = record[field];
  ensure(Array.isArray(list));
  const copy = list.slice();
  ensure(isStringList(copy, LIST_ITEM_LIMIT));
  record[field] = copy;
}

function checkMemoryRecord(value: unknown): MemoryRecord {
  const memory = copyFields(value, MEMORY_FIELDS);
  ensure(isStringWithin(memory.id, MEMORY_ID_LIMIT, true) && isCharacterId(memory.characterId));
  ensure(isStringWithin(memory.text, MEMORY_TEXT_LIMIT, true) && isTimestamp(memory.confirmedAt));
  checkOptionalField(memory, 'category', (category) => oneOf(MEMORY_CATEGORIES, category));
  checkOptionalField(memory, 'sourceMessageId', isMessageId);
  checkOptionalField(memory, 'updatedAt', isTimestamp);
  checkOptionalField(memory, 'enabled', isBoolean);
  checkOptionalField(memory, 'state', (state) => oneOf(MEMORY_STATES, state));
  checkOptionalField(memory, 'importance', isImportance);
  checkOptionalField(memory, 'pinned', isBoolean);
  checkOptionalField(memory, 'expiresAt', isExpiresAt);
  checkOptionalField(memory, 'originalText', (text) => isStringWithin(text, MEMORY_TEXT_LIMIT));
  checkOptionalField(memory, 'sensitive', isBoolean);
  copyStringList(memory, 'conflictIds');
  copyStringList(memory, 'topics');
  checkOptionalField(memory, 'language', (language) => oneOf(MEMORY_LANGUAGES, language));
  return memory as unknown as MemoryRecord;
}

/** A shallow copy of a valid memory, with its own lists. */
export function validateMemoryRecord(value: unknown): MemoryRecord {
  return guard(() => checkMemoryRecord(value));
}

// ---------------------------------------------------------------------------
// Topic summaries

const SUMMARY_FIELDS: ReadonlySet<string> = new Set([
  'id',
  'characterId',
  'period',
  'periodKey',
  'text',
  'sourceMessageIds',
  'updatedAt',
]);

function checkTopicSummary(value: unknown): TopicSummary {
  const summary = copyFields(value, SUMMARY_FIELDS);
  ensure(isStringWithin(summary.id, SUMMARY_ID_LIMIT, true) && isCharacterId(summary.characterId));
  ensure(oneOf(SUMMARY_PERIODS, summary.period) && isStringWithin(summary.periodKey, PERIOD_KEY_LIMIT, true));
  ensure(isStringWithin(summary.text, SUMMARY_TEXT_LIMIT, true) && isTimestamp(summary.updatedAt));
  ensure(Array.isArray(summary.sourceMessageIds));
  const ids = summary.sourceMessageIds.slice();
  ensure(isMessageIdList(ids));
  summary.sourceMessageIds = ids;
  return summary as unknown as TopicSummary;
}

/** A copy of a valid summary with its own id list. */
export function validateTopicSummary(value: unknown): TopicSummary {
  return guard(() => checkTopicSummary(value));
}

// ---------------------------------------------------------------------------
// Memory policies

const POLICY_FIELDS: ReadonlySet<string> = new Set(['disabledCategories', 'extractionEnabled']);

function checkMemoryPolicy(value: unknown): MemoryPolicy {
  const { disabledCategories, extractionEnabled } = copyFields(value, POLICY_FIELDS);
  ensure(Array.isArray(disabledCategories) && isBoolean(extractionEnabled));
  const categories = disabledCategories.slice();
  ensure(categories.length <= MEMORY_CATEGORIES.length);
  // A loop rather than `every`, which would pass over the holes of a sparse list.
  const seen = new Set<unknown>();
  for (const category of categories) {
    ensure(oneOf(MEMORY_CATEGORIES, category) && !seen.has(category));
    seen.add(category);
  }
  return { disabledCategories: categories, extractionEnabled };
}

export function validateMemoryPolicy(value: unknown): MemoryPolicy {
  return guard(() => checkMemoryPolicy(value));
}

function checkMemoryPolicies(value: unknown): MemoryPolicies {
  ensure(isPlainObject(value));
  const policies: MemoryPolicies = {};
  for (const key of Reflect.ownKeys(value)) {
    ensure(isCharacterId(key));
    policies[key] = checkMemoryPolicy(value[key]);
  }
  return policies;
}

export function validateMemoryPolicies(value: unknown): MemoryPolicies {
  return guard(() => checkMemoryPolicies(value));
}

// ---------------------------------------------------------------------------
// Export settings and whole datasets

const VERSION_1_SETTINGS: ReadonlySet<string> = new Set(['onboarded', 'selected', 'onboardingProfile']);
const VERSION_2_SETTINGS: ReadonlySet<string> = new Set([
  ...VERSION_1_SETTINGS,
  'memoryPolicies',
  ...CHARACTER_IDS.map(forgottenIdsKey),
]);
const FORGOTTEN_KEY_OWNER: ReadonlyMap<string, CharacterId> = new Map(CHARACTER_IDS.map((id) => [forgottenIdsKey(id), id]));

function checkExportSettings(value: unknown, version: unknown): ExportSettings {
  ensure(version === 1 || version === 2);
  const source = copyFields(value, version === 1 ? VERSION_1_SETTINGS : VERSION_2_SETTINGS);
  const settings: ExportSettings = {};
  for (const [key, entry] of Object.entries(source)) {
    if (key === 'onboarded') {
      ensure(isBoolean(entry));
      settings.onboarded = entry;
    } else if (key === 'selected') {
      ensure(isCharacterId(entry));
      settings.selected = entry;
    } else if (key === 'onboardingProfile') {
      // The profile's own error would name the onboarding form; an import only needs
      // to know that the settings part is unusable.
      let profile;
      try {
        profile = validateOnboardingProfile(entry);
      } catch {
        throw new RecordValidationError();
      }
      settings.onboardingProfile = withoutAdultSettings(profile);
    } else if (key === 'memoryPolicies') {
      settings.memoryPolicies = checkMemoryPolicies(entry);
    } else {
      const owner = FORGOTTEN_KEY_OWNER.get(key);
      ensure(owner && Array.isArray(entry));
      const ids = entry.slice();
      ensure(isMessageIdList(ids));
      // Stored forgotten ids are kept ascending; an imported list is put in that order.
      settings[forgottenIdsKey(owner)] = ids.sort((a, b) => a - b);
    }
  }
  return settings;
}

export function validateExportSettings(settings: unknown, version: ExportVersion = 1): ExportSettings {
  return guard(() => checkExportSettings(settings, version));
}

function checkDataset(
  conversations: unknown,
  memories: unknown,
  settings: unknown,
  summaries: unknown,
  version: unknown,
): Dataset {
  ensure(isPlainObject(conversations) && Array.isArray(memories) && Array.isArray(summaries));
  ensure(summaries.length <= DATASET_LIST_LIMIT);

  // Array.from visits the holes of a sparse list (as undefined), which map would skip
  // and copy, so a hole fails like any other entry that is not a record.
  const summaryIds = new Set<string>();
  const validSummaries = Array.from(summaries, (entry) => {
    const summary = checkTopicSummary(entry);
    ensure(!summaryIds.has(summary.id));
    summaryIds.add(summary.id);
    return summary;
  });

  const validSettings = checkExportSettings(settings, version);

  const validConversations: Conversations = {};
  for (const key of Reflect.ownKeys(conversations)) {
    ensure(isCharacterId(key));
    const list = conversations[key];
    ensure(Array.isArray(list) && list.length <= DATASET_LIST_LIMIT);
    const ids = new Set<number>();
    validConversations[key] = Array.from(list, (entry) => {
      const message = checkChatMessage(entry);
      ensure(!ids.has(message.id));
      ids.add(message.id);
      return message;
    });
  }

  ensure(memories.length <= DATASET_LIST_LIMIT);
  const memoryIds = new Set<string>();
  const validMemories = Array.from(memories, (entry) => {
    const memory = checkMemoryRecord(entry);
    ensure(!memoryIds.has(memory.id));
    memoryIds.add(memory.id);
    return memory;
  });

  return { conversations: validConversations, memories: validMemories, summaries: validSummaries, settings: validSettings };
}

/** Validates a whole export (or legacy copy); summaries default to none, version to 1. */
export function validateDataset(
  conversations: unknown,
  memories: unknown,
  settings: unknown,
  summaries: unknown = [],
  version: ExportVersion = 1,
): Dataset {
  return guard(() => checkDataset(conversations, memories, settings, summaries, version));
}
