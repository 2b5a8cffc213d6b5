/*
 * Tests the shared provider factory from its helpers up to a complete read: scope fields, record
 * and query checks, row filtering and calendar arithmetic, then a provider built on one
 * localStorage entry. That last block runs loading, fingerprinting, the query check, mapping and
 * paging together. The revision in a result shows how far the read got: fixed text before the
 * source was hashed, a hash afterwards. The missing entry is tested before anything is written
 * under the key.
 */
import { describe, expect, it } from 'vitest';
import type { AppDataQuery } from '../types';
import {
  CalendarDateError,
  createAppDataProvider,
  filterAppDataRows,
  InvalidAppDataError,
  isoDateToDayNumber,
  isValidAppDataQuery,
  localStorageSource,
  nextOccurrences,
  pickFields,
  scopeOf,
  snapshotScopeOf,
  validateRecordList,
  type AppDataLoader,
  type AppDataRow,
} from './providerFactory';
import { sourceRevision } from './fingerprint';
import { q, read } from './testFixtures';

const row = (id: string, fields: AppDataRow['fields']): AppDataRow => ({ id, fields });

describe('scopes', () => {
  it('end their fields with snapshotCurrent and count, each once', () => {
    // The caller already names count and the scope appends it again; the duplicate is dropped and
    // the first position kept.
    expect(scopeOf('a', '甲', 'A', ['date', 'count']).fields).toEqual(['date', 'count']);
    expect(snapshotScopeOf('b', '乙', 'B', ['name']).fields).toEqual(['name', 'snapshotCurrent', 'count']);
    expect(scopeOf('c', '丙', 'C', ['x']).sensitive).toBe(false);
  });
});

describe('record lists', () => {
  it.each([
    ['not a list', { id: 'a' }],
    ['a list element', [['a']]],
    ['an empty id', [{ id: '' }]],
    ['a numeric id', [{ id: 1 }]],
    ['a repeated id', [{ id: 'a' }, { id: 'a' }]],
    ['an element failing its own test', [{ id: 'a', bad: true }]],
  ])('refuse %s', (_label, value) => {
    // The callback refuses nothing but `bad: true`, so the other cases must fail on the list,
    // object and id checks.
    expect(() => validateRecordList(value, (item) => item.bad !== true)).toThrow(InvalidAppDataError);
  });

  it('pick only plain field values', () => {
    // NaN is dropped as not finite, d as an object and h because the source has no such property.
    // Null counts as a plain value and stays.
    expect(pickFields({ a: 'x', b: null, c: Number.NaN, d: { e: 1 }, f: true, g: 2 }, ['a', 'b', 'c', 'd', 'f', 'g', 'h'])).toEqual({
      a: 'x',
      b: null,
      f: true,
      g: 2,
    });
  });
});

describe('query check', () => {
  it.each<[string, unknown, boolean]>([
    ['a plain query', { text: 'x', limit: 5 }, true],
    ['empty bounds', { text: 'x', from: '', to: '' }, true],
    ['an empty today', { text: 'x', today: '' }, false],
    ['equal bounds', { text: 'x', from: '2024-01-01', to: '2024-01-01' }, true],
    ['from after to', { text: 'x', from: '2024-01-02', to: '2024-01-01' }, false],
    ['no text', { limit: 5 }, false],
    ['an unreal date', { text: 'x', today: '2024-02-30' }, false],
    ['an unknown operation', { text: 'x', operation: 'delete' }, false],
    ['a search that is not text', { text: 'x', search: 3 }, false],
  ])('%s', (_label, query, valid) => {
    // Bounds are compared as text, which for YYYY-MM-DD is also date order. Equal bounds are valid
    // even though the end is excluded, so they simply match no dated row.
    expect(isValidAppDataQuery(query)).toBe(valid);
  });
});

