// The one provider family every data-holding mini app uses: load the whole stored source,
// fingerprint it, validate it strictly, map it to plain rows, then filter, sort, count and
// page them for the query. A read never throws; bad data is an answer of its own.
import { isCalendarDate } from '../query';
import { isPlainObject } from '../sanitize';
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
import { sourceRevision } from './fingerprint';

export const INVALID_STORED_DATA = 'Invalid stored app data';
export const INVALID_QUERY_FOR_PROVIDER = 'Invalid app data query';
export const EXPECTED_ISO_DATE = 'Expected YYYY-MM-DD';
export const INVALID_CALENDAR_DATE = 'Invalid calendar date';
export const INVALID_YEARLY_FLAG = 'Invalid yearly flag';
export const NO_NEXT_OCCURRENCE = 'No representable next occurrence';

/** Stored data or the query is not valid. */
export class InvalidAppDataError extends Error {
  /**
   * Called without an argument it blames the stored data; read() passes the query message when the
   * query is at fault. Both end in the same 'invalid-data' answer.
   */
  constructor(message: string = INVALID_STORED_DATA) {
    super(message);
    this.name = 'InvalidAppDataError';
  }
}

/** A dated field that is no real day, a bad yearly flag, or no next occurrence to show. */
export class CalendarDateError extends Error {
  /**
   * read() recognises this failure by its class with instanceof, not by the name set here.
   */
  constructor(message: string) {
    super(message);
    this.name = 'CalendarDateError';
  }
}

/**
 * Source and data are separate so that even text which cannot be parsed still gets a revision.
 */
export interface LoadedSource {
  /** What the revision covers: the stored text, or the rows as read. */
  source: unknown;
  /** What the mapper works on; undefined for stored text that is not JSON. */
  data: unknown;
  /** Nothing stored at all. */
  missing: boolean;
}

/**
 * Called anew for each read. A loader that throws or rejects leads to an 'unavailable' answer.
 */
export type AppDataLoader = () => LoadedSource | Promise<LoadedSource>;

export interface AppDataRow {
  id: string;
  fields: Record<string, AppDataValue>;
}

/**
 * Rows without a dateField count as a snapshot: they are sorted by id, ignore the from and to
 * bounds, and get snapshotCurrent in the summary.
 */
export interface MappedRows {
  rows: AppDataRow[];
  /** The field rows are dated and sorted by. */
  dateField?: string;
  /**
   * Receives all matching rows before paging, so its totals are not limited to the returned page.
   */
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
  /**
   * Needed for 'upcoming' to take effect; without it the scope answers such a query as a plain
   * list.
   */
  calendar?: AppDataCalendar;
}

/**
 * Optional keys are set only when given, so an omitted one is absent instead of present as
 * undefined. Repeated field names collapse: 'date', 'count', 'count' becomes 'date', 'count'.
 */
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
  // read() puts count in the summary, and the preview build lets through declared names, so it has
  // to be listed with the fields.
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
  // snapshotCurrent is declared for the same reason as count: read() adds it to the summary when
  // the mapper names no dateField.
  return buildScope(id, name, english, [...fields, 'snapshotCurrent', 'count'], options);
}

/** One JSON value in persistent web storage. */
export function localStorageSource(key: string): AppDataLoader {
  // Storage is read when the loader runs, not when the provider is defined, so each read sees the
  // current value.
  return () => {
    const text = localStorage.getItem(key);
    // Only an absent key counts as missing. A stored text of 'null' is present and goes on to the
    // mapper as null.
    if (text === null) return { source: null, data: null, missing: true };
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      // JSON.parse never yields undefined, so this value marks broken text beyond doubt, and
      // validateRecordList rejects it as not a list.
      data = undefined;
    }
    return { source: text, data, missing: false };
  };
}

/** A list of plain objects with unique non-empty text ids, each passing `test`. */
export function validateRecordList<T>(value: unknown, test: (item: Record<string, unknown>) => boolean): T[] {
  // One bad item fails the whole list, since dropping it would quietly make counts and totals
  // wrong. The array itself is returned, not a copy.
  if (!Array.isArray(value)) throw new InvalidAppDataError();
  const ids = new Set<string>();
  for (const item of value) {
    // The order matters: test runs last and so sees only plain objects with a new, non-empty id.
    if (!isPlainObject(item) || typeof item.id !== 'string' || item.id === '' || ids.has(item.id) || !test(item)) {
      throw new InvalidAppDataError();
    }
    ids.add(item.id);
  }
  return value as T[];
}

/**
 * NaN and the infinities are refused because JSON would turn them into null.
 */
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
    // Own properties only, so a name such as 'constructor' picks up nothing inherited. For { a: 1,
    // b: [2], c: null } and the names a, b, c, d the result is { a: 1, c: null }.
    if (!Object.prototype.hasOwnProperty.call(source, name)) continue;
    const value = source[name];
    if (isPlainValue(value)) picked[name] = value;
  }
  return picked;
}

