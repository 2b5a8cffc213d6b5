/*
 * Stores a ledger under its key, then reads it through the provider's three scopes: totals without
 * records, entries without notes, and notes with them. Some reads go through the gateway as well,
 * to show that the answer holds there. Each answer carries a revision computed from the stored
 * text, so it depends on the data and not on the question. Stored data that breaks a rule is
 * refused whole, in each scope.
 */
import { describe, expect, it } from 'vitest';
import { LEDGER_KEY } from './records';
import { sourceRevision } from '../platform/appData/providers/fingerprint';
import { ledgerProvider } from './provider';
import { expectPassesSanitising, ids, q, read, readThroughGateway, store } from '../platform/appData/providers/testFixtures';

/**
 * The note contains the id, so a search can single out one entry and a note showing up in the
 * wrong scope is noticed.
 */
const entry = (id: string, date: string, kind: 'income' | 'expense', cents: number, extra: object = {}) => ({
  id,
  date,
  kind,
  cents,
  note: `备注 ${id}`,
  ...extra,
});

/**
 * Deliberately not in date order, and e2 has a field the provider must leave out of its records.
 */
const LEDGER = [
  entry('e1', '2024-03-02', 'expense', 1250, { category: '餐饮' }),
  entry('e2', '2024-03-10', 'income', 500000, { category: '工资', tag: 'ignored' }),
  entry('e3', '2024-02-27', 'expense', 3000),
];

describe('ledger provider', () => {
  it('has no ledger stored: empty, stamped with the fingerprint of "null"', async () => {
    expect(await read(ledgerProvider, 'entries')).toEqual({
      status: 'empty',
      revision: await sourceRevision(null),
      records: [],
      summary: {},
      truncated: false,
    });
  });

  it('lists entries newest first with totals, notes only in their own scope', async () => {
    store(LEDGER_KEY, LEDGER);
    const entries = await read(ledgerProvider, 'entries');
    // An entry without a category, such as e3, gets no category field at all, and neither the tag
    // nor the notes appear.
    expect(entries.records).toEqual([
      { id: 'e2', fields: { date: '2024-03-10', kind: 'income', cents: 500000, category: '工资' } },
      { id: 'e1', fields: { date: '2024-03-02', kind: 'expense', cents: 1250, category: '餐饮' } },
      { id: 'e3', fields: { date: '2024-02-27', kind: 'expense', cents: 3000 } },
    ]);
    // Expenses are 1250 + 3000 = 4250, and 500000 − 4250 leaves 495750. The sums are texts, as a
    // total may exceed what a number holds exactly.
    expect(entries.summary).toEqual({ count: 3, incomeCents: '500000', expenseCents: '4250', balanceCents: '495750', currency: 'CNY' });
    // The capital E matches the stored "e1", so the search ignores case.
    const notes = await read(ledgerProvider, 'notes', q({ search: '备注 E1' }));
    expect(notes.records).toEqual([{ id: 'e1', fields: { ...entries.records[1]!.fields, note: '备注 e1' } }]);
    expectPassesSanitising(ledgerProvider, 'entries', entries);
    expectPassesSanitising(ledgerProvider, 'notes', notes);
  });

  it('answers totals inside the dates only, with no records and never truncated', async () => {
    store(LEDGER_KEY, LEDGER);
    // The February entry falls outside the dates, leaving 500000 − 1250 = 498750. A limit of 1
    // neither shortens the sums nor marks the answer as truncated, because it concerns records.
    const totals = await read(ledgerProvider, 'totals', q({ from: '2024-03-01', to: '2024-04-01', limit: 1 }));
    expect(totals).toMatchObject({
      status: 'ok',
      records: [],
      truncated: false,
      summary: { count: 2, incomeCents: '500000', expenseCents: '1250', balanceCents: '498750', currency: 'CNY' },
    });
    expect((await readThroughGateway(ledgerProvider, 'totals', q({ from: '2024-03-01', to: '2024-04-01' }))).summary).toEqual(
      totals.summary,
    );
  });

  it('keeps sums exact beyond the range of exact floating-point numbers', async () => {
    const max = Number.MAX_SAFE_INTEGER;
    store(LEDGER_KEY, [entry('a', '2024-01-01', 'income', max), entry('b', '2024-01-02', 'income', max), entry('c', '2024-01-03', 'expense', 1)]);
    // Twice 2^53 − 1 is 18014398509481982, and taking off one cent must change the last digit;
    // floating-point sums could not be relied on for that.
    expect((await read(ledgerProvider, 'totals')).summary).toMatchObject({
      incomeCents: '18014398509481982',
      expenseCents: '1',
      balanceCents: '18014398509481981',
    });
  });

  it('counts without records', async () => {
    store(LEDGER_KEY, LEDGER);
    // The word is found in the category of e2, and the sums cover just the entries that match.
    expect(await read(ledgerProvider, 'entries', q({ operation: 'count', search: '工资' }))).toMatchObject({
      status: 'ok',
      records: [],
      summary: { count: 1, incomeCents: '500000' },
    });
    expect((await read(ledgerProvider, 'entries', q({ operation: 'count', search: '没有' }))).status).toBe('empty');
  });

  it.each([
    ['cents 0', [entry('a', '2024-01-01', 'expense', 0)]],
    ['a duplicate id', [entry('a', '2024-01-01', 'expense', 1), entry('a', '2024-01-02', 'expense', 2)]],
    ['cents as text', [{ ...entry('a', '2024-01-01', 'expense', 1), cents: '1' }]],
    ['a day that does not exist', [entry('a', '2024-02-30', 'expense', 1)]],
    ['an object instead of a list', { a: entry('a', '2024-01-01', 'expense', 1) }],
  ])('refuses %s in every scope', async (_label, stored) => {
    store(LEDGER_KEY, stored);
    // One bad entry spoils the whole ledger: the totals scope must refuse it too, instead of
    // returning sums that leave something out.
    for (const scope of ['totals', 'entries', 'notes']) {
      const result = await read(ledgerProvider, scope);
      expect(result).toMatchObject({ status: 'invalid-data', records: [], summary: {} });
      // Even a refused ledger is stamped with the fingerprint of its stored text, so a later
      // repair shows up as a new revision.
      expect(result.revision).toBe(await sourceRevision(JSON.stringify(stored)));
    }
  });

  it('keeps its revision while the text stays and changes it when an entry changes', async () => {
    store(LEDGER_KEY, LEDGER);
    const first = (await read(ledgerProvider, 'entries')).revision;
    // A different scope and a search that changes the result leave the revision alone.
    expect((await read(ledgerProvider, 'totals', q({ search: 'x' }))).revision).toBe(first);
    // A single cent, 1250 to 1251, is enough to change the stored text and with it the revision.
    store(LEDGER_KEY, [{ ...LEDGER[0]!, cents: 1251 }, ...LEDGER.slice(1)]);
    expect((await read(ledgerProvider, 'entries')).revision).not.toBe(first);
  });

  it('reads through the gateway', async () => {
    store(LEDGER_KEY, LEDGER);
    // Two of three entries fit the limit; the newest are kept and the answer says it was cut
    // short.
    const result = await readThroughGateway(ledgerProvider, 'notes', q({ limit: 2 }));
    expect(ids(result)).toEqual(['e2', 'e1']);
    expect(result.truncated).toBe(true);
    expect(result.records[0]?.fields.note).toBe('备注 e2');
  });
});