describe('filter and sort', () => {
  const rows = [
    row('b', { date: '2024-03-01T10:00:00.000Z', note: 'Coffee' }),
    row('a', { date: '2024-03-01T10:00:00.000Z', note: '午饭' }),
    row('c', { date: '2024-02-28', note: 'tea' }),
    row('d', { date: '2024-03-05', note: 'COFFEE beans' }),
    row('e', { note: 'no date' }),
  ];
  it.each<[string, Partial<AppDataQuery>, string[]]>([
    ['newest first, equal dates by id', {}, ['d', 'a', 'b', 'c', 'e']],
    ['from included, to excluded, by the first ten characters', { from: '2024-03-01', to: '2024-03-05' }, ['a', 'b']],
    ['empty bounds let every row pass', { from: '', to: '' }, ['d', 'a', 'b', 'c', 'e']],
    ['search trimmed and without case', { search: '  coffee ' }, ['d', 'b']],
    ['blank search skipped', { search: '   ' }, ['d', 'a', 'b', 'c', 'e']],
  ])('%s', (_label, extra, expected) => {
    // Rows a and b share one instant, so their ids decide. With bounds set, their dates are cut to
    // 2024-03-01 and meet the included start, d falls on the excluded end, and the undated e drops
    // out; without bounds e comes last.
    expect(filterAppDataRows(rows, q(extra), 'date').map((r) => r.id)).toEqual(expected);
  });

  it('ignores bounds without a date field and orders by id text', () => {
    // Ids compare as text, so pantry:10 comes before pantry:2.
    const undated = [row('pantry:2', {}), row('pantry:10', {}), row('pantry:0', {})];
    expect(filterAppDataRows(undated, q({ from: '2030-01-01' }), undefined).map((r) => r.id)).toEqual([
      'pantry:0',
      'pantry:10',
      'pantry:2',
    ]);
  });
});

describe('calendar', () => {
  it.each<[unknown, number | string]>([
    ['1970-01-01', 0],
    ['2024-03-01', 19783],
    ['2024-3-01', 'Expected YYYY-MM-DD'],
    [20240301, 'Expected YYYY-MM-DD'],
    ['2023-02-29', 'Invalid calendar date'],
  ])('day number of %j', (value, expected) => {
    // 2024-01-01 is day 19723; the 31 days of January and 29 of February bring 2024-03-01 to
    // 19783.
    if (typeof expected === 'number') expect(isoDateToDayNumber(value)).toBe(expected);
    else expect(() => isoDateToDayNumber(value)).toThrow(new CalendarDateError(expected));
  });

  const calendar = { dateField: 'date', yearlyField: 'yearly' };
  const next = (today: string, ...rows: AppDataRow[]) =>
    nextOccurrences(rows, calendar, q({ today })).map((r) => [r.id, r.fields.nextDate, r.fields.daysUntil]);

  it('moves yearly rows to their next real date and drops past one-off rows', () => {
    // The result is ordered by next date, not by input. The stored year of a yearly row does not
    // matter: 2030-12-25 still falls due in 2023, 299 days on. A 29 February waits for the next
    // leap year instead of moving to another day.
    expect(
      next(
        '2023-03-01',
        row('leap', { date: '2020-02-29', yearly: true }),
        row('past', { date: '2023-02-28', yearly: false }),
        row('today', { date: '2023-03-01', yearly: false }),
        row('later-year', { date: '2030-12-25', yearly: true }),
        row('passed-this-year', { date: '1990-01-10', yearly: true }),
      ),
    ).toEqual([
      ['today', '2023-03-01', 0],
      ['later-year', '2023-12-25', 299],
      ['passed-this-year', '2024-01-10', 315],
      ['leap', '2024-02-29', 365],
    ]);
  });

  it.each<[string, AppDataRow, string]>([
    ['a bad yearly flag', row('a', { date: '2024-01-01', yearly: 'yes' }), 'Invalid yearly flag'],
    ['a date that is no real day', row('a', { date: '2024-02-30', yearly: false }), 'Invalid calendar date'],
    ['no year left before 10000', row('a', { date: '2000-01-01', yearly: true }), 'No representable next occurrence'],
  ])('fails on %s', (_label, bad, message) => {
    // One bad row fails the whole call instead of being skipped. In the last case 1 January 9999
    // has passed, and the year 10000 no longer fits YYYY-MM-DD.
    expect(() => nextOccurrences([bad], calendar, q({ today: '9999-06-01' }))).toThrow(new CalendarDateError(message));
  });
});

