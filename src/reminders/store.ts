// The reminder document: every smart reminder of the device, the context the user
// recorded by hand and the quiet-hours setting, kept together in one `settings` row.
// Every read validates the whole document strictly; a document that fails is reported
// and never repaired or overwritten.
import Dexie, { type Transaction } from 'dexie';
import { announceDataChange } from '../core/db/dataChange';
import { mainDb } from '../core/db/database';
import type { QuietHours } from '../core/quietHours';
import { REMINDER_ID_PATTERN } from './reminderIds';

export type { QuietHours } from '../core/quietHours';

export const REMINDER_STORE_KEY = '__smartReminders:v1';
export const REMINDER_KINDS = ['water', 'meal', 'weather', 'mood', 'metro', 'plan'] as const;
export const REMINDER_STATUSES = ['pending', 'due', 'completed'] as const;
export const REMINDER_MOODS = ['unknown', 'okay', 'low'] as const;
export const MINUTE_MS = 60_000;
export const MAX_REMINDERS = 500;
export { REMINDER_ID_PATTERN } from './reminderIds';

export const INVALID_REMINDER_DATA = '无效的提醒数据或设置';

export type ReminderKind = (typeof REMINDER_KINDS)[number];
export type ReminderStatus = (typeof REMINDER_STATUSES)[number];
export type ReminderMood = (typeof REMINDER_MOODS)[number];

export interface ReminderInput {
  title: string;
  kind: ReminderKind;
  enabled: boolean;
  scheduledAt: string | null;
  repeatMinutes: number | null;
  temperatureBelow: number | null;
  station: string;
  exit: string;
  leadMinutes: number;
}

export interface SmartReminder extends ReminderInput {
  id: string;
  status: ReminderStatus;
  deliveredAt: string | null;
  snoozedUntil: string | null;
  createdAt: string;
}

export interface ReminderContext {
  temperature: number | null;
  weatherObservedAt: string | null;
  mood: ReminderMood;
  moodObservedAt: string | null;
}

export interface ReminderStore {
  reminders: SmartReminder[];
  context: ReminderContext;
  quietHours: QuietHours;
}

export interface ReminderOccurrence {
  createdAt: string;
  scheduledAt: string | null;
  snoozedUntil: string | null;
}

function invalid(): never {
  throw new Error(INVALID_REMINDER_DATA);
}

// ---------------------------------------------------------------------------
// Value checks

type Fields = Record<string, unknown>;

function exactKeys(value: unknown, keys: readonly string[]): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) invalid();
  if (Object.keys(value).length !== keys.length) invalid();
  for (const key of keys) if (!Object.hasOwn(value, key)) invalid();
  return value as Fields;
}

function numberIn(value: unknown, min: number, max: number, integer: boolean): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) invalid();
  if (integer && !Number.isInteger(value)) invalid();
  return value;
}

function nullableNumberIn(value: unknown, min: number, max: number, integer: boolean): number | null {
  return value === null ? null : numberIn(value, min, max, integer);
}

// C0 controls and DEL; C1 controls and line separators are ordinary text here.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/** Clean text, answered trimmed. `required` also refuses text that is blank once trimmed. */
function cleanText(value: unknown, maxLength: number, required: boolean): string {
  if (typeof value !== 'string' || value.length > maxLength || CONTROL_CHARACTER.test(value)) invalid();
  const trimmed = value.trim();
  if (required && trimmed.length === 0) invalid();
  return trimmed;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T {
  if (!allowed.includes(value as T)) invalid();
  return value as T;
}

function isBoolean(value: unknown): boolean {
  if (typeof value !== 'boolean') invalid();
  return value;
}

// ---------------------------------------------------------------------------
// Timestamps

const TIMESTAMP_PATTERN = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?(?:Z|([+-])(\d{2}):(\d{2}))$/;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// The instants the UTC form can write with a four-digit year from 0001 to 9999.
const EARLIEST_MS = Date.parse('0001-01-01T00:00:00.000Z');
const LATEST_MS = Date.parse('9999-12-31T23:59:59.999Z');

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

/**
 * Reads a strict ISO-8601 date-time with "Z" or an offset of at most 14:00 and answers
 * the same instant in the 24-character UTC form. An offset can carry an instant beyond
 * what that form holds (before 0001 or after 9999); such a value is refused here, so
 * nothing is ever stored that a later read would refuse.
 */
export function normalizeTimestamp(value: unknown): string {
  if (typeof value !== 'string' || value.length > 35) invalid();
  const match = TIMESTAMP_PATTERN.exec(value);
  if (!match) invalid();
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = Number(match[4]);
  const minute = Number(match[5]);
  const second = Number(match[6]);
  if (year < 1 || month < 1 || month > 12 || day < 1) invalid();
  const monthDays = month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1]!;
  if (day > monthDays || hour > 23 || minute > 59 || second > 59) invalid();
  let offsetMinutes = 0;
  if (match[8] !== undefined) {
    const offsetHours = Number(match[9]);
    const offsetRest = Number(match[10]);
    if (offsetHours > 14 || offsetRest > 59 || (offsetHours === 14 && offsetRest !== 0)) invalid();
    offsetMinutes = (offsetHours * 60 + offsetRest) * (match[8] === '-' ? -1 : 1);
  }
  const fraction = match[7] === undefined ? 0 : Number(match[7].padEnd(3, '0'));
  let local = Date.UTC(year, month - 1, day, hour, minute, second, fraction);
  if (year < 100) {
    // Date.UTC reads years 0 to 99 as 1900 to 1999; the leap years agree, so only the year moves.
    const date = new Date(local);
    date.setUTCFullYear(year);
    local = date.getTime();
  }
  const instant = local - offsetMinutes * MINUTE_MS;
  if (!(instant >= EARLIEST_MS && instant <= LATEST_MS)) invalid();
  return new Date(instant).toISOString();
}

