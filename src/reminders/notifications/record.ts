// The device's record of what was asked of the phone's local-notification queue: the
// user's two switches, the generation of this configuration, the next notification id
// and one entry per reminder occurrence that has a planned notification. It lives in
// one `settings` row of its own, beside (not inside) the reminder document.
//
// The reader is lenient about keys it does not know (they are dropped, so an older
// build can read what a newer one wrote) and strict about everything it does know;
// it names the kind of fault in one of four messages. A record that fails to read is
// reported and left as it is.
import { REMINDER_ID_PATTERN } from '../reminderIds';
import type { QuietHours, ReminderOccurrence } from '../store';
import { isPlainObject } from '../../core/plainObject';

export const NOTIFICATION_CONFIG_KEY = '__reminderNotifications:v1';

/** The first id ever handed out; ids start here again only when the row is removed. */
export const FIRST_NOTIFICATION_ID = 1_700_000_000;
/** Reserved for the test notification; reminder ids are handed out only below it. */
export const TEST_NOTIFICATION_ID = 1_799_999_998;
/** The highest id of this subsystem. */
export const LAST_NOTIFICATION_ID = TEST_NOTIFICATION_ID;
/** `nextId` may stand one above the last id. */
export const NEXT_ID_LIMIT = LAST_NOTIFICATION_ID + 1;
export const MAX_NOTIFICATION_ENTRIES = 500;
export const EPOCH_PATTERN = /^[A-Za-z0-9_-]{1,100}$/;

export const CONFIG_READ_FAILED = '本机通知配置读取失败，原配置未覆盖。';
export const ENTRY_READ_FAILED = '本机通知记录读取失败，原记录未覆盖。';
export const ENTRY_TOKEN_FAILED = '本机通知记录校验失败。';
export const ENTRY_IDS_FAILED = '本机通知编号校验失败。';
export const NOTIFICATION_IDS_EXHAUSTED = '本机通知编号已耗尽。';

export interface ReminderNotificationEntry {
  id: number;
  reminderId: string;
  token: string;
  occurrence: ReminderOccurrence;
  fireAt: string;
  signature: string;
  requested: boolean;
  details: boolean;
}

export interface ReminderNotificationConfig {
  version: 1;
  enabled: boolean;
  showDetails: boolean;
  epoch: string;
  nextId: number;
  entries: ReminderNotificationEntry[];
}

export function isReminderNotificationId(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= FIRST_NOTIFICATION_ID && (value as number) <= LAST_NOTIFICATION_ID;
}

/**
 * The text that ties a notification to one occurrence of one reminder. Built by hand
 * in a fixed key order so it never depends on how the occurrence object was put together.
 */
export function notificationToken(reminderId: string, occurrence: ReminderOccurrence): string {
  return JSON.stringify({
    reminderId,
    occurrence: {
      createdAt: occurrence.createdAt,
      scheduledAt: occurrence.scheduledAt,
      snoozedUntil: occurrence.snoozedUntil,
    },
  });
}

/**
 * Fingerprint of a notification's content and timing: when any part changes (the text,
 * the fire time, the quiet hours it was moved around) the notification is requested anew.
 */
export function notificationSignature(
  token: string,
  fireAt: string,
  title: string,
  body: string,
  quietHours: QuietHours,
): string {
  return JSON.stringify([token, fireAt, title, body, quietHours]);
}

export function defaultNotificationConfig(epoch: string): ReminderNotificationConfig {
  if (typeof epoch !== 'string' || !EPOCH_PATTERN.test(epoch)) throw new Error(CONFIG_READ_FAILED);
  return { version: 1, enabled: false, showDetails: false, epoch, nextId: FIRST_NOTIFICATION_ID, entries: [] };
}

type Fields = Record<string, unknown>;


