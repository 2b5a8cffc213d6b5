/*
 * Checks how free-text restrictions are cut into terms and which recipes they remove. The cases
 * run against the real recipe table, so their expected ids follow its order and change with its
 * titles, tags and ingredients. A helper applies a patch to one member of the default household
 * and lists the recipes no longer allowed.
 */
import { describe, expect, it } from 'vitest';
import { RECIPES } from './recipes';
import { isRecipeAllowed, matchesRestriction, splitTerms } from './restrictions';
import { defaultMealSettings, type MealSettings } from './settings';

const removedBy = (patch: Partial<MealSettings['members'][number]>, vegetarian = false): string[] => {
  const settings = defaultMealSettings();
  settings.vegetarian = vegetarian;
  // Only the second member is patched, which shows that one person's restriction removes a dish
  // for the whole household.
  settings.members[1] = { ...settings.members[1]!, ...patch };
  return RECIPES.filter((recipe) => !isRecipeAllowed(recipe, settings)).map((recipe) => recipe.id);
};

describe('splitTerms', () => {
  it('cuts at every separator run, lower-cases and keeps order and repeats', () => {
    expect(splitTerms(' Soy，花生、egg;虾；a/b|c。d\u3000e\tsoy ')).toEqual(['soy', '花生', 'egg', '虾', 'a', 'b', 'c', 'd', 'e', 'soy']);
    // Separators alone must give no terms: an empty term would be a substring of every text and
    // could remove every dish.
    expect(splitTerms(' ,，、 ')).toEqual([]);
  });
});

describe('restrictions', () => {
  const cases: Array<[string, string, string[]]> = [
    ['allergy 大豆 reaches soy sauce and tofu but no potato dish', '大豆', ['pork-cabbage', 'mushroom-tofu', 'tomato-tofu-soup']],
    ['allergy 豆 is also a substring of 土豆', '豆', ['steamed-potato', 'pork-cabbage', 'chicken-potato', 'potato-carrot', 'mushroom-tofu', 'tomato-tofu-soup']],
    ['allergy seafood', 'seafood', ['shrimp-broccoli']],
    ['allergy 海鲜', '海鲜', ['shrimp-broccoli']],
    ['allergy gluten', 'gluten', ['noodles', 'pork-cabbage', 'mushroom-tofu']],
    ['allergy egg', 'egg', ['tomato-eggs']],
    ['allergy 鸡 through 鸡蛋 and 鸡肉', '鸡', ['tomato-eggs', 'chicken-potato']],
    ['allergy Soy in capitals', 'Soy', ['pork-cabbage', 'mushroom-tofu', 'tomato-tofu-soup']],
    ['allergy milk', 'milk', []],
    ['allergy 花生', '花生', []],
  ];
  it.each(cases)('%s', (_name, allergies, removed) => {
    expect(removedBy({ allergies })).toEqual(removed);
  });

  it('treats avoids as allergies do, and never excludes for likes', () => {
    // 面 is found inside 清汤面 but does not reach the soy sauce dishes, as the listed alias 面条 does.
    expect(removedBy({ avoids: '米饭 面 土豆' })).toEqual(['rice', 'noodles', 'steamed-potato', 'chicken-potato', 'potato-carrot']);
    expect(removedBy({ likes: '猪肉 虾 大豆' })).toEqual([]);
  });

  it('keeps a vegetarian household to plant dishes', () => {
    expect(removedBy({}, true)).toEqual(['tomato-eggs', 'pork-cabbage', 'chicken-potato', 'shrimp-broccoli']);
  });

  it('matches through ingredient ids and catalogue names as well as titles and tags', () => {
    const byId = Object.fromEntries(RECIPES.map((recipe) => [recipe.id, recipe]));
    expect(matchesRestriction('bok-choy', byId['garlic-greens']!)).toBe(true);
    // Neither this dish nor mushroom-tofu names wheat in its title or tags. What they share, and
    // plain cabbage lacks, is soy-sauce.
    expect(matchesRestriction('小麦', byId['pork-cabbage']!)).toBe(true);
    expect(matchesRestriction('面条', byId['mushroom-tofu']!)).toBe(true);
    expect(matchesRestriction('面条', byId['cabbage']!)).toBe(false);
  });
});
