// Meal plan generation: a pure, deterministic function of the settings, a variant number and a
// day. Every possible meal (each allowed staple with each set of the requested number of
// allowed dishes) is priced with the shopping-list rules, then ranked by budget, balance of
// meat and vegetables, the members' likes and cost. A restriction is never loosened: too few
// recipes end in a message, and an unaffordable meal is still produced, flagged as such.
import { findIngredient } from './catalog';
import { RECIPES, type Recipe } from './recipes';
import { isRecipeAllowed, matchesRestriction, splitTerms } from './restrictions';
import { checkPlanDate, checkRange, validatePlanSettings, type MealSettings } from './settings';
import { buildShoppingList, orderPrepSteps, roundMoney, unitPrice, type ShoppingLine } from './shopping';

export interface PlannedRecipe {
  recipe: Recipe;
  servings: number;
}

export interface MealPlan {
  /** "meal-", the day, the serving units and the chosen recipes' ids. */
  id: string;
  /** The staple first, then the dishes in table order. */
  recipes: PlannedRecipe[];
  servingUnits: number;
  shopping: ShoppingLine[];
  /** Yuan to spend on what is missing. */
  purchaseEstimate: number;
  /** Yuan that every required ingredient would cost, ignoring the pantry. */
  originalEstimate: number;
  fitsBudget: boolean;
  warnings: string[];
  prepSteps: string[];
}

export interface PlanCandidate {
  selected: Recipe[];
  shopping: ShoppingLine[];
  cost: number;
  likes: number;
  balanced: boolean;
  key: string;
}

export const MAX_VARIANT = 2 ** 53 - 1;

export const GENERATION_MESSAGES = {
  variantWhole: '换一组编号须为非负整数。',
  noStaple: '当前忌口或过敏限制下没有可用主食，请补充确认安全的主食菜谱；不会自动放宽限制。',
  priceNote: '价格为离线人民币估算（克或个），仅供参考，不是实时售价；未承诺营养达标。',
  allergyNote: '过敏筛选仅覆盖菜谱食材与常见别名，不能保证穷尽过敏原；请核对包装、调料和交叉接触风险。',
  unbalanced: '当前菜数、限制或预算下未安排荤素各一道；没有放宽任何忌口或过敏限制。',
  vegan: '严格纯素：此菜单不含肉、鱼、虾、蛋或奶；调料仍须核对包装。',
} as const;

export function tooFewDishesMessage(available: number, dishCount: number): string {
  return `当前限制下只有 ${available} 道可用菜，无法安排 ${dishCount} 道；请减少菜数或补充安全菜谱，不会自动放宽忌口。`;
}

export function expiredStockWarning(name: string, quantity: number, unit: string, expiresOn: string): string {
  return `「${name}」库存 ${quantity}${unit} 已过期（${expiresOn}），未计入可用库存，请勿食用。`;
}

export function overBudgetWarning(cost: number, over: number): string {
  return `安全菜单的最低采购估算为 ¥${cost.toFixed(2)}，超出预算 ¥${over.toFixed(2)}；请调整预算或增加可用库存。`;
}

/** Every k-element selection of the list, each in list order, in lexicographic order of positions. */
export function combinations<T>(list: readonly T[], k: number): T[][] {
  const n = list.length;
  if (!Number.isInteger(k) || k < 0 || k > n) return [];
  const result: T[][] = [];
  const positions = Array.from({ length: k }, (_, index) => index);
  for (;;) {
    result.push(positions.map((position) => list[position]!));
    // The rightmost position that can still move right, then every position after it follows on.
    let index = k - 1;
    while (index >= 0 && positions[index] === n - k + index) index -= 1;
    if (index < 0) return result;
    positions[index]! += 1;
    for (let next = index + 1; next < k; next += 1) positions[next] = positions[next - 1]! + 1;
  }
}

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

function sumCosts(lines: readonly ShoppingLine[]): number {
  let total = 0;
  for (const line of lines) total += line.estimatedCost;
  return roundMoney(total);
}

/** How many (dish, like term) pairs match, over every member's likes. */
function likesOf(dish: Recipe, likeTerms: readonly string[][]): number {
  let count = 0;
  for (const terms of likeTerms) for (const term of terms) if (matchesRestriction(term, dish)) count += 1;
  return count;
}

function expiredWarnings(settings: MealSettings, day: string): string[] {
  const warnings: string[] = [];
  for (const entry of settings.pantry) {
    if (entry.quantity > 0 && entry.expiresOn !== undefined && entry.expiresOn < day) {
      const ingredient = findIngredient(entry.ingredientId);
      warnings.push(
        expiredStockWarning(ingredient?.name ?? entry.ingredientId, entry.quantity, ingredient?.unit ?? '', entry.expiresOn),
      );
    }
  }
  return warnings;
}

