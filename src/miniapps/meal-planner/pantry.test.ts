/*
 * Checks the two pure pantry changes, taking a meal's ingredients out and adding bought items, on
 * small hand-made shopping lines. Inputs are literal pantries and a fixed day, and results are
 * compared whole, so entry order and the removal of emptied entries count too.
 */
import { describe, expect, it } from 'vitest';
import { deductMealStock, pantryWithPurchases } from './pantry';
import type { PantryEntry } from './settings';
import type { ShoppingLine } from './shopping';

/**
 * `available` is derived so that the amounts agree: `line('egg', 4, 2)` needs 4, has 2 and buys 2.
 */
const line = (ingredientId: string, required: number, toBuy = 0): ShoppingLine => ({
  ingredientId,
  name: ingredientId,
  unit: 'g',
  required,
  available: required - toBuy,
  toBuy,
  estimatedCost: 0,
});

describe('deductMealStock', () => {
  it('takes from unexpired stock soonest first and drops what it empties', () => {
    const pantry: PantryEntry[] = [
      { ingredientId: 'pork', quantity: 100 },
      { ingredientId: 'pork', quantity: 50, expiresOn: '2024-04-30' },
      { ingredientId: 'pork', quantity: 100, expiresOn: '2024-05-03' },
      { ingredientId: 'rice', quantity: 0 },
    ];
    const before = structuredClone(pantry);
    // Usable pork is 200, enough for 180: the entry expiring on 3 May gives its 100 first, then
    // the undated one gives 80 and keeps 20. The expired 50 is neither counted nor removed, and
    // the empty rice entry is dropped although no line asks for rice.
    expect(deductMealStock(pantry, [line('pork', 180)], '2024-05-01')).toEqual({
      ok: true,
      pantry: [
        { ingredientId: 'pork', quantity: 20 },
        { ingredientId: 'pork', quantity: 50, expiresOn: '2024-04-30' },
      ],
    });
    expect(pantry).toEqual(before);
  });

  it('deducts nothing when one ingredient is short, naming the first short line', () => {
    const pantry: PantryEntry[] = [
      { ingredientId: 'cabbage', quantity: 1000 },
      { ingredientId: 'oil', quantity: 10 },
      { ingredientId: 'pork', quantity: 100, expiresOn: '2024-04-30' },
    ];
    // Cabbage is covered, but oil has 10 of 30, so the loop returns there and never reaches pork,
    // which is short as well.
    const result = deductMealStock(pantry, [line('cabbage', 650), line('oil', 30), line('pork', 180)], '2024-05-01');
    expect(result).toEqual({ ok: false, shortLine: line('oil', 30) });
  });

  it('accepts stock a hair short of the amount and counts stock expiring that day', () => {
    const pantry: PantryEntry[] = [
      { ingredientId: 'salt', quantity: 1.999995 },
      { ingredientId: 'egg', quantity: 4, expiresOn: '2024-05-01' },
    ];
    // Salt passes because 1.999995 is not below 2 minus the 0.00001 tolerance; the entry is then
    // emptied and filtered out.
    expect(deductMealStock(pantry, [line('egg', 4), line('salt', 2)], '2024-05-01')).toEqual({ ok: true, pantry: [] });
  });
});

describe('pantryWithPurchases', () => {
  it('appends one undated entry per bought line, never merging', () => {
    const pantry: PantryEntry[] = [{ ingredientId: 'egg', quantity: 2, expiresOn: '2024-05-09' }];
    expect(pantryWithPurchases(pantry, [line('egg', 4, 2), line('rice', 160, 160)])).toEqual([
      { ingredientId: 'egg', quantity: 2, expiresOn: '2024-05-09' },
      { ingredientId: 'egg', quantity: 2 },
      { ingredientId: 'rice', quantity: 160 },
    ]);
  });
});
