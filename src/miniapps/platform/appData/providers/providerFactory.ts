// The provider factory every data-holding mini app uses: load the whole stored source,
// fingerprint it, validate it strictly, map it to plain rows, then hand them to the row
// helpers to filter, sort, count and page for the query. A read never throws; bad data is
// an answer of its own. Also the helpers the apps' mappers share to check their records.
import { isIsoDate } from '../../../../core/calendar';
import { isLiteralObject } from '../sanitize';
import type {
  AppDataAvailability,
  AppDataCalendar,
  AppDataManifest,
  AppDataProvider,
  AppDataQuery,
  AppDataResult,
  AppDataScope,
  AppDataStatus,
  AppDataTextPair,
  AppDataValue,
} from '../types';
import {
  CalendarDateError,
  filterAppDataRows,
  nextOccurrences,
  pageSize,
  type AppDataRow,
} from './appDataRows';
import { sourceRevision } from './fingerprint';

export {
  CalendarDateError,
  EXPECTED_ISO_DATE,
  INVALID_CALENDAR_DATE,
  INVALID_YEARLY_FLAG,
  NO_NEXT_OCCURRENCE,
  filterAppDataRows,
  isoDateToDayNumber,
  nextOccurrences,
  type AppDataRow,
} from './appDataRows';

export const INVALID_STORED_DATA = 'Invalid stored app data';
export const INVALID_QUERY_FOR_PROVIDER = 'Invalid app data query';

/** Stored data or the query is not valid. */
export class InvalidAppDataError extends Error {
  constructor(message: string = INVALID_STORED_DATA) {
    super(message);
    this.name = 'InvalidAppDataError';
  }
}

export interface LoadedSource {
  /** What the revision covers: the stored text, or the rows as read. */
  source: unknown;
  /** What the mapper works on; undefined for stored text that is not JSON. */
  data: unknown;
  /** Nothing stored at all. */
  missing: boolean;
}

export type AppDataLoader = () => LoadedSource | Promise<LoadedSource>;

export interface MappedRows {
  rows: AppDataRow[];
  /** The field rows are dated and sorted by. */
  dateField?: string;
  summary?: (rows: AppDataRow[]) => Record<string, AppDataValue>;
}

/** Validates the data (throwing one of the two failure kinds) and maps it for one scope. */
export type AppDataMapper = (data: unknown, scopeId: string) => MappedRows;

export interface AppDataProviderDefinition {
  id: string;
  name: string;
  english: string;
  availability: AppDataAvailability;
  scopes: AppDataScope[];
  load: AppDataLoader;
  map: AppDataMapper;
  aliases?: string[];
  dataBoundary?: AppDataTextPair;
}

export interface ScopeOptions {
  sensitive?: boolean;
  includesScopes?: string[];
  countLabel?: AppDataTextPair;
  calendar?: AppDataCalendar;
}

function buildScope(id: string, name: string, english: string, fields: string[], options: ScopeOptions): AppDataScope {
  const scope: { -readonly [K in keyof AppDataScope]: AppDataScope[K] } = {
    id,
    name,
    english,
    sensitive: options.sensitive ?? false,
    fields: [...new Set(fields)],
  };
  if (options.countLabel) scope.countLabel = options.countLabel;
  if (options.calendar) scope.calendar = options.calendar;
  if (options.includesScopes) scope.includesScopes = options.includesScopes;
  return scope;
}

/** A dated scope: its fields, then `count`. */
export function scopeOf(id: string, name: string, english: string, fields: string[], options: ScopeOptions = {}): AppDataScope {
  return buildScope(id, name, english, [...fields, 'count'], options);
}

/** A scope of data without dates: its fields, then `snapshotCurrent`, then `count`. */
export function snapshotScopeOf(
  id: string,
  name: string,
  english: string,
  fields: string[],
  options: ScopeOptions = {},
): AppDataScope {
  return buildScope(id, name, english, [...fields, 'snapshotCurrent', 'count'], options);
}

/** One JSON value in persistent web storage. */
export function localStorageSource(key: string): AppDataLoader {
  return () => {
    const text = localStorage.getItem(key);
    if (text === null) return { source: null, data: null, missing: true };
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      data = undefined;
    }
    return { source: text, data, missing: false };
  };
}

/** A list of plain objects with unique non-empty text ids, each passing `test`. */
export function validateRecordList<T>(value: unknown, test: (item: Record<string, unknown>) => boolean): T[] {
  if (!Array.isArray(value)) throw new InvalidAppDataError();
  const ids = new Set<string>();
  for (const item of value) {
    if (!isLiteralObject(item) || typeof item.id !== 'string' || item.id === '' || ids.has(item.id) || !test(item)) {
      throw new InvalidAppDataError();
    }
    ids.add(item.id);
  }
  return value as T[];
}

