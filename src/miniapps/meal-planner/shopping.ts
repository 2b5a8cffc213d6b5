// The household arithmetic of one meal: what the chosen recipes need for the household's
// appetite, what the unexpired pantry covers, what is left to buy and what it costs. Money is
// yuan in ordinary doubles, rounded to cents only where a figure is shown or summed.
import { COUNTED_UNIT, findIngredient, type IngredientUnit } from './catalog';
import { isRawPrepLine, type Recipe } from './recipes';
import type { MealSettings } from './settings';

export interface ShoppingLine {
  ingredientId: string;
  name: string;
  unit: IngredientUnit;
  /** The total the recipes need, rounded up: whole items, whole grams for seasonings, else 5 g. */
  required: number;
  /** Usable pantry stock on the plan's day. */
  available: number;
  /** What is missing, never below 0. */
  toBuy: number;
  estimatedCost: number;
}

const MACHINE_EPSILON = 2 ** -52;

/**
 * Rounds yuan to cents, halves up. The epsilon lets an amount whose double lies just below a
 * half cent round up as its decimal form does (1.005 gives 1.01).
 */
export function roundMoney(yuan: number): number {
  return Math.round((yuan + MACHINE_EPSILON) * 100) / 100;
}

/** Seasonings are bought and measured by the gram; other weighed food in steps of 5 g. */
const GRAM_ROUNDED: ReadonlySet<string> = new Set(['salt', 'oil', 'soy-sauce', 'garlic', 'ginger']);

function roundRequired(ingredientId: string, unit: IngredientUnit, need: number): number {
  if (unit === COUNTED_UNIT || GRAM_ROUNDED.has(ingredientId)) return Math.ceil(need);
  return Math.ceil(need / 5) * 5;
}

/** The custom price when the settings hold one (0 included), else the catalogue's estimate. */
export function unitPrice(settings: Pick<MealSettings, 'prices'>, ingredientId: string): number {
  return Object.hasOwn(settings.prices, ingredientId)
    ? (settings.prices[ingredientId] as number)
    : (findIngredient(ingredientId)?.pricePerUnit ?? 0);
}

/** Stock that is undated or expires on the day or later counts; expired stock counts for nothing. */
export function isUsableOn(expiresOn: string | undefined, day: string): boolean {
  return expiresOn === undefined || expiresOn >= day;
}

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The shopping list of the recipes for the serving units on the day, sorted by ingredient id. */
export function buildShoppingList(
  recipes: readonly Recipe[],
  settings: MealSettings,
  day: string,
  servingUnits: number,
): ShoppingLine[] {
  // Shared ingredients are summed before any rounding.
  const need = new Map<string, number>();
  for (const recipe of recipes) {
    for (const { ingredientId, quantity } of recipe.ingredients) {
      need.set(ingredientId, (need.get(ingredientId) ?? 0) + (quantity * servingUnits) / 2);
    }
  }
  const stock = new Map<string, number>();
  for (const entry of settings.pantry) {
    if (need.has(entry.ingredientId) && isUsableOn(entry.expiresOn, day)) {
      stock.set(entry.ingredientId, (stock.get(entry.ingredientId) ?? 0) + entry.quantity);
    }
  }
  const lines: ShoppingLine[] = [];
  for (const [ingredientId, amount] of need) {
    const ingredient = findIngredient(ingredientId);
    const unit = ingredient?.unit ?? 'g';
    const required = roundRequired(ingredientId, unit, amount);
    const available = stock.get(ingredientId) ?? 0;
    // Six decimals keep sums of stock like 0.1 + 0.2 from leaving a trace to buy.
    const toBuy = Math.max(0, Math.round((required - available) * 1_000_000) / 1_000_000);
    lines.push({
      ingredientId,
      name: ingredient?.name ?? ingredientId,
      unit,
      required,
      available,
      toBuy,
      estimatedCost: roundMoney(toBuy * unitPrice(settings, ingredientId)),
    });
  }
  return lines.sort((a, b) => byText(a.ingredientId, b.ingredientId));
}

export const PREP_MESSAGES = {
  hygiene: '先洗手，清洁台面；准备生熟分开的刀、砧板和容器。',
  vegetablesFirst: '先洗净并切好所有蔬菜；凉菜用即食专用工具先做好并加盖，之后再接触生肉或生蛋。',
  afterRaw: '处理生肉、生虾或生蛋后立刻洗手，清洗消毒刀板；生肉不冲洗，生熟工具不可混用。',
  closing: '米饭或蒸煮等待期间完成快手菜；生肉彻底熟透（中心至少 75°C），鸡蛋完全凝固，熟食用干净餐具盛放。',
} as const;

export function longRunningLine(title: string): string {
  return `先开始「${title}」；有空余灶眼时，在炖煮等待中并行炒蔬菜；只有一个灶眼就顺序完成。注意火候，不离开开火的厨房。`;
}

/** Longest first; Array.prototype.sort is stable, so equal times keep plan order. */
const longestFirst = (recipes: readonly Recipe[]): Recipe[] => [...recipes].sort((a, b) => b.minutes - a.minutes);

/** The order of preparation: vegetables before raw meat, shrimp and egg; long cooking started first. */
export function orderPrepSteps(recipes: readonly Recipe[]): string[] {
  const lines: string[] = [PREP_MESSAGES.hygiene];
  for (const staple of longestFirst(recipes.filter((recipe) => recipe.category === 'staple'))) lines.push(...staple.prep);
  lines.push(PREP_MESSAGES.vegetablesFirst);
  for (const recipe of recipes) {
    if (recipe.category !== 'staple') lines.push(...recipe.prep.filter((line) => !isRawPrepLine(line)));
  }
  for (const recipe of recipes) lines.push(...recipe.prep.filter(isRawPrepLine));
  if (recipes.some((recipe) => recipe.category === 'meat' || recipe.ingredients.some(({ ingredientId }) => ingredientId === 'egg'))) {
    lines.push(PREP_MESSAGES.afterRaw);
  }
  const longRunning = recipes.filter((recipe) => recipe.category === 'soup' || recipe.tags.includes('炖煮'));
  for (const recipe of longestFirst(longRunning)) lines.push(longRunningLine(recipe.title));
  lines.push(PREP_MESSAGES.closing);
  return [...new Set(lines)];
}