/** A calendar date, "T", and a text that parses as a time. */
export function isIsoTime(value: unknown): value is string {
  // Date.parse alone accepts many other notations, so the date part and the T are checked first:
  // '2024-05-01T08:30' passes, '2024-05-01 08:30' does not.
  return (
    typeof value === 'string' &&
    isCalendarDate(value.slice(0, 10)) &&
    value[10] === 'T' &&
    Number.isFinite(Date.parse(value))
  );
}

/**
 * Judged by shape and not by instanceof, so a Blob from another window or realm passes too. An
 * empty blob does not.
 */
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

/**
 * Only 'count' and 'upcoming' get branches of their own in read(); 'list', 'recent' and no
 * operation take the same path.
 */
const OPERATIONS: ReadonlySet<unknown> = new Set(['list', 'count', 'recent', 'upcoming']);

function isOptionalDate(value: unknown): boolean {
  return value === undefined || isCalendarDate(value);
}

// The gateway passes an empty bound on as "no bound", so it must not fail the read.
function isOptionalBound(value: unknown): boolean {
  return value === '' || isOptionalDate(value);
}

/**
 * The limit is not checked because pageSize replaces an unusable one. Bounds compare correctly as
 * text, being zero-padded. Equal bounds pass here and simply match no row, since the upper one is
 * exclusive.
 */
