// The accepted shape of an app-data query and its normal form as providers see it.
import { cutToCodePoints, isLiteralObject, isTextWithin } from './sanitize';
import type { AppDataOperation, AppDataQuery } from './types';
import { isIsoDate } from '../../../core/calendar';

export const INVALID_QUERY = 'Invalid app data query (text max 300 characters; dates use an exclusive end)';
export const INVALID_OPERATION = 'Invalid app data operation or reference date';

const TEXT_LIMIT = 300;
const SEARCH_LIMIT = 100;
const LIMIT_CAP = 20;
const OPERATIONS: ReadonlySet<unknown> = new Set<AppDataOperation>(['list', 'count', 'recent', 'upcoming']);

/** A real calendar day as YYYY-MM-DD (no 30 February). */
export function isCalendarDate(value: unknown): value is string {
  return isIsoDate(value);
}

// An empty bound means "no bound", as the providers' range filter reads it.
function isBound(value: unknown): boolean {
  return value === undefined || value === '' || isCalendarDate(value);
}

export function assertValidAppDataQuery(query: unknown): asserts query is AppDataQuery {
  if (
    !isLiteralObject(query) ||
    !isTextWithin(query.text, TEXT_LIMIT) ||
    (query.search !== undefined && !isTextWithin(query.search, SEARCH_LIMIT)) ||
    typeof query.limit !== 'number' ||
    !Number.isFinite(query.limit) ||
    query.limit < 1 ||
    !isBound(query.from) ||
    !isBound(query.to) ||
    (typeof query.from === 'string' && query.from !== '' && typeof query.to === 'string' && query.to !== '' && !(query.from < query.to))
  ) {
    throw new Error(INVALID_QUERY);
  }
  if (
    (query.operation !== undefined && !OPERATIONS.has(query.operation)) ||
    (query.today !== undefined && !isCalendarDate(query.today)) ||
    (query.operation === 'upcoming' && query.today === undefined)
  ) {
    throw new Error(INVALID_OPERATION);
  }
}

/** The query providers see: text cut, limit whole and at most 20, optional fields only when given. */
export function normalizeAppDataQuery(query: AppDataQuery): AppDataQuery {
  const normal: AppDataQuery = {
    text: cutToCodePoints(query.text, TEXT_LIMIT),
    limit: Math.min(LIMIT_CAP, Math.trunc(query.limit)),
  };
  if (query.operation !== undefined) normal.operation = query.operation;
  if (query.today !== undefined) normal.today = query.today;
  if (query.search !== undefined) normal.search = query.search;
  if (query.from !== undefined) normal.from = cutToCodePoints(query.from, TEXT_LIMIT);
  if (query.to !== undefined) normal.to = cutToCodePoints(query.to, TEXT_LIMIT);
  return normal;
}
