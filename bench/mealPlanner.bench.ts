/*
 * Compares a full generateMealPlan call with just the enumeration and shopping-list work, so the
 * ratio shows what the rest of the planner adds. One household from settings serves both sides in
 * every round, and DAY is passed as a fixed date so that pantry expiry does not depend on when the
 * benchmark runs.
 */
import { combinations, generateMealPlan } from '../src/miniapps/meal-planner/generate';
import { RECIPES } from '../src/miniapps/meal-planner/recipes';
import { defaultMealSettings, type MealSettings } from '../src/miniapps/meal-planner/settings';
import { buildShoppingList } from '../src/miniapps/meal-planner/shopping';
import { defineBench } from './harness';

// Four dishes and no restrictions: every staple with every set of four of the twelve dishes,
// 3 × 495 = 1,485 candidates. A household of four with likes, a stocked pantry (some of it
// expired) and a few custom prices, so pricing and ranking do their whole work.
const DAY = '2024-05-01';

/**
 * The first two members extend those of defaultMealSettings, which must supply at least two for
 * them to have an id. Against DAY, the pork expired one day earlier and the tofu has one day left.
 */
function settings(): MealSettings {
  const base = defaultMealSettings();
  return {
    ...base,
    dishCount: 4,
    budget: 60,
    members: [
      { ...base.members[0]!, likes: '番茄，虾' },
      { ...base.members[1]!, likes: '豆腐 鸡肉' },
      { id: 'member-3', name: '孩子', portion: 0.5, likes: '鸡蛋', avoids: '', allergies: '' },
      { id: 'member-4', name: '老人', portion: 1.5, likes: '清淡', avoids: '', allergies: '' },
    ],
    pantry: [
      { ingredientId: 'rice', quantity: 2000 },
      { ingredientId: 'egg', quantity: 6, expiresOn: '2024-05-09' },
      { ingredientId: 'pork', quantity: 200, expiresOn: '2024-04-30' },
      { ingredientId: 'cabbage', quantity: 500 },
      { ingredientId: 'oil', quantity: 400 },
      { ingredientId: 'salt', quantity: 300 },
      { ingredientId: 'tofu', quantity: 300, expiresOn: '2024-05-02' },
    ],
    prices: { pork: 0.04, shrimp: 0.08, egg: 1 },
  };
}

function enumerateAndPrice(household: MealSettings): number {
  // Portions are summed once for the whole household; the last two members add 0.5 + 1.5 = 2 to
  // the default ones.
  const units = household.members.reduce((total, member) => total + member.portion, 0);
  const staples = RECIPES.filter((recipe) => recipe.category === 'staple');
  const dishes = RECIPES.filter((recipe) => recipe.category !== 'staple');
  let lines = 0;
  for (const staple of staples) {
    for (const selection of combinations(dishes, household.dishCount)) {
      // Adding up the list lengths gives the loop a result that depends on each list built.
      lines += buildShoppingList([staple, ...selection], household, DAY, units).length;
    }
  }
  return lines;
}

export default defineBench({
  name: 'generateMealPlan, four dishes over all 1,485 candidates',
  baselineName: 'enumerating the same candidates and building each shopping list, without scoring',
  setup: settings,
  ours: (household) => generateMealPlan(household, 0, DAY).id,
  baseline: enumerateAndPrice,
  rounds: 31,
  aim: 3,
});
