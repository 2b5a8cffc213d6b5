/*
 * Checks the ledger screen's pure rules against one list of five fixture entries: filtering and
 * month browsing, the way from an entry to a draft and back into a list, deletion, and the texts
 * made from dates. The filter cases go through a helper that starts from the neutral filters, and
 * the save cases through one that starts from a valid draft, so a table row names just what
 * differs. Saving and deleting compare the stored entry with the copy the caller holds, which is
 * why some cases pass a list that no longer matches. Month stepping, from the platform's records
 * module, is checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { shiftIsoMonth } from '../platform/records';
import type { LedgerEntry } from './entries';
import {
  applyLedgerDraft,
  categoryFilterOf,
  customCategories,
  dayHeading,
  draftFromEntry,
  draftText,
  emptyDraft,
  filterLedgerEntries,
  monthButtonTexts,
  monthEntries,
  NO_FILTERS,
  removeLedgerEntry,
  type LedgerDraft,
  type LedgerFilters,
} from './ledgerView';
import { ledgerEntry } from './testing';

/**
 * Each copy function returns one of its two texts, so a case chooses the screen language by
 * passing one of them.
 */
const zh = (chinese: string) => chinese;
const en = (_chinese: string, english: string) => english;

const lunch = ledgerEntry({ id: 'lunch', note: 'Lunch with Mei', cents: 1250, date: '2024-03-02', category: 'food' });
const salary = ledgerEntry({ id: 'salary', note: '', kind: 'income', cents: 800_000, date: '2024-03-10', category: 'salary' });
/**
 * The spaces around the category are deliberate: custom categories are compared as exact text, so
 * " Pets " and "Pets" are different categories.
 */
const pets = ledgerEntry({ id: 'pets', note: 'Cat food', cents: 4_000, date: '2024-03-02', category: ' Pets ' });
/**
 * Names no category, while the next entry has an empty one; the filter tests for a falsy category,
 * so both count as uncategorised.
 */
const bare = ledgerEntry({ id: 'bare', note: 'Bus', cents: 300, date: '2024-02-28' });
const empty = ledgerEntry({ id: 'empty', note: 'Misc', cents: 100, date: '2024-03-05', category: '' });
const ALL = [lunch, salary, pets, bare, empty];

describe('filters', () => {
  // Returns ids in list order, since filtering keeps the order of the entries; the expected arrays
  // depend on it.
  const ids = (filters: Partial<LedgerFilters>, copy = en, entries: readonly LedgerEntry[] = ALL) =>
    filterLedgerEntries(entries, { ...NO_FILTERS, ...filters }, copy).map((entry) => entry.id);

  it.each<[string, Partial<LedgerFilters>, string[]]>([
    ['no filter', {}, ['lunch', 'salary', 'pets', 'bare', 'empty']],
    ['one day', { date: '2024-03-02' }, ['lunch', 'pets']],
    ['income only', { type: 'income' }, ['salary']],
    ['uncategorised: missing or empty', { category: 'none' }, ['bare', 'empty']],
    ['a preset', { category: categoryFilterOf('food') }, ['lunch']],
    ['a custom category with its spaces', { category: categoryFilterOf(' Pets ') }, ['pets']],
    ['a custom category without them', { category: categoryFilterOf('Pets') }, []],
    ['all four at once', { date: '2024-03-02', type: 'expense', category: categoryFilterOf('food'), search: 'mei' }, ['lunch']],
  ])('%s', (_label, filters, expected) => {
    // The filters are joined by "and": in the last row the day leaves lunch and pets, and the
    // category then drops pets.
    expect(ids(filters)).toEqual(expected);
  });

  it.each<[string, string[], typeof en]>([
    // The note, trimmed and case-folded needle.
    ['  LUNCH ', ['lunch'], en],
    // The date.
    ['2024-02', ['bare'], en],
    // The category label and the kind label in the screen's language.
    ['custom:', ['pets'], en],
    ['uncategorized', ['bare', 'empty'], en],
    ['工资', ['salary'], zh],
    ['income', ['salary'], en],
    ['收入', ['salary'], zh],
    // The amount as formatYuan writes it, found whether amounts are shown or hidden.
    ['12.50', ['lunch'], en],
    ['¥8000.00', ['salary'], en],
  ])('a search for %j finds %j', (search, expected, copy) => {
    // The needle is looked for in one joined, lower-cased text of note, date, category label, kind
    // label and amount. Because the labels depend on the language, the same salary entry is found
    // by "income" in English and by "收入" in Chinese.
    expect(ids({ search }, copy)).toEqual(expected);
  });

  it('browses one month, or every entry while all dates are browsed', () => {
    expect(monthEntries(ALL, '2024-02')).toEqual([bare]);
    // An empty month hands back the very same array, not a copy, hence the identity check.
    expect(monthEntries(ALL, '')).toBe(ALL);
    expect(monthEntries(ALL, '2024-04')).toEqual([]);
  });

  it('offers the custom categories of the entries and the draft once each, in code-unit order', () => {
    // " Pets " occurs twice but is listed once, and comes first because a space sorts before any
    // letter in code-unit order. The empty and missing categories add nothing.
    expect(customCategories([...ALL, ledgerEntry({ id: 'x', category: 'Books' }), ledgerEntry({ id: 'y', category: ' Pets ' })], 'Art')).toEqual([
      ' Pets ',
      'Art',
      'Books',
    ]);
    // A preset in the draft is no custom category, so "food" is not offered here.
    expect(customCategories(ALL, 'food')).toEqual([' Pets ']);
  });
});

