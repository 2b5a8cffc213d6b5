// The period log's records: reading the stored document strictly and checking a new entry.
// A stored value that breaks a rule is refused whole and never repaired.
import { isIsoDate, localIsoDate } from '../../../core/calendar';
import { isPlainObject } from '../../../core/plainObject';

/**
 * The stored form: a missing end date or note is an absent key, not an empty string.
 */
export interface PeriodRecord {
  startDate: string;
  endDate?: string;
  note?: string;
}

/**
 * The form's values, where an empty string means the field was left blank.
 */
export interface PeriodEntry {
  startDate: string;
  endDate: string;
  note: string;
}

/**
 * Compared with `length`, which counts UTF-16 units, so an emoji can take two or more of the 200.
 */
export const PERIOD_NOTE_LIMIT = 200;

export const PERIOD_TEXTS = {
  unreadable: '无法读取经期记录，请重试；未覆盖已有记录。',
  readOnly: '临时会话中仅可查看，不能新增或删除本机经期记录。',
  invalidStart: '请选择有效的开始日期。',
  future: '日期不能晚于今天。',
  invalidEnd: '请选择有效的结束日期。',
  endBeforeStart: '结束日期不能早于开始日期。',
  noteTooLong: '备注不能超过 200 字。',
  duplicate: '该开始日期已有记录，请勿重复添加。',
  saved: '经期记录已保存在本机。',
  deleted: '记录已删除。',
  saveFailed: '经期记录未保存，请检查本机存储后重试。',
  deleteFailed: '删除未完成，请重试；记录仍保留。',
} as const;

/** A failure whose message is a dictionary key, carried again as `translationKey`. */
export class PeriodRecordError extends Error {
  readonly translationKey: string;

  constructor(key: string) {
    super(key);
    this.name = 'PeriodRecordError';
    this.translationKey = key;
  }
}

/**
 * Values that pass have zero-padded parts of fixed width, so comparing them as strings gives
 * calendar order: "2026-02-28" is less than "2026-03-01". The comparisons below rely on this.
 */
export function isPeriodDate(value: unknown): value is string {
  return typeof value === 'string' && !value.startsWith('0000') && isIsoDate(value);
}

export function periodLocalDate(date: Date = new Date()): string {
  return localIsoDate(date);
}

/**
 * Sorts the given array in place, so callers must pass one they own; both callers here pass a new
 * array.
 */
function latestFirst(records: PeriodRecord[]): PeriodRecord[] {
  return records.sort((a, b) => (a.startDate < b.startDate ? 1 : a.startDate > b.startDate ? -1 : 0));
}

const RECORD_KEYS = new Set(['startDate', 'endDate', 'note']);

function readRecord(value: unknown): PeriodRecord {
  // Typed as returning `never`; the `return refuse()` for the start date is what lets TypeScript
  // treat `startDate` as a string afterwards.
  const refuse = (): never => {
    throw new PeriodRecordError(PERIOD_TEXTS.unreadable);
  };
  // An unknown key is refused because the record is rebuilt from the known fields and would lose
  // it silently.
  if (!isPlainObject(value) || Object.keys(value).some((key) => !RECORD_KEYS.has(key))) refuse();
  const { startDate, endDate, note } = value as Record<string, unknown>;
  if (!isPeriodDate(startDate)) return refuse();
  // An empty end date counts as none, and one equal to the start is accepted.
  if (endDate !== undefined && endDate !== '' && (!isPeriodDate(endDate) || endDate < startDate)) refuse();
  if (note !== undefined && (typeof note !== 'string' || note.length > PERIOD_NOTE_LIMIT)) refuse();
  const record: PeriodRecord = { startDate };
  if (typeof endDate === 'string' && endDate !== '') record.endDate = endDate;
  if (typeof note === 'string' && note !== '') record.note = note;
  return record;
}

/** The stored document as a sorted list; nothing stored is an empty list. */
export function parsePeriodRecords(value: unknown): PeriodRecord[] {
  if (value === undefined) return [];
  if (
    !isPlainObject(value) ||
    value.version !== 1 ||
    !Array.isArray(value.records) ||
    Object.keys(value).some((key) => key !== 'version' && key !== 'records')
  ) {
    throw new PeriodRecordError(PERIOD_TEXTS.unreadable);
  }
  const seen = new Set<string>();
  const records = (value.records as unknown[]).map((item) => {
    const record = readRecord(item);
    // The start date identifies a record in the list, so two equal ones make the document
    // unreadable.
    if (seen.has(record.startDate)) throw new PeriodRecordError(PERIOD_TEXTS.unreadable);
    seen.add(record.startDate);
    return record;
  });
  return latestFirst(records);
}

/** The first rule the entry breaks, as a dictionary key, or null. */
export function validatePeriodRecord(
  entry: PeriodEntry,
  records: readonly PeriodRecord[] = [],
  today: string = periodLocalDate(),
): string | null {
  // Dates are checked for validity before they are compared, since string order means nothing for
  // a malformed value.
  if (!isPeriodDate(entry.startDate)) return PERIOD_TEXTS.invalidStart;
  // With today at 2026-05-10, an entry for that day passes and 2026-05-11 is refused.
  if (entry.startDate > today) return PERIOD_TEXTS.future;
  if (entry.endDate !== '') {
    if (!isPeriodDate(entry.endDate)) return PERIOD_TEXTS.invalidEnd;
    if (entry.endDate > today) return PERIOD_TEXTS.future;
    if (entry.endDate < entry.startDate) return PERIOD_TEXTS.endBeforeStart;
  }
  // Measures the note before trimming, so 199 letters followed by two spaces are too long even
  // though `withPeriodRecord` would store 199.
  if (entry.note !== undefined && (typeof entry.note !== 'string' || entry.note.length > PERIOD_NOTE_LIMIT)) {
    return PERIOD_TEXTS.noteTooLong;
  }
  // Keeps out a list that `parsePeriodRecords` would refuse on the next read.
  if (records.some((record) => record.startDate === entry.startDate)) return PERIOD_TEXTS.duplicate;
  return null;
}

/** The list with the entry added: empty end dates and blank notes are left out. */
export function withPeriodRecord(records: readonly PeriodRecord[], entry: PeriodEntry): PeriodRecord[] {
  // Nothing is checked here, so the entry must already have passed `validatePeriodRecord`.
  const record: PeriodRecord = { startDate: entry.startDate };
  if (entry.endDate !== '') record.endDate = entry.endDate;
  const note = entry.note.trim();
  if (note !== '') record.note = note;
  // The spread builds a new array, so sorting leaves the caller's list untouched.
  return latestFirst([record, ...records]);
}
