/*
 * Pins down the budget rules: what counts as a stored budget, how typed text becomes cents, how a
 * month's record is replaced and how spending compares with it. Stored cents are plain numbers
 * within the safe integer range while spending is a bigint, so many cases sit right on a limit
 * such as zero, the largest safe integer or one cent over.
 */
import { describe, expect, it } from 'vitest';
import { budgetStatus, parseBudgetCents, withBudget } from './budgets';
import { isLedgerBudget } from './records';

// Zero is a valid budget, unlike the cents of an entry, which must be positive. Year 0000 and
// extra fields pass, but the month needs two digits from 01 to 12 and nothing after it.
describe('isLedgerBudget', () => {
  it.each<[unknown, boolean]>([
    [{ id: '2024-03', cents: 0 }, true],
    [{ id: '0000-01', cents: Number.MAX_SAFE_INTEGER, note: 'kept' }, true],
    [{ id: '2024-13', cents: 1 }, false],
    [{ id: '2024-3', cents: 1 }, false],
    [{ id: '2024-03-01', cents: 1 }, false],
    [{ id: '2024-03', cents: -1 }, false],
    [{ id: '2024-03', cents: 1.5 }, false],
    [{ id: '2024-03', cents: '1' }, false],
    [{ id: '2024-03', cents: 2 ** 53 }, false],
    [{ id: 202403, cents: 1 }, false],
    [['2024-03', 1], false],
    [null, false],
  ])('%j → %s', (value, ok) => {
    expect(isLedgerBudget(value)).toBe(ok);
  });
});

describe('parseBudgetCents', () => {
  // 90071992547409.91 yuan is 9,007,199,254,740,991 cents, exactly Number.MAX_SAFE_INTEGER, and
  // one cent more gives null. Zero may have two decimals but not three; thousands separators and
  // full-width digits are refused, not normalised.
  it.each<[string, number | null]>([
    ['0', 0],
    ['00.0', 0],
    ['0.00', 0],
    ['1500', 150_000],
    ['90071992547409.91', 9_007_199_254_740_991],
    ['90071992547409.92', null],
    ['0.000', null],
    ['-1', null],
    ['1,000', null],
    ['１０', null],
    ['', null],
  ])('%j → %s', (text, cents) => {
    expect(parseBudgetCents(text)).toBe(cents);
  });
});

describe('withBudget', () => {
  it('puts the saved month last, every other month as it was', () => {
    const january = { id: '2024-01', cents: 100 };
    const february = { id: '2024-02', cents: 200, label: 'kept' } as { id: string; cents: number };
    let list = withBudget([january, february], '2024-03', 300);
    expect(list).toEqual([january, february, { id: '2024-03', cents: 300 }]);
    // Saving January again moves it behind March, so the list follows the order of saving, not the
    // calendar.
    list = withBudget(list, '2024-01', 50);
    expect(list.map((budget) => budget.id)).toEqual(['2024-02', '2024-03', '2024-01']);
    // toBe compares identity: the untouched month must stay the same object, which also keeps its
    // label field that the type does not know.
    expect(list[0]).toBe(february);
  });

  it('builds the month afresh, dropping fields its old record carried', () => {
    const old = { id: '2024-03', cents: 1, extra: true } as { id: string; cents: number };
    // A copy spread from the old record would carry extra along and fail this comparison.
    expect(withBudget([old], '2024-03', 2)).toEqual([{ id: '2024-03', cents: 2 }]);
  });
});

describe('budgetStatus', () => {
  const budgets = [
    { id: '2024-03', cents: 0 },
    { id: '2024-04', cents: 10_000 },
  ];

  // Spending 3,333 of 10,000 cents fills 0.3333 and leaves 6,667. With a zero budget, one cent
  // already counts as over, and that branch sets fill to 1 without working out a ratio.
  it.each<[string, string, bigint, { set: boolean; over: boolean; fill?: number; difference?: bigint }]>([
    ['a zero budget, nothing spent', '2024-03', 0n, { set: true, over: false, fill: 0, difference: 0n }],
    ['a zero budget, one cent spent', '2024-03', 1n, { set: true, over: true, fill: 1, difference: 1n }],
    ['spent exactly the budget', '2024-04', 10_000n, { set: true, over: false, fill: 1, difference: 0n }],
    ['a third of the budget', '2024-04', 3_333n, { set: true, over: false, fill: 0.3333, difference: 6_667n }],
    ['over by a cent', '2024-04', 10_001n, { set: true, over: true, fill: 1, difference: 1n }],
    ['no budget stored', '2024-05', 500n, { set: false, over: false }],
  ])('%s', (_label, month, expense, expected) => {
    // toMatchObject compares just the fields a row lists, so a row can leave out what it does not
    // set.
    expect(budgetStatus(budgets, month, expense)).toMatchObject(expected);
  });
});