export interface RankedCandidates {
  servingUnits: number;
  day: string;
  /** How many meals were enumerated and priced. */
  candidateCount: number;
  /** The candidates the plan is chosen from, best first. */
  pool: PlanCandidate[];
  anyWithinBudget: boolean;
}

/** Enumerates, prices and ranks every meal the settings allow; generation picks from the pool. */
export function rankMealCandidates(settings: MealSettings, day?: string): RankedCandidates {
  const servingUnits = validatePlanSettings(settings);
  const planDay = checkPlanDate(day);

  const allowed = RECIPES.filter((recipe) => isRecipeAllowed(recipe, settings));
  const staples = allowed.filter((recipe) => recipe.category === 'staple');
  if (staples.length === 0) throw new Error(GENERATION_MESSAGES.noStaple);
  const dishes = allowed.filter((recipe) => recipe.category !== 'staple');
  if (dishes.length < settings.dishCount) throw new Error(tooFewDishesMessage(dishes.length, settings.dishCount));

  // Likes belong to single dishes, so they are counted once per dish rather than per meal.
  const likeTerms = settings.members.map((member) => splitTerms(member.likes));
  const dishLikes = new Map(dishes.map((dish) => [dish, likesOf(dish, likeTerms)]));
  const selections = combinations(dishes, settings.dishCount);

  const candidates: PlanCandidate[] = [];
  for (const staple of staples) {
    for (const selection of selections) {
      const selected = [staple, ...selection];
      const shopping = buildShoppingList(selected, settings, planDay, servingUnits);
      let likes = 0;
      let meat = false;
      let veg = false;
      for (const dish of selection) {
        likes += dishLikes.get(dish)!;
        if (dish.category === 'meat') meat = true;
        else if (dish.category === 'veg') veg = true;
      }
      candidates.push({
        selected,
        shopping,
        cost: sumCosts(shopping),
        likes,
        balanced: meat && veg,
        key: selected.map((recipe) => recipe.id).join('-'),
      });
    }
  }

  const withinBudget = candidates.filter((candidate) => candidate.cost <= settings.budget);
  const balanced = withinBudget.filter((candidate) => candidate.balanced);
  const anyWithinBudget = withinBudget.length > 0;
  const pool = !settings.vegetarian && balanced.length > 0 ? balanced : anyWithinBudget ? withinBudget : candidates;
  pool.sort(
    anyWithinBudget
      ? (a, b) => b.likes - a.likes || a.cost - b.cost || byText(a.key, b.key)
      : (a, b) => a.cost - b.cost || b.likes - a.likes || byText(a.key, b.key),
  );
  return { servingUnits, day: planDay, candidateCount: candidates.length, pool, anyWithinBudget };
}

export function generateMealPlan(settings: MealSettings, variant: number = 0, day?: string): MealPlan {
  // The variant is checked after the settings and before the day, so the first fault is reported.
  validatePlanSettings(settings);
  checkRange(variant, 0, MAX_VARIANT, '换一组编号');
  if (!Number.isInteger(variant)) throw new Error(GENERATION_MESSAGES.variantWhole);
  const { servingUnits, day: planDay, pool, anyWithinBudget } = rankMealCandidates(settings, day);

  // With nothing affordable the variant has no effect: the plan is always the cheapest.
  const chosen = pool[anyWithinBudget ? variant % pool.length : 0]!;
  const fitsBudget = chosen.cost <= settings.budget;

  const warnings: string[] = [GENERATION_MESSAGES.priceNote, GENERATION_MESSAGES.allergyNote, ...expiredWarnings(settings, planDay)];
  if (!fitsBudget) warnings.push(overBudgetWarning(chosen.cost, roundMoney(chosen.cost - settings.budget)));
  if (!settings.vegetarian && !chosen.balanced) warnings.push(GENERATION_MESSAGES.unbalanced);
  if (settings.vegetarian) warnings.push(GENERATION_MESSAGES.vegan);

  let fullCost = 0;
  for (const line of chosen.shopping) fullCost += roundMoney(line.required * unitPrice(settings, line.ingredientId));

  return {
    id: `meal-${planDay}-${servingUnits}-${chosen.key}`,
    recipes: chosen.selected.map((recipe) => ({ recipe, servings: servingUnits })),
    servingUnits,
    shopping: chosen.shopping,
    purchaseEstimate: chosen.cost,
    originalEstimate: roundMoney(fullCost),
    fitsBudget,
    warnings,
    prepSteps: orderPrepSteps(chosen.selected),
  };
}
