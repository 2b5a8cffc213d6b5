// Changes the two editors make to the editing copy of the settings. Each returns new settings
// and leaves the ones it was given alone. Number fields pass what was typed: an empty field is
// held as not-a-number, which the stored validator refuses on save.
import { COUNTED_UNIT, findIngredient } from './catalog';
import type { MealMember, MealSettings, PantryEntry } from './settings';

/** A field's text as a number; an empty field is not a number, so saving refuses it. */
export function numberFromField(text: string): number {
  return text.trim() === '' ? Number.NaN : Number(text);
}

export function newMember(id: string, position: number): MealMember {
  return { id, name: `成员 ${position}`, portion: 1, likes: '', avoids: '', allergies: '' };
}

/** Cuts the household to its first `count` members or grows it with new members with fresh ids. */
export function resizeMembers(settings: MealSettings, count: number, newId: () => string): MealSettings {
  const members = settings.members.slice(0, count);
  while (members.length < count) members.push(newMember(newId(), members.length + 1));
  return { ...settings, members };
}

export function updateMember(settings: MealSettings, index: number, change: Partial<Omit<MealMember, 'id'>>): MealSettings {
  return {
    ...settings,
    members: settings.members.map((member, position) => (position === index ? { ...member, ...change } : member)),
  };
}

export function addPantryEntry(settings: MealSettings, ingredientId: string): MealSettings {
  return { ...settings, pantry: [...settings.pantry, { ingredientId, quantity: 0 }] };
}

export function removePantryEntry(settings: MealSettings, index: number): MealSettings {
  return { ...settings, pantry: settings.pantry.filter((_, position) => position !== index) };
}

export function setPantryQuantity(settings: MealSettings, index: number, quantity: number): MealSettings {
  return {
    ...settings,
    pantry: settings.pantry.map((entry, position) => (position === index ? { ...entry, quantity } : entry)),
  };
}

/** An empty date makes the entry undated. */
export function setPantryExpiry(settings: MealSettings, index: number, expiresOn: string): MealSettings {
  return {
    ...settings,
    pantry: settings.pantry.map((entry, position) => {
      if (position !== index) return entry;
      const { expiresOn: _previous, ...rest } = entry;
      return expiresOn === '' ? rest : ({ ...rest, expiresOn } satisfies PantryEntry);
    }),
  };
}

/** Gram ingredients are priced per 500 g in the editor, counted ones per item. */
export function priceFieldScale(ingredientId: string): number {
  return findIngredient(ingredientId)?.unit === COUNTED_UNIT ? 1 : 500;
}

/** Clearing the field removes the custom price; anything else is stored per gram or per item. */
export function setPriceField(settings: MealSettings, ingredientId: string, text: string): MealSettings {
  const { [ingredientId]: _previous, ...prices } = settings.prices;
  if (text.trim() === '') return { ...settings, prices };
  return { ...settings, prices: { ...prices, [ingredientId]: Number(text) / priceFieldScale(ingredientId) } };
}

/** The custom price as the editor shows it, or undefined when the catalogue price applies. */
export function priceFieldValue(settings: MealSettings, ingredientId: string): number | undefined {
  return Object.hasOwn(settings.prices, ingredientId)
    ? (settings.prices[ingredientId] as number) * priceFieldScale(ingredientId)
    : undefined;
}

/** The catalogue price shown the same way, as the field's placeholder. */
export function catalogPriceFieldValue(ingredientId: string): number {
  return (findIngredient(ingredientId)?.pricePerUnit ?? 0) * priceFieldScale(ingredientId);
}
