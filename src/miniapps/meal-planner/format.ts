// How the planner writes amounts and money on screen.
import { COUNTED_UNIT, findIngredient } from './catalog';
import type { Recipe } from './recipes';

/** Two decimals at most (halves away from zero), in the shortest form: 2.5, 120, 0.33. */
export function formatMealAmount(value: number): string {
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * 100)) / 100;
  // Adding 0 turns a negative zero into 0.
  return String(rounded + 0);
}

/** "¥" and exactly two decimals: ¥40.00. */
export function formatMealPrice(yuan: number): string {
  return `¥${yuan.toFixed(2)}`;
}

/**
 * A recipe's own amounts for the servings, as "name amount unit" texts (大米 160g, 鸡蛋 3个).
 * Eggs are whole; the 5 g and 1 g rounding belongs to the shopping list only.
 */
export function recipeAmounts(recipe: Recipe, servings: number): string[] {
  return recipe.ingredients.map(({ ingredientId, quantity }) => {
    const ingredient = findIngredient(ingredientId);
    const scaled = (quantity * servings) / 2;
    const amount = ingredient?.unit === COUNTED_UNIT ? Math.ceil(scaled) : scaled;
    return `${ingredient?.name ?? ingredientId} ${formatMealAmount(amount)}${ingredient?.unit ?? ''}`;
  });
}
