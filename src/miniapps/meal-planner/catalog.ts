// The fixed ingredient catalogue: what a recipe, a pantry entry or a custom price may name.
// Prices are offline estimates in yuan per gram, or per item for the one counted ingredient.
// The app-data provider reads this same table to name and measure saved pantry entries.

export type IngredientUnit = 'g' | '个';

export interface Ingredient {
  id: string;
  name: string;
  unit: IngredientUnit;
  pricePerUnit: number;
}

/** The one unit counted in whole items (the egg); every other ingredient is weighed in grams. */
export const COUNTED_UNIT: IngredientUnit = '个';

export const INGREDIENTS: readonly Ingredient[] = Object.freeze(
  [
    { id: 'rice', name: '大米', unit: 'g', pricePerUnit: 0.006 },
    { id: 'noodles', name: '小麦面条', unit: 'g', pricePerUnit: 0.012 },
    { id: 'potato', name: '土豆', unit: 'g', pricePerUnit: 0.005 },
    { id: 'tomato', name: '番茄', unit: 'g', pricePerUnit: 0.008 },
    { id: 'egg', name: '鸡蛋', unit: '个', pricePerUnit: 1.2 },
    { id: 'pork', name: '猪肉', unit: 'g', pricePerUnit: 0.035 },
    { id: 'chicken', name: '鸡肉', unit: 'g', pricePerUnit: 0.025 },
    { id: 'shrimp', name: '虾仁', unit: 'g', pricePerUnit: 0.06 },
    { id: 'tofu', name: '豆腐', unit: 'g', pricePerUnit: 0.009 },
    { id: 'cabbage', name: '白菜', unit: 'g', pricePerUnit: 0.004 },
    { id: 'bok-choy', name: '青菜', unit: 'g', pricePerUnit: 0.006 },
    { id: 'cucumber', name: '黄瓜', unit: 'g', pricePerUnit: 0.006 },
    { id: 'carrot', name: '胡萝卜', unit: 'g', pricePerUnit: 0.005 },
    { id: 'broccoli', name: '西兰花', unit: 'g', pricePerUnit: 0.012 },
    { id: 'mushroom', name: '香菇', unit: 'g', pricePerUnit: 0.018 },
    { id: 'garlic', name: '大蒜', unit: 'g', pricePerUnit: 0.015 },
    { id: 'ginger', name: '生姜', unit: 'g', pricePerUnit: 0.012 },
    { id: 'oil', name: '菜籽油', unit: 'g', pricePerUnit: 0.015 },
    { id: 'salt', name: '盐', unit: 'g', pricePerUnit: 0.003 },
    { id: 'soy-sauce', name: '生抽（含大豆、小麦）', unit: 'g', pricePerUnit: 0.012 },
  ].map((row) => Object.freeze(row as Ingredient)),
);

// A Map, not an object, so that ids such as "__proto__" or "toString" are never catalogue rows.
const BY_ID: ReadonlyMap<string, Ingredient> = new Map(INGREDIENTS.map((row) => [row.id, row]));

export function findIngredient(id: unknown): Ingredient | undefined {
  return typeof id === 'string' ? BY_ID.get(id) : undefined;
}

export function isIngredientId(value: unknown): value is string {
  return findIngredient(value) !== undefined;
}

export function isCountedIngredient(id: string): boolean {
  return findIngredient(id)?.unit === COUNTED_UNIT;
}

export interface RecipeIngredient {
  ingredientId: string;
  quantity: number;
}

/** Writes a recipe's amounts as (ingredient id, quantity) pairs, in the order the recipe keeps them. */
export function recipeIngredients(pairs: ReadonlyArray<readonly [string, number]>): RecipeIngredient[] {
  return pairs.map(([ingredientId, quantity]) => ({ ingredientId, quantity }));
}