function nullableTimestamp(value: unknown): string | null {
  return value === null ? null : normalizeTimestamp(value);
}

/**
 * A clock value handed to a rule: a date holding an instant that the UTC form can
 * write. Answers a copy, so the rules never touch the caller's object.
 */
export function validateClock(value: unknown): Date {
  if (!(value instanceof Date)) invalid();
  const ms = value.getTime();
  if (!(ms >= EARLIEST_MS && ms <= LATEST_MS)) invalid();
  return new Date(ms);
}

// ---------------------------------------------------------------------------
// Records

const INPUT_KEYS = [
  'title',
  'kind',
  'enabled',
  'scheduledAt',
  'repeatMinutes',
  'temperatureBelow',
  'station',
  'exit',
  'leadMinutes',
] as const;
const REMINDER_KEYS = [...INPUT_KEYS, 'id', 'status', 'deliveredAt', 'snoozedUntil', 'createdAt'] as const;
const CONTEXT_KEYS = ['temperature', 'weatherObservedAt', 'mood', 'moodObservedAt'] as const;
const QUIET_HOURS_KEYS = ['enabled', 'start', 'end'] as const;
const OCCURRENCE_KEYS = ['createdAt', 'scheduledAt', 'snoozedUntil'] as const;
const STORE_KEYS = ['reminders', 'context', 'quietHours'] as const;

function inputFields(fields: Fields): ReminderInput {
  const title = cleanText(fields.title, 200, true);
  const kind = oneOf(fields.kind, REMINDER_KINDS);
  const enabled = isBoolean(fields.enabled);
  const scheduledAt = nullableTimestamp(fields.scheduledAt);
  const repeatMinutes = nullableNumberIn(fields.repeatMinutes, 1, 525_600, true);
  const temperatureBelow = nullableNumberIn(fields.temperatureBelow, -100, 100, false);
  const station = cleanText(fields.station, 100, false);
  const exit = cleanText(fields.exit, 100, false);
  const leadMinutes = numberIn(fields.leadMinutes, 0, 1440, true);
  if (kind === 'weather' && temperatureBelow === null) invalid();
  if (kind === 'metro' && (scheduledAt === null || station === '' || exit === '')) invalid();
  if ((kind === 'water' || kind === 'meal' || kind === 'plan') && scheduledAt === null) invalid();
  return { title, kind, enabled, scheduledAt, repeatMinutes, temperatureBelow, station, exit, leadMinutes };
}

export function validateReminderInput(value: unknown): ReminderInput {
  return inputFields(exactKeys(value, INPUT_KEYS));
}

export function validateReminder(value: unknown): SmartReminder {
  const fields = exactKeys(value, REMINDER_KEYS);
  const input = inputFields(fields);
  const id = fields.id;
  if (typeof id !== 'string' || !REMINDER_ID_PATTERN.test(id)) invalid();
  const status = oneOf(fields.status, REMINDER_STATUSES);
  const deliveredAt = nullableTimestamp(fields.deliveredAt);
  const snoozedUntil = nullableTimestamp(fields.snoozedUntil);
  const createdAt = normalizeTimestamp(fields.createdAt);
  if (status === 'due' && (deliveredAt === null || snoozedUntil !== null)) invalid();
  if (status === 'completed' && snoozedUntil !== null) invalid();
  if (snoozedUntil !== null && status !== 'pending') invalid();
  if (deliveredAt !== null && Date.parse(deliveredAt) < Date.parse(createdAt)) invalid();
  return { ...input, id, status, deliveredAt, snoozedUntil, createdAt };
}

