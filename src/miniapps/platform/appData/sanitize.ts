// Reduces a provider's answer to plain, declared, bounded values before it can reach a
// local reply or the model prompt. Limits count code points, so a character outside the
// basic plane counts once.
import type { AppDataRecord, AppDataResult, AppDataStatus, AppDataValue } from './types';

export const APP_DATA_TEXT_LIMIT = 300;
export const APP_DATA_RECORDS_PER_VIEW = 20;

const STATUSES: ReadonlySet<string> = new Set<AppDataStatus>(['ok', 'empty', 'unsupported', 'unavailable', 'invalid-data']);
const FORBIDDEN_FIELD_WORDS = ['url', 'uri', 'blob', 'base64', 'dataurl', 'raw', 'file', 'path', 'token', 'password', 'secret'];
const RESERVED_NAMES: ReadonlySet<string> = new Set(['constructor', 'prototype', '__proto__']);
const ADDRESS_PATTERN = /(?:data|blob):|(?:https?|file):\/\//i;

export function codePointLength(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/** The first `max` code points of `text`. */
export function cutToCodePoints(text: string, max: number): string {
  // Fast path: a text no longer in UTF-16 units than the limit cannot be over it.
  if (text.length <= max) return text;
  let out = '';
  let count = 0;
  for (const point of text) {
    if (count === max) break;
    out += point;
    count += 1;
  }
  return out;
}

export function isTextWithin(value: unknown, max: number): value is string {
  return typeof value === 'string' && (value.length <= max || codePointLength(value) <= max);
}

/**
 * An object written as a literal (or made without a prototype): stricter than the core's
 * record shape, since a value a mini app hands over may be a class instance, a date or a
 * proxy-like object whose fields must not be read as record fields.
 */
export function isLiteralObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export function isForbiddenFieldName(name: string): boolean {
  const lower = name.toLowerCase();
  return RESERVED_NAMES.has(name) || FORBIDDEN_FIELD_WORDS.some((word) => lower.includes(word));
}

interface SafeValue {
  readonly value: AppDataValue;
  readonly cut: boolean;
}

function safeValue(value: unknown): SafeValue | undefined {
  if (value === null || typeof value === 'boolean') return { value, cut: false };
  if (typeof value === 'number') return Number.isFinite(value) ? { value, cut: false } : undefined;
  if (typeof value === 'string') {
    if (ADDRESS_PATTERN.test(value)) return undefined;
    const cut = cutToCodePoints(value, APP_DATA_TEXT_LIMIT);
    return { value: cut, cut: cut !== value };
  }
  return undefined;
}

/** A value safe to pass on, or undefined when it must be dropped. */
export function sanitizeAppDataValue(value: unknown): AppDataValue | undefined {
  return safeValue(value)?.value;
}

function emptyResult(status: AppDataStatus): AppDataResult {
  return { status, revision: '', records: [], summary: {}, truncated: false };
}

/** The declared fields of `source`, as safe values; reports whether anything was dropped or cut. */
function pickFields(source: unknown, fields: readonly string[]): { fields: Record<string, AppDataValue>; lost: boolean } {
  const picked: Record<string, AppDataValue> = {};
  let lost = false;
  if (!isLiteralObject(source)) return { fields: picked, lost };
  for (const name of fields) {
    if (isForbiddenFieldName(name) || !Object.prototype.hasOwnProperty.call(source, name)) continue;
    const safe = safeValue(source[name]);
    if (safe === undefined) {
      lost = true;
      continue;
    }
    if (safe.cut) lost = true;
    picked[name] = safe.value;
  }
  return { fields: picked, lost };
}

/** A provider's answer reduced to a safe result for the declared fields of one scope. */
export function sanitizeAppDataResult(answer: unknown, fields: readonly string[]): AppDataResult {
  if (
    !isLiteralObject(answer) ||
    typeof answer.status !== 'string' ||
    !STATUSES.has(answer.status) ||
    typeof answer.revision !== 'string' ||
    !Array.isArray(answer.records) ||
    !isLiteralObject(answer.summary)
  ) {
    return emptyResult('invalid-data');
  }
  const status = answer.status as AppDataStatus;
  const result = emptyResult(status);
  let truncated = answer.truncated === true;
  if (status === 'ok') {
    const records: unknown[] = answer.records;
    if (records.length > APP_DATA_RECORDS_PER_VIEW) truncated = true;
    for (const record of records.slice(0, APP_DATA_RECORDS_PER_VIEW)) {
      const id = isLiteralObject(record) && typeof record.id === 'string' ? safeValue(record.id) : undefined;
      if (id === undefined || typeof id.value !== 'string' || !isLiteralObject(record)) {
        truncated = true;
        continue;
      }
      const picked = pickFields(record.fields, fields);
      if (id.cut || picked.lost) truncated = true;
      const kept: AppDataRecord = { id: id.value, fields: picked.fields };
      result.records.push(kept);
    }
    const summary = pickFields(answer.summary, fields);
    if (summary.lost) truncated = true;
    result.summary = summary.fields;
  }
  result.truncated = truncated;
  return result;
}