describe('the editor draft', () => {
  const today = '2024-03-15';
  let counter = 0;
  const newId = () => `new-${(counter += 1)}`;
  // The empty draft has no amount and would be refused, so a valid one is filled in; a row that
  // expects a refusal then fails for the field it sets.
  const draft = (fields: Partial<LedgerDraft>): LedgerDraft => ({ ...emptyDraft(today), amount: '10', ...fields });

  it('starts from an entry with its amount as the input shows it', () => {
    expect(draftFromEntry(lunch)).toEqual({ kind: 'expense', amount: '12.50', note: 'Lunch with Mei', date: '2024-03-02', category: 'food' });
    expect(draftFromEntry(bare).category).toBe('');
    // The exact string fixes the field order too, because the dirty check works on this text and a
    // different order would read as a change.
    expect(draftText(emptyDraft(today))).toBe('{"kind":"expense","amount":"","note":"","date":"2024-03-15","category":""}');
  });

  it.each<[string, Partial<LedgerDraft>, LedgerEntry | null, boolean]>([
    ['CNY 1,000,000,000 for a new entry', { amount: '1000000000' }, null, true],
    ['a cent more for a new entry', { amount: '1000000000.01' }, null, false],
    ['the largest safe amount for an edit', { amount: '90071992547409.91' }, lunch, true],
    ['a cent beyond it for an edit', { amount: '90071992547409.92' }, lunch, false],
    ['no amount', { amount: '' }, null, false],
    ['a zero amount', { amount: '0.00' }, null, false],
    ['a day that does not exist', { date: '2023-02-29' }, null, false],
    ['no date', { date: '' }, null, false],
    ['a 200-character note', { note: 'n'.repeat(200) }, null, true],
    ['199 characters and two spaces (201 before trimming)', { note: `${'n'.repeat(199)}  ` }, null, false],
  ])('%s: saved %s', (_label, fields, editing, ok) => {
    // The ceiling depends on the case: 1000000000.01 parses to 100,000,000,001 cents, one over the
    // limit for a new entry, while 90071992547409.92 is already refused by the parser for passing
    // 2^53 − 1. The edited rows use an entry that is unchanged in the list, so no conflict can
    // hide the result.
    const result = applyLedgerDraft(draft(fields), editing, ALL, newId);
    expect(result.ok ? 'saved' : result.reason).toBe(ok ? 'saved' : 'invalid');
  });

  it("lets an entry keep a note longer than 200 characters up to that note's own length", () => {
    // The limit is the larger of 200 and the stored note's length, here 250, so 250 characters
    // pass and 251 do not.
    const long = ledgerEntry({ id: 'long', note: 'l'.repeat(250) });
    const list = [long];
    expect(applyLedgerDraft(draft({ note: 'm'.repeat(250) }), long, list, newId).ok).toBe(true);
    expect(applyLedgerDraft(draft({ note: 'm'.repeat(251) }), long, list, newId)).toEqual({ ok: false, reason: 'invalid' });
  });

  it('puts a new entry first with a fresh id, its note trimmed and its category as typed', () => {
    // "8.5" is padded to two decimals and becomes 850 cents. The note is trimmed but the category
    // is not, since its spaces are part of its identity.
    const result = applyLedgerDraft(draft({ amount: '8.5', note: '  Cat toys ', category: ' Pets ', kind: 'expense' }), null, ALL, () => 'fresh');
    expect(result).toEqual({
      ok: true,
      record: { id: 'fresh', kind: 'expense', cents: 850, note: 'Cat toys', date: today, category: ' Pets ' },
      list: [{ id: 'fresh', kind: 'expense', cents: 850, note: 'Cat toys', date: today, category: ' Pets ' }, ...ALL],
    });
    // Deep equality ignores key order, so the order is checked apart. It matters because later
    // conflict checks compare entries as JSON text, where a different order counts as a
    // difference.
    expect(Object.keys((result as { record: object }).record)).toEqual(['id', 'kind', 'cents', 'note', 'date', 'category']);
  });

  it('keeps an edited entry in its place with the fields it does not list, and drops an emptied category', () => {
    const odd = ledgerEntry({ id: 'odd', category: 'home', tag: 'kept', receipt: { n: 1 } });
    const stored = [lunch, odd, salary];
    // The edited record is spread from the stored one before the draft's fields are set, which
    // carries the tag and receipt along; an empty category deletes the key instead of storing an
    // empty text.
    const result = applyLedgerDraft({ ...draftFromEntry(odd), amount: '99', category: '' }, odd, stored, newId);
    expect(result.ok).toBe(true);
    // Narrows the union for the compiler; a refused result has already failed the expectation
    // above.
    if (!result.ok) return;
    expect(result.list.map((entry) => entry.id)).toEqual(['lunch', 'odd', 'salary']);
    expect(result.record).toEqual({ id: 'odd', kind: 'expense', cents: 9900, note: 'lunch', date: '2024-03-02', tag: 'kept', receipt: { n: 1 } });
    // Entries that were not edited stay the same objects.
    expect(result.list[0]).toBe(lunch);
  });

  it('refuses an edit whose entry changed or went after the editor opened', () => {
    const changed = { ...lunch, note: 'changed elsewhere' };
    // The id still matches but the JSON text differs; in the next case the id is not found at all.
    // Both give the same reason, and nothing is written over the newer data.
    expect(applyLedgerDraft(draftFromEntry(lunch), lunch, [changed, salary], newId)).toEqual({ ok: false, reason: 'conflict' });
    expect(applyLedgerDraft(draftFromEntry(lunch), lunch, [salary], newId)).toEqual({ ok: false, reason: 'conflict' });
    // An invalid draft is reported as such before any conflict.
    expect(applyLedgerDraft({ ...draftFromEntry(lunch), amount: 'x' }, lunch, [salary], newId)).toEqual({ ok: false, reason: 'invalid' });
  });

  it('deletes only the entry as it was when its delete button was pressed', () => {
    expect(removeLedgerEntry(ALL, pets)).toEqual([lunch, salary, bare, empty]);
    // One differing field is enough to refuse, and null tells this apart from a list that has
    // become empty.
    expect(removeLedgerEntry([{ ...pets, cents: 1 }], pets)).toBeNull();
    expect(removeLedgerEntry([lunch], pets)).toBeNull();
  });
});

