// The ledger's stored list and budgets, and the check its saved entries pass.
import { isCalendarDate } from '../platform/appData/query';

export const LEDGER_KEY = 'pemi-desktop-ledger';
export const LEDGER_BUDGETS_KEY = 'pemi.ledger-budgets.v1';

export function isLedgerEntry(value: unknown): boolean {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    (entry.kind === 'income' || entry.kind === 'expense') &&
    Number.isSafeInteger(entry.cents) &&
    (entry.cents as number) > 0 &&
    typeof entry.note === 'string' &&
    isCalendarDate(entry.date) &&
    (entry.category === undefined || typeof entry.category === 'string')
  );
}
