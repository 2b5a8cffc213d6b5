/*
 * Checks the two pure functions behind the store list without rendering anything: which apps a
 * search and filter let through, and which message an empty list gets. The tables run against the
 * real catalog, so adding, removing or reordering apps changes the expected counts and first ids.
 */
import { describe, expect, it } from 'vitest';
import { emptyListText, visibleApps, type StoreFilter } from './storeFilter';

/**
 * Reduces the result to ids, so expectations stay short and still show the order.
 */
const ids = (search: string, filter: StoreFilter, installed: string[] = [], locale: 'zh-CN' | 'en' = 'zh-CN') =>
  visibleApps(search, filter, installed, locale).map((app) => app.id);

describe('store list', () => {
  it.each([
    ['every app in catalog order', '', 'all', [], 9, 'photo-organizer'],
    ['games only', '', 'game', [], 2, 'gomoku'],
    ['lifestyle only', '', 'life', [], 7, 'photo-organizer'],
    ['installed, in catalog order', '', 'installed', ['game-2048', 'wardrobe'], 2, 'wardrobe'],
  ] as const)('%s', (_label, search, filter, installed, count, first) => {
    // The rows are read-only because of "as const", so the list is copied into the mutable array
    // the helper accepts.
    const shown = ids(search, filter, [...installed]);
    expect(shown).toHaveLength(count);
    // In the last row game-2048 comes first in the installed list, yet wardrobe is expected first:
    // the catalog decides the order, not the installed list.
    expect(shown[0]).toBe(first);
  });

  it.each([
    ['a Chinese name in the English interface', '五子棋', 'en', ['gomoku']],
    ['an English description in the Chinese interface', 'OUTFITS', 'zh-CN', ['wardrobe']],
    ['blanks around the query', '  timer ', 'zh-CN', ['focus-timer']],
    ['a query only of blanks filters nothing', '   ', 'zh-CN', 9],
    ['nothing matches', 'zzz', 'en', []],
  ] as const)('searches %s', (_label, search, locale, expected) => {
    const shown = ids(search, 'all', [], locale);
    // A number stands for the expected count, used where naming all nine ids would add nothing.
    if (typeof expected === 'number') expect(shown).toHaveLength(expected);
    else expect(shown).toEqual(expected);
  });

  it('searches within the filter', () => {
    expect(ids('2048', 'life')).toEqual([]);
    expect(ids('2048', 'installed', ['game-2048'])).toEqual(['game-2048']);
  });

  // Only a truly empty search under the installed filter says that nothing is installed. Two
  // blanks already count as a search, so that row expects noMatch.
  it.each([
    ['', 'installed', 'noneInstalled'],
    ['  ', 'installed', 'noMatch'],
    ['x', 'installed', 'noMatch'],
    ['', 'game', 'noMatch'],
  ] as const)('an empty list with search %j and filter %s says %s', (search, filter, text) => {
    expect(emptyListText(search, filter)).toBe(text);
  });
});
