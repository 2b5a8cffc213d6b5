// Helpers for the ledger's unit tests.
import { expect } from 'vitest';
import type { LedgerEntry } from './entries';

/** Runs `run` and checks that it fails with exactly this kind of error and message. */
export function expectFailure(run: () => unknown, kind: ErrorConstructor, message: string): void {
  let caught: unknown;
  try {
    run();
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(kind);
  expect((caught as Error).message).toBe(message);
}

/** An expense of ¥12.50 on 2 March 2024, with the given fields replaced or added. */
export function ledgerEntry(overrides: Partial<LedgerEntry> & Record<string, unknown> = {}): LedgerEntry {
  return { id: 'e1', kind: 'expense', cents: 1250, note: 'lunch', date: '2024-03-02', ...overrides };
}
