// Matching the household's likes, avoids and allergies against recipes. A term matches what a
// recipe's title, tags or ingredients (ids and catalogue names) contain, or a known alias of
// the same allergen. Restrictions only ever exclude; nothing here loosens one.
import { findIngredient } from './catalog';
import { ALLERGEN_ALIASES, type Recipe } from './recipes';
import type { MealSettings } from './settings';

const SEPARATORS = /[\p{White_Space},，、;；/|。]+/u;

/** Cuts a free text into lower-case terms; order and repeats are kept, empty pieces dropped. */
export function splitTerms(text: string): string[] {
  return text
    .toLowerCase()
    .split(SEPARATORS)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

// "豆" alone is never searched as an alias: it is also the second character of 土豆 (potato).
const UNSEARCHED_ALIAS = '豆';
const SEAFOOD_TERMS: ReadonlySet<string> = new Set(['海鲜', '海产品', 'seafood']);
const SEAFOOD_INGREDIENTS: ReadonlySet<string> = new Set(['shrimp', 'fish']);
const ANIMAL_INGREDIENTS: ReadonlySet<string> = new Set(['egg', 'pork', 'chicken', 'shrimp', 'fish', 'milk']);

const haystacks = new WeakMap<Recipe, string>();

/** What a term is searched in: title, tags, then each ingredient's id and catalogue name. */
function haystackOf(recipe: Recipe): string {
  let haystack = haystacks.get(recipe);
  if (haystack === undefined) {
    haystack = [
      recipe.title,
      ...recipe.tags,
      ...recipe.ingredients.map(({ ingredientId }) => `${ingredientId} ${findIngredient(ingredientId)?.name ?? ''}`),
    ]
      .join(' ')
      .toLowerCase();
    haystacks.set(recipe, haystack);
  }
  return haystack;
}

/** Whether a lower-case term names something in the recipe. */
export function matchesRestriction(term: string, recipe: Recipe): boolean {
  const haystack = haystackOf(recipe);
  if (haystack.includes(term)) return true;
  const group = ALLERGEN_ALIASES.find((terms) => terms.includes(term));
  if (group?.some((alias) => alias !== UNSEARCHED_ALIAS && haystack.includes(alias))) return true;
  return SEAFOOD_TERMS.has(term) && recipe.ingredients.some(({ ingredientId }) => SEAFOOD_INGREDIENTS.has(ingredientId));
}

function isAnimalProduct(recipe: Recipe): boolean {
  return recipe.category === 'meat' || recipe.ingredients.some(({ ingredientId }) => ANIMAL_INGREDIENTS.has(ingredientId));
}

/** Whether the recipe may be served to this household. Likes never exclude a recipe. */
export function isRecipeAllowed(recipe: Recipe, settings: MealSettings): boolean {
  if (settings.vegetarian && isAnimalProduct(recipe)) return false;
  return settings.members.every((member) =>
    [...splitTerms(member.avoids), ...splitTerms(member.allergies)].every((term) => !matchesRestriction(term, recipe)),
  );
}
