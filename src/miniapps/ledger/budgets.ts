// One expense budget per calendar month, kept apart from the entries (never exported, never
// read by the main Bot), and what the budget card makes of it.
import { isZeroAmountText, parseYuanToCents } from './money';
import type { LedgerBudget } from './records';
import { chartRatio } from './summary';

/** A typed budget in cents: zero written as zeros, or a positive amount; null when unreadable. */
export function parseBudgetCents(text: string): number | null {
  return isZeroAmountText(text) ? 0 : parseYuanToCents(text);
}

/**
 * The list with the month's budget replaced: every other month's record as it was, then a
 * fresh record for the month at the end (fields an old record of that month carried go).
 */
export function withBudget(budgets: readonly LedgerBudget[], month: string, cents: number): LedgerBudget[] {
  return [...budgets.filter((budget) => budget.id !== month), { id: month, cents }];
}

export interface BudgetStatus {
  /** A budget is stored for the month. */
  set: boolean;
  /** The budget in cents; 0 when none is stored. */
  budget: bigint;
  /** Spending passed a stored budget (reaching it exactly is not over). */
  over: boolean;
  /** How far the bar is filled, 0 to 1. */
  fill: number;
  /** Over: by how much; otherwise what remains. */
  difference: bigint;
}

export function budgetStatus(budgets: readonly LedgerBudget[], month: string, expense: bigint): BudgetStatus {
  const stored = budgets.find((budget) => budget.id === month);
  const budget = stored ? BigInt(stored.cents) : 0n;
  const over = stored !== undefined && expense > budget;
  return {
    set: stored !== undefined,
    budget,
    over,
    fill: over ? 1 : chartRatio(expense, budget),
    difference: over ? expense - budget : budget - expense,
  };
}
