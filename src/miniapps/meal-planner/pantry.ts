// The pantry's two recorded changes: bought items added as new entries, and the meal's total
// requirements taken from unexpired stock, soonest-expiring first. Both are pure: they return
// the new pantry (or why not) and leave saving to the caller.
import type { PantryEntry } from './settings';
import { isUsableOn, type ShoppingLine } from './shopping';

/** Amounts this close to nothing count as nothing, so sums of decimals leave no crumbs of stock. */
const NEGLIGIBLE = 0.00001;

/** The pantry with one new undated entry per bought line, appended in list order. */
export function pantryWithPurchases(pantry: readonly PantryEntry[], lines: readonly ShoppingLine[]): PantryEntry[] {
  return [...pantry, ...lines.map((line) => ({ ingredientId: line.ingredientId, quantity: line.toBuy }))];
}

export type DeductionResult = { ok: true; pantry: PantryEntry[] } | { ok: false; shortLine: ShoppingLine };

/** Undated stock sorts as the day "9999", after every dated entry before that year. */
const expirySortKey = (entry: PantryEntry): string => entry.expiresOn ?? '9999';

/**
 * Takes each line's required amount from the entries usable on the day, soonest expiry first.
 * All or nothing: the first line (in list order) that the usable stock cannot cover is
 * returned, and the pantry passed in is never changed.
 */
export function deductMealStock(pantry: readonly PantryEntry[], lines: readonly ShoppingLine[], day: string): DeductionResult {
  const work = structuredClone(pantry) as PantryEntry[];
  for (const line of lines) {
    const usable = work
      .filter((entry) => entry.ingredientId === line.ingredientId && isUsableOn(entry.expiresOn, day))
      .sort((a, b) => {
        const keyA = expirySortKey(a);
        const keyB = expirySortKey(b);
        return keyA < keyB ? -1 : keyA > keyB ? 1 : 0;
      });
    let stock = 0;
    for (const entry of usable) stock += entry.quantity;
    if (stock < line.required - NEGLIGIBLE) return { ok: false, shortLine: line };
    let remaining = line.required;
    for (const entry of usable) {
      if (remaining <= 0) break;
      const taken = Math.min(entry.quantity, remaining);
      entry.quantity -= taken;
      remaining -= taken;
    }
  }
  // Emptied entries go, of every ingredient; expired ones keep their stock.
  return { ok: true, pantry: work.filter((entry) => entry.quantity > NEGLIGIBLE) };
}