describe('a family read', () => {
  const KEY = 'test.rows';
  const provider = (load: AppDataLoader = localStorageSource(KEY)) =>
    createAppDataProvider({
      id: 'wardrobe',
      name: '衣橱',
      english: 'Wardrobe',
      availability: 'installable',
      scopes: [snapshotScopeOf('items', '衣物', 'Items', ['name'])],
      load,
      // No dateField is returned, so the summary gains snapshotCurrent and date bounds filter
      // nothing.
      map: (data) => ({
        rows: validateRecordList<{ id: string; name: string }>(data, (item) => typeof item.name === 'string').map((item) => ({
          id: item.id,
          fields: { name: item.name },
        })),
      }),
    });
  // Padding to three digits makes the text order of the ids match their numeric order.
  const many = (count: number) => Array.from({ length: count }, (_, index) => ({ id: `i${String(index).padStart(3, '0')}`, name: 'x' }));

  it('answers the fixed failures without loading', async () => {
    expect(await read(provider(), 'other')).toEqual({
      status: 'unsupported',
      revision: 'wardrobe:unsupported',
      records: [],
      summary: {},
      truncated: false,
    });
    const controller = new AbortController();
    controller.abort();
    // The signal is checked before loading, so the revision is still the fixed text and not a
    // hash.
    expect(await provider().read('items', q(), controller.signal)).toMatchObject({ status: 'unavailable', revision: 'wardrobe:unavailable' });
    // An error outside the two invalid-data classes counts as unavailable, and a loader that
    // throws leaves no source to hash.
    const broken = provider(() => {
      throw new Error('storage gone');
    });
    expect(await read(broken, 'items')).toMatchObject({ status: 'unavailable', revision: 'wardrobe:unavailable' });
  });

  it('stamps failures after the load with the source revision', async () => {
    expect(await read(provider(), 'items')).toMatchObject({ status: 'empty', revision: await sourceRevision(null) });
    localStorage.setItem(KEY, '[{"id":');
    // Text that does not parse reaches the mapper as undefined and fails its list check, while the
    // revision still covers the raw text.
    const notJson = await read(provider(), 'items');
    expect(notJson).toEqual({ status: 'invalid-data', revision: await sourceRevision('[{"id":'), records: [], summary: {}, truncated: false });
    localStorage.setItem(KEY, JSON.stringify(many(1)));
    // The query is checked after the load, so even reversed bounds are answered with the source's
    // hash. The source is the stored text, not the parsed rows, hence the stringified argument.
    expect(await read(provider(), 'items', q({ from: '2024-02-01', to: '2024-01-01' }))).toMatchObject({
      status: 'invalid-data',
      revision: await sourceRevision(JSON.stringify(many(1))),
    });
  });

  it.each<[unknown, number, boolean]>([
    [0, 20, true],
    [2.5, 20, true],
    [500, 200, true],
    [3, 3, true],
  ])('limit %j gives pages of %i', async (limit, size, truncated) => {
    // With 250 rows, even the largest page of 200 is truncated. Limits of 0 and 2.5 fall back to
    // 20 and 500 is capped.
    localStorage.setItem(KEY, JSON.stringify(many(250)));
    const result = await read(provider(), 'items', q({ limit: limit as number }));
    expect([result.records.length, result.truncated]).toEqual([Math.min(size, 250), truncated]);
    // The count is taken before paging, so it stays 250 whatever the limit.
    expect(result.summary).toEqual({ count: 250, snapshotCurrent: true });
  });
});
