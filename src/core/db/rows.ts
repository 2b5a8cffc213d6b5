// Helpers shared by the database operations. The operations here expect to run
// inside a transaction that includes the tables they touch. Every transaction scope
// is an async function: only then does Dexie keep the transaction alive across the
// native awaits of nested helpers.
import { isCharacterId, type CharacterId } from '../characters/characters';
import { mainDb } from './database';
import { STORE_MARKER_KEY, conversationKey, type ChatMessage, type MessageRow } from './records';
import { ensure, isPlainObject, withoutUnsetFields } from './validators';

export type TableName = 'messages' | 'memories' | 'summaries' | 'settings';
export const ALL_TABLES: readonly TableName[] = ['messages', 'memories', 'summaries', 'settings'];

/** A point in time handed to an operation; tests pass a fixed one. */
export type Clock = number | Date;

/** Milliseconds of a clock or a date text; NaN when it cannot be read. */
export function instantOf(time: Clock | string): number {
  if (time instanceof Date) return time.getTime();
  if (typeof time === 'number') return time;
  return typeof time === 'string' ? Date.parse(time) : Number.NaN;
}

/** The ISO-8601 UTC text of a clock, or the validation error when it is no finite instant. */
export function timestampOf(now: Clock): string {
  const time = instantOf(now);
  ensure(Number.isFinite(time));
  const date = new Date(time);
  ensure(Number.isFinite(date.getTime()));
  return date.toISOString();
}

export function assertCharacterId(value: unknown): asserts value is CharacterId {
  ensure(isCharacterId(value));
}

/** Whether two values have the same JSON text; writes and notices are skipped when they do. */
export function sameJson(left: unknown, right: unknown): boolean {
  return JSON.stringify(left) === JSON.stringify(right);
}

/**
 * A message row as stored, without `characterId` and without fields that hold no value;
 * the screens read rows through `readableMessage` instead.
 */
export function storedMessageOf(row: MessageRow): ChatMessage {
  const message: Record<string, unknown> = {};
  const source = row as unknown as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    if (key === 'characterId') continue;
    const value = source[key];
    if (value !== undefined && value !== null) message[key] = value;
  }
  return message as unknown as ChatMessage;
}

export function byId(left: { id: number }, right: { id: number }): number {
  return left.id - right.id;
}

/** Stores a settings value unless the stored one has the same JSON text. */
export async function writeSetting(key: string, value: unknown): Promise<void> {
  const stored = await mainDb.settings.get(key);
  if (stored && sameJson(stored.value, value)) return;
  await mainDb.settings.put({ key, value });
}

export async function readSetting(key: string): Promise<unknown> {
  return (await mainDb.settings.get(key))?.value;
}

export function markStore(): Promise<void> {
  return writeSetting(STORE_MARKER_KEY, true);
}

export function markConversation(characterId: CharacterId): Promise<void> {
  return writeSetting(conversationKey(characterId), true);
}

/** Drops the unset fields of a record and runs its validator; anything else goes to the validator as is. */
export function validated<T>(value: unknown, validator: (value: unknown) => T): T {
  return validator(isPlainObject(value) ? withoutUnsetFields(value) : value);
}

/** Validates every item of a list, raising the validation error when it is no list. */
export function validatedList<T>(values: unknown, validator: (value: unknown) => T): T[] {
  ensure(Array.isArray(values));
  return values.map((value) => validated(value, validator));
}
