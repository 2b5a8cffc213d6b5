/*
 * Pins the rounding of amounts, the fixed decimals of prices and the scaling of one real recipe.
 */
import { describe, expect, it } from 'vitest';
import { formatMealAmount, formatMealPrice, recipeAmounts } from './format';
import { RECIPES } from './recipes';

describe('formatting', () => {
  // Rounding works on the magnitude: 0.125 becomes 12.5 hundredths, then 13, and the sign returns
  // afterwards.
  it.each([
    [2.5, '2.5'],
    [120, '120'],
    [1 / 3, '0.33'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [-0.001, '0'],
    [3.0000000000000004, '3'],
  ])('writes the amount %d as %s', (value, text) => {
    expect(formatMealAmount(value)).toBe(text);
  });

  it('writes money with two decimals', () => {
    expect([40, 12.31, 0].map(formatMealPrice)).toEqual(['¥40.00', '¥12.31', '¥0.00']);
  });

  it('scales a recipe without the shopping list\u2019s rounding, except for whole eggs', () => {
    const eggs = RECIPES.find((recipe) => recipe.id === 'tomato-eggs')!;
    expect(recipeAmounts(eggs, 2)).toEqual(['番茄 300g', '鸡蛋 3个', '菜籽油 10g', '盐 2g']);
    // Quantities are stored for two servings, so 2.5 servings turn 300 g into 375 g, while eggs
    // round up.
    expect(recipeAmounts(eggs, 2.5)).toEqual(['番茄 375g', '鸡蛋 4个', '菜籽油 12.5g', '盐 2.5g']);
  });
});
