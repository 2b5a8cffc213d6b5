/*
 * Pins down the ledger's calendar rules, entry validation, totals and day groups. Exact error
 * messages matter here, because they tell which rule failed and at which position in the list.
 * Faulty entries run through both validateLedgerEntries and isLedgerEntry, so the throwing check
 * and the yes-or-no check have to agree. Sums are expected as bigints throughout.
 */
import { describe, expect, it } from 'vitest';
import {
  assertCalendarDate,
  assertIsoMonth,
  daysInMonth,
  groupLedgerByDay,
  ledgerTotals,
  validateLedgerEntries,
} from './entries';
import { isLedgerEntry } from './records';
import { expectFailure, ledgerEntry as entry } from './testing';

describe('daysInMonth', () => {
  // 1900 and 100 are divisible by 100 but not by 400, so they have no 29 February, while 2000 and
  // 0 do. Year 0 also guards against the JavaScript Date constructor, which reads years 0 to 99 as
  // 1900 to 1999 and would answer 28.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [0, 2, 29],
    [4, 2, 29],
    [100, 2, 28],
    [2024, 4, 30],
    [2024, 6, 30],
    [2024, 9, 30],
    [2024, 11, 30],
    [2024, 1, 31],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('calendar assertions', () => {
  // A null message means the value passes. The messages show the order of the checks: shape, then
  // month, then day. 2024-13-01 has the right shape, so its first seven characters fail with the
  // month message; 2024-1-01 already fails on shape and gets the calendar date message.
  it.each([
    ['2024-02-29', null],
    ['0000-02-29', null],
    ['9999-12-31', null],
    ['2023-02-29', 'day must be a valid YYYY-MM-DD calendar date'],
    ['2024-04-31', 'day must be a valid YYYY-MM-DD calendar date'],
    ['2024-01-00', 'day must be a valid YYYY-MM-DD calendar date'],
    ['2024-13-01', 'day must be a valid YYYY-MM month'],
    ['2024-00-10', 'day must be a valid YYYY-MM month'],
    ['2024-1-01', 'day must be a valid YYYY-MM-DD calendar date'],
    ['2024-01-01T00:00', 'day must be a valid YYYY-MM-DD calendar date'],
    [20240101, 'day must be a valid YYYY-MM-DD calendar date'],
  ])('assertCalendarDate(%j)', (value, message) => {
    // The label "day" opens the message even when the month check inside is the one that fails,
    // because assertCalendarDate passes its label on.
    const run = () => assertCalendarDate(value, 'day');
    if (message === null) expect(run).not.toThrow();
    else expectFailure(run, RangeError, message);
  });

  it.each([
    ['0000-01', null],
    ['2024-12', null],
    ['2024-13', 'month must be a valid YYYY-MM month'],
    ['2024-00', 'month must be a valid YYYY-MM month'],
    ['2024-1', 'month must be a valid YYYY-MM month'],
    [null, 'month must be a valid YYYY-MM month'],
  ])('assertIsoMonth(%j)', (value, message) => {
    // Called without a label, so the messages begin with the default "month".
    const run = () => assertIsoMonth(value);
    if (message === null) expect(run).not.toThrow();
    else expectFailure(run, RangeError, message);
  });

  it('names the value by its label', () => {
    expect(() => assertIsoMonth('x', 'budget month')).toThrow('budget month must be a valid YYYY-MM month');
  });
});

// A wrong container, id, note, kind or category is a TypeError. Faults in cents and date are
// RangeErrors even when the value has the wrong type, as with the text "100".
describe('the entry checks', () => {
  // Each fault, the error the validator reports for it, and the kind of error.
  it.each<[string, unknown, string, ErrorConstructor]>([
    ['a non-list', { 0: entry() }, 'entries must be an array of LedgerEntry records', TypeError],
    ['null', [null], 'entries[0] must be a LedgerEntry with string id and note', TypeError],
    ['an array', [[]], 'entries[0] must be a LedgerEntry with string id and note', TypeError],
    ['a numeric id', [entry({ id: 7 as unknown as string })], 'entries[0] must be a LedgerEntry with string id and note', TypeError],
    ['a missing note', [{ ...entry(), note: undefined }], 'entries[0] must be a LedgerEntry with string id and note', TypeError],
    ['another kind', [entry({ kind: 'refund' as 'income' })], 'entries[0].kind must be income or expense', TypeError],
    ['cents 12.5', [entry({ cents: 12.5 })], 'entries[0].cents must be a positive safe integer', RangeError],
    ['cents 0', [entry({ cents: 0 })], 'entries[0].cents must be a positive safe integer', RangeError],
    ['cents −3', [entry({ cents: -3 })], 'entries[0].cents must be a positive safe integer', RangeError],
    ['cents "100"', [entry({ cents: '100' as unknown as number })], 'entries[0].cents must be a positive safe integer', RangeError],
    ['cents 2^53', [entry({ cents: 2 ** 53 })], 'entries[0].cents must be a positive safe integer', RangeError],
    ['a numeric category', [entry({ category: 3 as unknown as string })], 'entries[0].category must be a string when provided', TypeError],
    ['month 13', [entry({ date: '2024-13-01' })], 'entries[0].date must be a valid YYYY-MM month', RangeError],
    ['31 April', [entry({ date: '2024-04-31' })], 'entries[0].date must be a valid YYYY-MM-DD calendar date', RangeError],
    ['a date with time', [entry({ date: '2024-04-01T08:00' })], 'entries[0].date must be a valid YYYY-MM-DD calendar date', RangeError],
  ])('%s fails both checks', (_label, list, message, kind) => {
    expectFailure(() => validateLedgerEntries(list), kind, message);
    // The first row is a plain object and has no entry to judge, so just the validator runs on it.
    if (Array.isArray(list)) expect(isLedgerEntry(list[0])).toBe(false);
  });

  it('reports the first fault in its fixed order and the position of the entry', () => {
    // Bad kind, cents and date at once: the kind comes first.
    const bad = entry({ kind: 'x' as 'income', cents: 0, date: '2024-02-30' });
    // Two good entries stand in front, so the message must name index 2, counted from zero.
    expect(() => validateLedgerEntries([entry(), entry({ id: 'e2' }), bad])).toThrow('entries[2].kind must be income or expense');
    // Cents are checked before the date, so "nope" is not reached. toThrow with a text looks for
    // it anywhere in the message, so the beginning is enough.
    expect(() => validateLedgerEntries([entry({ cents: 0, date: 'nope' })])).toThrow('entries[0].cents');
  });

  it('accepts extra fields and a missing or empty category, examining nothing else', () => {
    const list = [entry({ tag: 'kept', nested: { a: 1 } }), entry({ id: 'e2', category: '' }), entry({ id: 'e3', category: 'food' })];
    expect(() => validateLedgerEntries(list)).not.toThrow();
    // every also hands over the index and the list, so further arguments must not change what
    // isLedgerEntry answers.
    expect(list.every(isLedgerEntry)).toBe(true);
    // Both values sit on the edge of what is allowed: 29 February in year 0, and the largest safe
    // integer as cents.
    expect(isLedgerEntry(entry({ date: '0000-02-29', cents: Number.MAX_SAFE_INTEGER }))).toBe(true);
  });
});

describe('totals and day groups', () => {
  it('sums exactly past 2^53, counting every non-income entry as expense', () => {
    // Two of these make 18,014,398,509,481,982 and three make 27,021,597,764,222,973. Both lie
    // beyond the range where a number holds each integer exactly, so adding plain numbers could
    // round.
    const max = Number.MAX_SAFE_INTEGER;
    const totals = ledgerTotals([
      entry({ id: 'a', kind: 'income', cents: max }),
      entry({ id: 'b', kind: 'income', cents: max }),
      entry({ id: 'c', kind: 'expense', cents: max }),
      entry({ id: 'd', kind: 'expense', cents: max }),
      entry({ id: 'e', kind: 'expense', cents: max }),
    ]);
    // The balance is income minus expense, two times max less three times max, and so exactly
    // minus max.
    expect(totals).toEqual({ income: 18014398509481982n, expense: 27021597764222973n, balance: -9007199254740991n });
    // An empty list still gives bigint zeros; toEqual would not accept the number 0 for 0n.
    expect(ledgerTotals([])).toEqual({ income: 0n, expense: 0n, balance: 0n });
  });

  it('groups newest day first, each day in input order with its own sums', () => {
    const b = entry({ id: 'B', date: '2024-03-02', kind: 'income', cents: 300 });
    const later = entry({ id: 'L', date: '2024-03-10', cents: 5 });
    const a = entry({ id: 'A', date: '2024-03-02', cents: 120 });
    const c = entry({ id: 'C', date: '2024-03-02', cents: 80 });
    // 2 March comes first in the input and 10 March interrupts its entries, so the test shows both
    // the sorting of days and the gathering of entries that are not neighbours.
    const groups = groupLedgerByDay([b, later, a, c]);
    expect(groups.map((group) => group.date)).toEqual(['2024-03-10', '2024-03-02']);
    // The entries stay in the order B, A, C as they came in. Income is the 300 of B alone, and
    // expense is 120 + 80 = 200.
    expect(groups[1]).toEqual({ date: '2024-03-02', entries: [b, a, c], income: 300n, expense: 200n });
    expect(groups[0]).toMatchObject({ income: 0n, expense: 5n });
  });

  it('validates before grouping', () => {
    // 2023 is not a leap year. Without the validation this date would simply become a map key and
    // form a day group of its own.
    expect(() => groupLedgerByDay([entry({ date: '2023-02-29' })])).toThrow(
      'entries[0].date must be a valid YYYY-MM-DD calendar date',
    );
  });
});