export function validateReminderContext(value: unknown): ReminderContext {
  const fields = exactKeys(value, CONTEXT_KEYS);
  const temperature = nullableNumberIn(fields.temperature, -100, 100, false);
  const weatherObservedAt = nullableTimestamp(fields.weatherObservedAt);
  const mood = oneOf(fields.mood, REMINDER_MOODS);
  const moodObservedAt = nullableTimestamp(fields.moodObservedAt);
  if ((temperature === null) !== (weatherObservedAt === null)) invalid();
  if ((mood === 'unknown') !== (moodObservedAt === null)) invalid();
  return { temperature, weatherObservedAt, mood, moodObservedAt };
}

export function validateQuietHours(value: unknown): QuietHours {
  const fields = exactKeys(value, QUIET_HOURS_KEYS);
  return {
    enabled: isBoolean(fields.enabled),
    start: numberIn(fields.start, 0, 1439, true),
    end: numberIn(fields.end, 0, 1439, true),
  };
}

export function validateOccurrence(value: unknown): ReminderOccurrence {
  const fields = exactKeys(value, OCCURRENCE_KEYS);
  const createdAt = normalizeTimestamp(fields.createdAt);
  const scheduledAt = nullableTimestamp(fields.scheduledAt);
  const snoozedUntil = nullableTimestamp(fields.snoozedUntil);
  if (snoozedUntil !== null && Date.parse(snoozedUntil) < Date.parse(createdAt)) invalid();
  return { createdAt, scheduledAt, snoozedUntil };
}

function validateStore(value: unknown): ReminderStore {
  const fields = exactKeys(value, STORE_KEYS);
  const list = fields.reminders;
  if (!Array.isArray(list) || list.length > MAX_REMINDERS) invalid();
  const ids = new Set<string>();
  // Array.from visits the holes of a sparse list (as undefined) where map would skip
  // and keep them, so a hole fails like any other entry that is not a reminder.
  const reminders = Array.from(list, (item: unknown) => {
    const reminder = validateReminder(item);
    if (ids.has(reminder.id)) invalid();
    ids.add(reminder.id);
    return reminder;
  });
  return {
    reminders,
    context: validateReminderContext(fields.context),
    quietHours: validateQuietHours(fields.quietHours),
  };
}

export function defaultReminderStore(): ReminderStore {
  return {
    reminders: [],
    context: { temperature: null, weatherObservedAt: null, mood: 'unknown', moodObservedAt: null },
    quietHours: { enabled: true, start: 1320, end: 480 },
  };
}

// ---------------------------------------------------------------------------
// Load and save

export async function loadReminderStore(): Promise<ReminderStore> {
  let row: { value: unknown } | undefined;
  try {
    row = await mainDb.settings.get(REMINDER_STORE_KEY);
  } catch {
    invalid();
  }
  if (row === undefined) return defaultReminderStore();
  return validateStore(row.value);
}

// Outermost transactions that already announce on commit. Weak, so a finished
// transaction is not kept alive by having saved here.
const announcing = new WeakSet<Transaction>();

/**
 * Writes the whole document. Runs only inside a read-write transaction over `settings`;
 * the data-changed announcement follows once, after the outermost transaction commits.
 * The document is validated first, so a faulty one is refused and the stored row stays.
 */
export async function saveReminderStore(store: ReminderStore): Promise<void> {
  const value = validateStore(store);
  const transaction = Dexie.currentTransaction as Transaction | null | undefined;
  if (!transaction || transaction.mode !== 'readwrite' || !transaction.storeNames.includes('settings')) invalid();
  // A transaction of another database would not cover this write: Dexie would put the
  // row in a transaction of its own and the announcement would wait on the wrong one.
  if (transaction.db._novip !== mainDb._novip) invalid();
  await mainDb.settings.put({ key: REMINDER_STORE_KEY, value });
  let outermost = transaction;
  while (outermost.parent) outermost = outermost.parent;
  if (!announcing.has(outermost)) {
    announcing.add(outermost);
    outermost.on('complete', () => announceDataChange());
  }
}

/** Whether a notification's occurrence snapshot still describes the reminder as it stands. */
export function matchesOccurrence(reminder: unknown, occurrence: unknown): boolean {
  let current: SmartReminder;
  let snapshot: ReminderOccurrence;
  try {
    current = validateReminder(reminder);
    snapshot = validateOccurrence(occurrence);
  } catch {
    return false;
  }
  if (current.status === 'completed') return false;
  if (current.createdAt !== snapshot.createdAt || current.scheduledAt !== snapshot.scheduledAt) return false;
  if (current.status === 'pending') return current.snoozedUntil === snapshot.snoozedUntil;
  return (
    snapshot.snoozedUntil === null ||
    (current.deliveredAt !== null && Date.parse(current.deliveredAt) >= Date.parse(snapshot.snoozedUntil))
  );
}