function isTimeText(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

function isNullableTimeText(value: unknown): value is string | null {
  return value === null || isTimeText(value);
}

function readEntry(value: unknown): ReminderNotificationEntry {
  const fail = (): never => {
    throw new Error(ENTRY_READ_FAILED);
  };
  if (!isPlainObject(value)) fail();
  const entry = value as Fields;
  const { id, reminderId, occurrence, fireAt, token, signature, requested, details } = entry;
  if (!isReminderNotificationId(id)) fail();
  if (typeof reminderId !== 'string' || !REMINDER_ID_PATTERN.test(reminderId)) fail();
  if (!isPlainObject(occurrence)) fail();
  const { createdAt, scheduledAt, snoozedUntil } = occurrence as Fields;
  if (!isTimeText(createdAt) || !isNullableTimeText(scheduledAt) || !isNullableTimeText(snoozedUntil)) fail();
  if (!isTimeText(fireAt) || typeof token !== 'string' || typeof signature !== 'string') fail();
  if (typeof requested !== 'boolean' || typeof details !== 'boolean') fail();
  return {
    id: id as number,
    reminderId: reminderId as string,
    token: token as string,
    occurrence: {
      createdAt: createdAt as string,
      scheduledAt: scheduledAt as string | null,
      snoozedUntil: snoozedUntil as string | null,
    },
    fireAt: fireAt as string,
    signature: signature as string,
    requested: requested as boolean,
    details: details as boolean,
  };
}

/**
 * Reads the stored document (or its absence) into a fresh, normalised configuration.
 * Nothing stored gives the default with a new epoch from `newEpoch`; nothing is written,
 * so every read before the first write yields another epoch.
 */
export function readNotificationConfig(value: unknown, newEpoch: () => string): ReminderNotificationConfig {
  if (value === undefined || value === null) return defaultNotificationConfig(newEpoch());
  if (!isPlainObject(value)) throw new Error(CONFIG_READ_FAILED);
  const { version, enabled, showDetails, epoch, nextId, entries } = value;
  if (
    version !== 1 ||
    typeof enabled !== 'boolean' ||
    typeof showDetails !== 'boolean' ||
    typeof epoch !== 'string' ||
    !EPOCH_PATTERN.test(epoch) ||
    !Number.isInteger(nextId) ||
    (nextId as number) < FIRST_NOTIFICATION_ID ||
    (nextId as number) > NEXT_ID_LIMIT ||
    !Array.isArray(entries) ||
    entries.length > MAX_NOTIFICATION_ENTRIES
  ) {
    throw new Error(CONFIG_READ_FAILED);
  }
  // Array.from visits holes of a sparse list too, so a hole fails like any other non-entry.
  const read = Array.from(entries as unknown[], readEntry);
  for (const entry of read) {
    if (entry.token !== notificationToken(entry.reminderId, entry.occurrence)) throw new Error(ENTRY_TOKEN_FAILED);
  }
  const ids = new Set<number>();
  const reminderIds = new Set<string>();
  for (const entry of read) {
    if (ids.has(entry.id) || reminderIds.has(entry.reminderId) || entry.id >= (nextId as number)) {
      throw new Error(ENTRY_IDS_FAILED);
    }
    ids.add(entry.id);
    reminderIds.add(entry.reminderId);
  }
  return { version: 1, enabled, showDetails, epoch, nextId: nextId as number, entries: read };
}

/**
 * Hands out the next free notification id and raises `nextId` past it. Ids the system
 * still lists under any owner (`knownIds`) are skipped, and ids never wrap around: once
 * the range below the test id is used up, allocation fails and `config` stays as it was.
 */
export function allocateNotificationId(config: ReminderNotificationConfig, knownIds: ReadonlySet<number>): number {
  let id = config.nextId;
  while (knownIds.has(id)) id += 1;
  if (id >= TEST_NOTIFICATION_ID) throw new Error(NOTIFICATION_IDS_EXHAUSTED);
  config.nextId = id + 1;
  return id;
}

// The record is read at start-up only for its rules; the database code comes with its
// first read or write, after the first screen.
async function mainDatabase() {
  return (await import('../../core/db/database')).mainDb;
}

/** The stored document as it stands, unread; nothing when there is no row. */
export async function readStoredNotificationConfig(): Promise<unknown> {
  return (await (await mainDatabase()).settings.get(NOTIFICATION_CONFIG_KEY))?.value;
}

/**
 * Writes the whole configuration as the row's value with a single plain put, apart from
 * any reminder transaction and without the data-changed announcement: the record is the
 * device's own bookkeeping, not user data. The configuration is read back first, so a faulty one is refused with
 * the reader's message and the stored row stays as it was.
 */
export async function writeNotificationConfig(config: ReminderNotificationConfig): Promise<void> {
  const value = readNotificationConfig(config, () => {
    throw new Error(CONFIG_READ_FAILED);
  });
  await (await mainDatabase()).settings.put({ key: NOTIFICATION_CONFIG_KEY, value });
}
