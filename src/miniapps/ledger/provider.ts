// The ledger's entries and totals. Sums are exact big integers, shown as decimal texts, so
// no total is ever rounded however large it grows.
import type { AppDataResult, AppDataValue } from '../platform/appData/types';
import { isLedgerEntry, LEDGER_KEY } from './records';
import {
  createAppDataProvider,
  localStorageSource,
  pickFields,
  scopeOf,
  validateRecordList,
  type AppDataRow,
  type FamilyProvider,
} from '../platform/appData/providers/providerFactory';

/**
 * These names match the keys ledgerSummary returns, so a key renamed in one place must be renamed
 * in the other.
 */
const TOTAL_FIELDS = ['incomeCents', 'expenseCents', 'balanceCents', 'currency'];
/**
 * The note is left out on purpose of this list: map copies these fields for each scope and adds
 * the note for the notes scope alone.
 */
const ENTRY_FIELDS = ['date', 'kind', 'cents', 'category'];

/**
 * Amounts carry no sign, so the kind decides which sum they join. Income of 500 and an expense of
 * 800 give "500", "800" and a balance of "-300"; no rows give "0" three times.
 */
export function ledgerSummary(rows: readonly AppDataRow[]): Record<string, AppDataValue> {
  let income = 0n;
  let expense = 0n;
  for (const row of rows) {
    // BigInt throws on a fraction, which cannot come from map's rows because isLedgerEntry admits
    // only positive safe integers.
    const cents = BigInt(row.fields.cents as number);
    if (row.fields.kind === 'income') income += cents;
    else expense += cents;
  }
  return {
    incomeCents: income.toString(),
    expenseCents: expense.toString(),
    balanceCents: (income - expense).toString(),
    currency: 'CNY',
  };
}

const family = createAppDataProvider({
  id: 'ledger',
  name: '记账',
  english: 'Ledger',
  availability: 'builtin',
  scopes: [
    scopeOf('totals', '收支汇总（不含备注）', 'Income and expense totals (no notes)', TOTAL_FIELDS),
    scopeOf('entries', '收支明细（不含备注）', 'Ledger entries (no notes)', [...ENTRY_FIELDS, ...TOTAL_FIELDS], {
      sensitive: true,
      includesScopes: ['totals'],
    }),
    scopeOf('notes', '收支明细与备注', 'Ledger entries with notes', [...ENTRY_FIELDS, 'note', ...TOTAL_FIELDS], {
      sensitive: true,
      includesScopes: ['totals', 'entries'],
    }),
  ],
  load: localStorageSource(LEDGER_KEY),
  map(data, scopeId) {
    const entries = validateRecordList<Record<string, unknown> & { id: string }>(data, isLedgerEntry);
    // The totals scope gets the plain entry fields here too; read empties its records afterwards.
    const names = scopeId === 'notes' ? [...ENTRY_FIELDS, 'note'] : ENTRY_FIELDS;
    return {
      rows: entries.map((entry) => ({ id: entry.id, fields: pickFields(entry, names) })),
      dateField: 'date',
      summary: ledgerSummary,
    };
  },
});

async function read(...args: Parameters<FamilyProvider['read']>): Promise<AppDataResult> {
  const result = await family.read(...args);
  // The totals are the whole answer of this scope: no entry ever leaves with it.
  return args[0] === 'totals' ? { ...result, records: [], truncated: false } : result;
}

/**
 * The wrapped read is published together with the family's own manifest. Exporting family itself
 * would bypass the step that empties the totals scope's records.
 */
export const ledgerProvider: FamilyProvider = { manifest: family.manifest, read };
