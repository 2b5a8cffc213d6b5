/*
 * Times summarizeLedgerRange for one month's expenses against a validation pass followed by a
 * plain sum over the same array. buildEntries runs once as the setup and its deterministic output
 * goes to both sides in every round, so neither function may change the entries.
 */
import { validateLedgerEntries, type LedgerEntry } from '../src/miniapps/ledger/entries';
import { summarizeLedgerRange } from '../src/miniapps/ledger/summary';
import { defineBench } from './harness';

const MONTH = '2024-03';
const TODAY = '2024-03-20';
const CATEGORIES = ['food', 'transport', 'shopping', 'home', 'leisure', 'health', '', 'Pets', 'salary', 'gift'];

// 50,000 entries over two years, every fifth one in the summarised month, a quarter of them
// income, with plausible amounts and a dozen categories.
function buildEntries(): LedgerEntry[] {
  const entries: LedgerEntry[] = [];
  for (let index = 0; index < 50_000; index += 1) {
    const inMonth = index % 5 === 0;
    // Outside the fifth entries, a remainder of 2 would give month 3 and is moved to 4: index 14
    // lands in April 2023. No stray entry joins March, which keeps the month at exactly 10,000.
    const month = inMonth ? 3 : 1 + (index % 12 === 2 ? 3 : index % 12);
    const year = inMonth ? 2024 : 2023 + (index % 2);
    const day = 1 + (index % 28);
    const date = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    // Indexes in the month are multiples of 5, so they draw only 'food' or 'health'. The empty
    // name leaves the category key off the entry.
    const category = CATEGORIES[index % CATEGORIES.length]!;
    entries.push({
      id: `e${index}`,
      kind: index % 4 === 0 ? 'income' : 'expense',
      cents: 100 + ((index * 7919) % 500_000),
      note: index % 3 === 0 ? '' : `note ${index}`,
      date,
      ...(category ? { category } : {}),
    });
  }
  return entries;
}

export default defineBench({
  name: 'ledger month summary: 50,000 entries, 10,000 in the month',
  baselineName: 'validateLedgerEntries + a bare BigInt sum of the month',
  aim: 2,
  setup: buildEntries,
  ours: (entries) => summarizeLedgerRange(entries, 'month', MONTH, 'expense', TODAY),
  baseline: (entries) => {
    validateLedgerEntries(entries);
    let total = 0n;
    const prefix = `${MONTH}-`;
    for (const entry of entries) {
      if (entry.kind === 'expense' && entry.date.startsWith(prefix)) total += BigInt(entry.cents);
    }
    return total;
  },
});