function isPlainValue(value: unknown): value is AppDataValue {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** The named fields whose values are plain; anything else is left out. */
export function pickFields(source: Record<string, unknown>, names: readonly string[]): Record<string, AppDataValue> {
  const picked: Record<string, AppDataValue> = {};
  for (const name of names) {
    if (!Object.prototype.hasOwnProperty.call(source, name)) continue;
    const value = source[name];
    if (isPlainValue(value)) picked[name] = value;
  }
  return picked;
}

/** A calendar date, "T", and a text that parses as a time. */
export function isIsoTime(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    isIsoDate(value.slice(0, 10)) &&
    value[10] === 'T' &&
    Number.isFinite(Date.parse(value))
  );
}

export function isBlobLike(value: unknown): value is Blob {
  if (value === null || typeof value !== 'object') return false;
  const candidate = value as { size?: unknown; type?: unknown; slice?: unknown };
  return (
    Number.isInteger(candidate.size) &&
    (candidate.size as number) > 0 &&
    typeof candidate.type === 'string' &&
    typeof candidate.slice === 'function'
  );
}

export function isOptionalText(value: unknown): boolean {
  return value === undefined || typeof value === 'string';
}

const OPERATIONS: ReadonlySet<unknown> = new Set(['list', 'count', 'recent', 'upcoming']);

function isOptionalDate(value: unknown): boolean {
  return value === undefined || isIsoDate(value);
}

// The gateway passes an empty bound on as "no bound", so it must not fail the read.
function isOptionalBound(value: unknown): boolean {
  return value === '' || isOptionalDate(value);
}

export function isValidAppDataQuery(query: unknown): query is AppDataQuery {
  if (!isLiteralObject(query)) return false;
  const { text, search, from, to, today, operation } = query;
  return (
    typeof text === 'string' &&
    isOptionalText(search) &&
    isOptionalBound(from) &&
    isOptionalBound(to) &&
    isOptionalDate(today) &&
    (operation === undefined || OPERATIONS.has(operation)) &&
    !(typeof from === 'string' && from !== '' && typeof to === 'string' && to !== '' && from > to)
  );
}

function failed(status: AppDataStatus, revision: string): AppDataResult {
  return { status, revision, records: [], summary: {}, truncated: false };
}

export interface FamilyProvider extends AppDataProvider {
  read(scopeId: string, query: AppDataQuery, signal: AbortSignal): Promise<AppDataResult>;
}

export function createAppDataProvider(definition: AppDataProviderDefinition): FamilyProvider {
  const manifest: AppDataManifest = {
    id: definition.id,
    name: definition.name,
    english: definition.english,
    availability: definition.availability,
    schemaVersion: 1,
    ...(definition.aliases ? { aliases: definition.aliases } : {}),
    ...(definition.dataBoundary ? { dataBoundary: definition.dataBoundary } : {}),
    scopes: definition.scopes,
  };

  async function read(scopeId: string, query: AppDataQuery, signal: AbortSignal): Promise<AppDataResult> {
    const scope = definition.scopes.find((candidate) => candidate.id === scopeId);
    if (!scope) return failed('unsupported', `${definition.id}:unsupported`);
    let revision = `${definition.id}:unavailable`;
    if (signal.aborted) return failed('unavailable', revision);
    try {
      const loaded = await definition.load();
      revision = await sourceRevision(loaded.source);
      if (signal.aborted) return failed('unavailable', revision);
      if (!isValidAppDataQuery(query)) throw new InvalidAppDataError(INVALID_QUERY_FOR_PROVIDER);
      const upcoming = query.operation === 'upcoming' && scope.calendar !== undefined;
      if (upcoming && !isIsoDate(query.today)) throw new InvalidAppDataError(INVALID_QUERY_FOR_PROVIDER);
      if (loaded.missing) return failed('empty', revision);

      const mapped = definition.map(loaded.data, scopeId);
      const rows = upcoming ? nextOccurrences(mapped.rows, scope.calendar!, query) : mapped.rows;
      const dateField = upcoming ? 'nextDate' : mapped.dateField;
      const filtered = filterAppDataRows(rows, query, dateField, upcoming ? 'ascending' : 'descending');

      const summary: Record<string, AppDataValue> = { count: filtered.length };
      if (mapped.dateField === undefined && !upcoming) summary.snapshotCurrent = true;
      Object.assign(summary, mapped.summary?.(filtered));
      const status: AppDataStatus = filtered.length > 0 ? 'ok' : 'empty';
      if (query.operation === 'count') return { status, revision, records: [], summary, truncated: false };
      const size = pageSize(query.limit);
      return { status, revision, records: filtered.slice(0, size), summary, truncated: filtered.length > size };
    } catch (error) {
      const invalid = error instanceof InvalidAppDataError || error instanceof CalendarDateError;
      return failed(invalid ? 'invalid-data' : 'unavailable', revision);
    }
  }

  return { manifest, read };
}

/** An app that keeps no readable data: no scopes, so the gateway never reads it. */
export function unsupportedProvider(id: string, name: string, english: string, availability: AppDataAvailability): FamilyProvider {
  return {
    manifest: { id, name, english, availability, schemaVersion: 1, scopes: [] },
    read: () => Promise.resolve(failed('unsupported', `${id}:no-persisted-history`)),
  };
}