describe('dates on screen', () => {
  it.each([
    ['2024-03-09', en, false, 'Sat, Mar 9'],
    ['2024-03-09', en, true, 'Sat, Mar 9, 2024'],
    ['2024-03-09', zh, false, '3月9日周六'],
    ['2024-03-09', zh, true, '2024年3月9日周六'],
    // The first century is read literally, not as 19xx.
    ['0050-01-01', en, true, 'Sat, Jan 1, 50'],
  ])('%s heads its day group as %j', (date, copy, withYear, text) => {
    // Intl may put special spaces between the parts, so every kind of whitespace is turned into a
    // plain space before comparing.
    expect(dayHeading(date, copy, withYear).replace(/\s/g, ' ')).toBe(text);
  });

  it('names the browsed month on the header button', () => {
    // The month passes through a number, which drops the leading zero: "03" becomes 3.
    expect(monthButtonTexts('2024-03', zh)).toEqual({ top: '2024年', bottom: '3月' });
    expect(monthButtonTexts('2024-11', en)).toEqual({ top: '2024', bottom: '11' });
    expect(monthButtonTexts('', en)).toEqual({ top: 'ALL YEARS', bottom: 'All dates' });
  });

  // The month picker's steps, including the first century, which must not turn into 19xx.
  it.each([
    ['2024-01', -1, '2023-12'],
    ['2024-12', 1, '2025-01'],
    ['0000-12', 1, '0001-01'],
    ['0001-01', -1, '0000-12'],
    ['0099-12', 1, '0100-01'],
    ['0100-01', -1, '0099-12'],
    ['0050-06', -1, '0050-05'],
    ['0000-01', -1, '0000-01'],
    ['9999-12', 1, '9999-12'],
  ])('%s stepped by %i is %s', (month, step, expected) => {
    // At the two ends of the four-digit years the month stays where it is: 0000-01 stepped back
    // and 9999-12 stepped forward return themselves.
    expect(shiftIsoMonth(month, step)).toBe(expected);
  });
});