export function isValidAppDataQuery(query: unknown): query is AppDataQuery {
  if (!isPlainObject(query)) return false;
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

/**
 * Compares code units and not by locale, so ids sort alike on every device and ISO dates sort in
 * calendar order.
 */
const compareText = (left: string, right: string): number => (left < right ? -1 : left > right ? 1 : 0);

/**
 * A row without a text date sorts as an empty string: last when descending, first when ascending.
 */
function dateText(row: AppDataRow, dateField: string): string {
  const value = row.fields[dateField];
  return typeof value === 'string' ? value : '';
}

/** Rows inside the query's dates and search, newest first (or soonest first). */
export function filterAppDataRows(
  rows: readonly AppDataRow[],
  query: AppDataQuery,
  dateField: string | undefined,
  direction: 'descending' | 'ascending' = 'descending',
): AppDataRow[] {
  // A search of spaces alone trims to nothing and so filters nothing.
  const needle = typeof query.search === 'string' ? query.search.trim().toLowerCase() : '';
  const passes = (row: AppDataRow): boolean => {
    if (dateField !== undefined) {
      const value = row.fields[dateField];
      // Cutting to ten characters lets timestamps be compared by day. From 2024-05-01 to
      // 2024-06-01 keeps '2024-05-31T23:00' and drops '2024-06-01'. A row without a date fails as
      // soon as either bound is set.
      const day = typeof value === 'string' ? value.slice(0, 10) : undefined;
      if (query.from && (day === undefined || day < query.from)) return false;
      if (query.to && (day === undefined || day >= query.to)) return false;
    }
    if (needle !== '') {
      // Only text fields are searched, the date among them, so '2024-05' finds rows of that month
      // while numbers and flags never match.
      return Object.values(row.fields).some((value) => typeof value === 'string' && value.toLowerCase().includes(needle));
    }
    return true;
  };
  const sign = direction === 'descending' ? -1 : 1;
  // filter makes a new array, so sorting leaves the caller's rows in place. Equal dates fall back
  // to ascending id in both directions, which keeps paging repeatable.
  return rows
    .filter(passes)
    .sort(
      (left, right) =>
        (dateField === undefined ? 0 : sign * compareText(dateText(left, dateField), dateText(right, dateField))) ||
        compareText(left.id, right.id),
    );
}

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 86_400_000;

/** Days since 1970-01-01 of a calendar date. */
export function isoDateToDayNumber(value: unknown): number {
  // Shape comes before calendar so the two faults get different messages: '2024-5-1' fails here,
  // '2024-02-30' on the next check.
  if (typeof value !== 'string' || !DATE_SHAPE.test(value)) throw new CalendarDateError(EXPECTED_ISO_DATE);
  if (!isCalendarDate(value)) throw new CalendarDateError(INVALID_CALENDAR_DATE);
  // Midnight UTC is an exact multiple of a day, so the result is whole and free of daylight
  // saving: 1970-01-02 gives 1.
  return Date.parse(`${value}T00:00:00.000Z`) / DAY_MS;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const LAST_YEAR = 9999;
/**
 * Eight years span the longest gap between leap days: after 29 February 2096 the next is in 2104,
 * because 2100 is not a leap year.
 */
const YEARS_AHEAD = 8;

/** The rows that still lie ahead of the query's today, with `nextDate` and `daysUntil`, soonest first. */
export function nextOccurrences(rows: readonly AppDataRow[], calendar: AppDataCalendar, query: AppDataQuery): AppDataRow[] {
  const today = isoDateToDayNumber(query.today);
  const todayYear = Number((query.today as string).slice(0, 4));
  const upcoming: AppDataRow[] = [];
  for (const row of rows) {
    const stored = row.fields[calendar.dateField];
    let day = isoDateToDayNumber(stored);
    let yearly = false;
    if (calendar.yearlyField !== undefined) {
      const flag = row.fields[calendar.yearlyField];
      // Once a scope names a yearly field, every row must hold a real boolean there; one missing
      // flag fails the whole read.
      if (typeof flag !== 'boolean') throw new CalendarDateError(INVALID_YEARLY_FLAG);
      yearly = flag;
    }
    let date = stored as string;
    if (yearly) {
      const monthDay = date.slice(5);
      let found: string | undefined;
      // The stored year plays no part. With today 2024-05-10 and a stored 1990-03-02, 2024-03-02
      // is already past, so 2025-03-02 is found.
      for (let year = todayYear; year <= Math.min(todayYear + YEARS_AHEAD, LAST_YEAR); year += 1) {
        const candidate = `${pad(year, 4)}-${monthDay}`;
        // The calendar check must come first, as isoDateToDayNumber would throw on 2025-02-29
        // instead of moving on to the next year.
        if (isCalendarDate(candidate) && isoDateToDayNumber(candidate) >= today) {
          found = candidate;
          break;
        }
      }
      // Reached near the end of year 9999, for instance on 9999-12-31 with a yearly date of 1
      // January.
      if (found === undefined) throw new CalendarDateError(NO_NEXT_OCCURRENCE);
      date = found;
      day = isoDateToDayNumber(found);
    }
    // A row dated today stays, with daysUntil 0; only one-off dates can be dropped here.
    if (day < today) continue;
    upcoming.push({ id: row.id, fields: { ...row.fields, nextDate: date, daysUntil: day - today } });
  }
  return upcoming.sort((left, right) => compareText(dateText(left, 'nextDate'), dateText(right, 'nextDate')) || compareText(left.id, right.id));
}

const DEFAULT_PAGE = 20;
const MAX_PAGE = 200;

/**
 * Bad limits fall back instead of being rounded: 0, -1, 2.5 and undefined all give 20, while 500
 * is capped at 200.
 */
function pageSize(limit: unknown): number {
  return typeof limit === 'number' && Number.isInteger(limit) && limit > 0 ? Math.min(limit, MAX_PAGE) : DEFAULT_PAGE;
}

function failed(status: AppDataStatus, revision: string): AppDataResult {
  return { status, revision, records: [], summary: {}, truncated: false };
}

export interface FamilyProvider extends AppDataProvider {
  read(scopeId: string, query: AppDataQuery, signal: AbortSignal): Promise<AppDataResult>;
}

/**
 * Turns a definition into a provider whose manifest is built once and reused. The loader and
 * mapper stay in the closure and do not appear in the manifest.
 */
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
    // Stands in until the source has been fingerprinted, so a failing load still answers with some
    // revision.
    let revision = `${definition.id}:unavailable`;
    if (signal.aborted) return failed('unavailable', revision);
    try {
      const loaded = await definition.load();
      revision = await sourceRevision(loaded.source);
      // Loading and fingerprinting are awaited, so the signal may have been aborted since the
      // first check.
      if (signal.aborted) return failed('unavailable', revision);
      // Checked after the fingerprint, so that even an 'invalid-data' answer carries the revision
      // of the stored data.
      if (!isValidAppDataQuery(query)) throw new InvalidAppDataError(INVALID_QUERY_FOR_PROVIDER);
      const upcoming = query.operation === 'upcoming' && scope.calendar !== undefined;
      if (upcoming && !isCalendarDate(query.today)) throw new InvalidAppDataError(INVALID_QUERY_FOR_PROVIDER);
      // Nothing stored gives 'empty' with an empty summary, whereas stored data without a match
      // gives 'empty' with count 0.
      if (loaded.missing) return failed('empty', revision);

      const mapped = definition.map(loaded.data, scopeId);
      const rows = upcoming ? nextOccurrences(mapped.rows, scope.calendar!, query) : mapped.rows;
      // For upcoming reads the bounds apply to the next occurrence, not to the stored date, which
      // may lie decades back.
      const dateField = upcoming ? 'nextDate' : mapped.dateField;
      const filtered = filterAppDataRows(rows, query, dateField, upcoming ? 'ascending' : 'descending');

      // Counted before paging: 25 matches with a limit of 20 give count 25, 20 records and
      // truncated true.
      const summary: Record<string, AppDataValue> = { count: filtered.length };
      if (mapped.dateField === undefined && !upcoming) summary.snapshotCurrent = true;
      // Merged last, so a mapper's summary can replace count or snapshotCurrent. Object.assign
      // ignores undefined when there is no summary function.
      Object.assign(summary, mapped.summary?.(filtered));
      const status: AppDataStatus = filtered.length > 0 ? 'ok' : 'empty';
      if (query.operation === 'count') return { status, revision, records: [], summary, truncated: false };
      const size = pageSize(query.limit);
      return { status, revision, records: filtered.slice(0, size), summary, truncated: filtered.length > size };
    } catch (error) {
      // Only the two known classes mean bad data; anything else, such as blocked storage, is
      // reported as unavailable.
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
    // Even a direct call gets a regular answer, and its fixed revision never changes because there
    // is no source to fingerprint.
    read: () => Promise.resolve(failed('unsupported', `${id}:no-persisted-history`)),
  };
}
