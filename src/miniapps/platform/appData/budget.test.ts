/*
 * Checks how a set of app data views is cut down until its serialized preview fits the limits. The
 * views are changed in place, so the tests call fitAppDataBudget and then inspect the same
 * objects. The cases go from mild to severe: fewer records per app, fewer records overall,
 * shortened views, and finally an error.
 */
import { describe, expect, it } from 'vitest';
import { APP_DATA_BUDGET_BYTES, APP_DATA_BUDGET_UNITS, TOO_MANY_SELECTIONS, fitAppDataBudget, fitsAppDataBudget } from './budget';
import { IDENTITY } from './testFixtures';
import type { AppDataQuery, AppDataView } from './types';

const QUERY: AppDataQuery = { text: '看看', limit: 20 };

/**
 * Builds a successful view whose record ids carry their index, which lets a test see which ones
 * survived. The summary is copied so that views given the same one do not share it.
 */
function view(appId: string, scope: string, records: number, text = 'x', summary: Record<string, number> = {}): AppDataView {
  return {
    appId,
    scope,
    name: `应用 ${appId}`,
    english: `App ${appId}`,
    readAt: '2024-05-01T08:00:00.000Z',
    result: {
      status: 'ok',
      revision: '',
      records: Array.from({ length: records }, (_, index) => ({ id: `${scope}-${index}`, fields: { text } })),
      summary: { ...summary },
      truncated: false,
    },
  };
}

/**
 * Measures the query, views and identity together. String length counts UTF-16 units, while the
 * encoder gives UTF-8 bytes.
 */
const size = (views: AppDataView[]): { units: number; bytes: number } => {
  const text = JSON.stringify({ query: QUERY, views, identity: IDENTITY });
  return { units: text.length, bytes: new TextEncoder().encode(text).length };
};

describe('the budget', () => {
  it('holds each app to 20 records over all its views', () => {
    // The two ledger views ask for 30 records together. The first keeps its 15, which leaves 5 for
    // the last one, and the diary has its own allowance.
    const views = [view('ledger', 'entries', 15), view('diary', 'index', 15), view('ledger', 'notes', 15)];
    fitAppDataBudget(views, QUERY, IDENTITY);
    expect(views.map((entry) => [entry.result.records.length, entry.result.truncated])).toEqual([
      [15, false],
      [15, false],
      [5, true],
    ]);
  });

  it('removes records from the last view first, one at a time, until the preview fits', () => {
    const long = 'a'.repeat(290);
    const views = [view('ledger', 'entries', 20, long), view('diary', 'index', 20, long)];
    expect(fitsAppDataBudget(views, QUERY, IDENTITY)).toBe(false);
    fitAppDataBudget(views, QUERY, IDENTITY);
    expect(fitsAppDataBudget(views, QUERY, IDENTITY)).toBe(true);
    const [first, second] = views;
    expect([first!.result.records.length, first!.result.truncated]).toEqual([20, false]);
    const kept = second!.result.records.length;
    expect(kept).toBeLessThan(20);
    expect(second!.result.truncated).toBe(true);
    // The surviving ids run from 0 without a gap, so records were taken from the end.
    expect(second!.result.records.map((record) => record.id)).toEqual(
      Array.from({ length: kept }, (_, index) => `index-${index}`),
    );
    // No more was removed than needed.
    const oneMore = view('diary', 'index', kept + 1, long);
    // Putting a single record back must break the limit again, which proves that the cut stopped
    // as early as it could.
    expect(fitsAppDataBudget([first!, oneMore], QUERY, IDENTITY)).toBe(false);
  });

  it('counts UTF-8 bytes as well as UTF-16 units', () => {
    // 20 records of 290 CJK characters: about 6,000 units but over 17,000 bytes per view.
    const views = [view('ledger', 'entries', 20, '汉'.repeat(290)), view('diary', 'index', 20, '汉'.repeat(290))];
    fitAppDataBudget(views, QUERY, IDENTITY);
    const fitted = size(views);
    expect(fitted.units).toBeLessThanOrEqual(APP_DATA_BUDGET_UNITS);
    expect(fitted.bytes).toBeLessThanOrEqual(APP_DATA_BUDGET_BYTES);
  });

  it('falls back to summaries, then to bare views with short names, then fails', () => {
    const summary = Object.fromEntries(Array.from({ length: 40 }, (_, index) => [`total${index}`, 1_000_000 + index]));
    // With no records to remove, the summaries carry the size. The first view keeps all 40 totals,
    // while the last is marked truncated.
    const wide = Array.from({ length: 14 }, (_, index) => view(`app${index}`, 'totals', 0, 'x', summary));
    fitAppDataBudget(wide, QUERY, IDENTITY);
    expect(fitsAppDataBudget(wide, QUERY, IDENTITY)).toBe(true);
    expect(Object.keys(wide[0]!.result.summary).length).toBe(40);
    expect(wide.at(-1)!.result.truncated).toBe(true);

    // Here the long names alone come to 12,000 characters, so they have to be cut to 40 each.
    const named = Array.from({ length: 40 }, (_, index) => ({ ...view(`app${index}`, 'all', 0), name: '名'.repeat(300) }));
    fitAppDataBudget(named, QUERY, IDENTITY);
    expect(named.every((entry) => entry.name === '名'.repeat(40) && entry.result.truncated)).toBe(true);

    // Even with short names and no records, 200 views are too many, and the call must throw rather
    // than drop some.
    const many = Array.from({ length: 200 }, (_, index) => view(`app${index}`, `scope${index}`, 0));
    expect(() => fitAppDataBudget(many, QUERY, IDENTITY)).toThrow(new Error(TOO_MANY_SELECTIONS));
  });
});
