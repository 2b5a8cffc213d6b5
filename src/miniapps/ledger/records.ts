// The ledger's two stored lists and the checks their items pass. The main Bot's app-data
// reader applies the same entry check, so what the screen accepts and what the reader
// accepts never drift apart. Fields a check does not list are neither examined nor removed.
// Straight from the core: the manifest loads this file at start-up, and the record helpers'
// index would bring the record screens' components along with it.
import { isIsoDate, isIsoMonth } from '../../core/calendar';
import { isPlainObject } from '../../core/plainObject';

/** The entries, newest-added first, as one JSON array. */
export const LEDGER_KEY = 'pemi-desktop-ledger';
/** One expense budget per month, as one JSON array; never exported, never read by the main Bot. */
export const LEDGER_BUDGETS_KEY = 'pemi.ledger-budgets.v1';

export type LedgerKind = 'income' | 'expense';

export interface LedgerEntry {
  id: string;
  kind: LedgerKind;
  /** Whole cents, a safe integer above 0; the sign of the money is the kind. */
  cents: number;
  note: string;
  /** The entry's local calendar day, YYYY-MM-DD. */
  date: string;
  /** A preset id or a custom text; absent (or empty) means uncategorised. */
  category?: string;
}

export interface LedgerBudget {
  /** The budgeted month, YYYY-MM. */
  id: string;
  /** Whole cents, 0 or more; 0 is a valid budget. */
  cents: number;
}

export function isLedgerKind(value: unknown): value is LedgerKind {
  return value === 'income' || value === 'expense';
}

export function isPositiveSafeInteger(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) > 0;
}

export function isLedgerEntry(value: unknown): value is LedgerEntry {
  if (!isPlainObject(value)) return false;
  return (
    typeof value.id === 'string' &&
    isLedgerKind(value.kind) &&
    isPositiveSafeInteger(value.cents) &&
    typeof value.note === 'string' &&
    isIsoDate(value.date) &&
    (value.category === undefined || typeof value.category === 'string')
  );
}

export function isLedgerBudget(value: unknown): value is LedgerBudget {
  return (
    isPlainObject(value) &&
    typeof value.id === 'string' &&
    isIsoMonth(value.id) &&
    Number.isSafeInteger(value.cents) &&
    (value.cents as number) >= 0
  );
}
