// The wardrobe's stored items and profile with their checks, the category and season tables
// and the outfit slots. Photos live in their own database (photos.ts); items keep their id.
import { pairText, type UiLocale } from '../../core/i18n';
// The direct module, not the records index: this file loads with the manifest at start-up and
// must not bring the record screens' components along.
import { isPlainObject } from '../platform/records/values';

export { WARDROBE_KEY, WARDROBE_PHOTOS_DB_NAME, WARDROBE_PROFILE_KEY, clearWardrobePhotos } from './storage';

/** Typing limits of the editor and the profile form. */
export const ITEM_NAME_MAX = 100;
export const ITEM_COLOR_MAX = 60;
export const WARDROBE_NAME_MAX = 60;

/** One piece of clothing. Keys beyond these are kept through an edit. */
export interface WardrobeItem {
  id: string;
  name: string;
  /** A `WARDROBE_CATEGORIES` id, or any other text, which is a category of its own. */
  category: string;
  color: string;
  season: string;
  photoId?: string;
  [extra: string]: unknown;
}

export interface WardrobeProfile {
  id: 'owner';
  name: string;
}

export function isWardrobeItem(value: unknown): value is WardrobeItem {
  if (!isPlainObject(value)) return false;
  const { id, name, category, color, season, photoId } = value;
  return (
    typeof id === 'string' &&
    typeof name === 'string' &&
    typeof category === 'string' &&
    typeof color === 'string' &&
    typeof season === 'string' &&
    (photoId === undefined || typeof photoId === 'string')
  );
}

export function isWardrobeProfile(value: unknown): value is WardrobeProfile {
  return isPlainObject(value) && value.id === 'owner' && typeof value.name === 'string';
}

/** The one profile record a save writes; every other field is dropped. */
export function wardrobeProfileRecord(name: string): WardrobeProfile {
  return { id: 'owner', name: name.trim() };
}

export interface WardrobeCategory {
  /** What is stored, in both languages. */
  id: string;
  zh: string;
  en: string;
}

export const WARDROBE_CATEGORIES: readonly WardrobeCategory[] = [
  { id: '上装', zh: '上衣', en: 'Tops' },
  { id: '下装', zh: '裤子', en: 'Pants' },
  { id: '连体装', zh: '连体装', en: 'One-pieces' },
  { id: '半身裙', zh: '半身裙', en: 'Skirts' },
  { id: '鞋子', zh: '鞋子', en: 'Shoes' },
  { id: '包包', zh: '包包', en: 'Bags' },
  { id: '外套', zh: '外套', en: 'Outerwear' },
  { id: '配饰', zh: '配饰', en: 'Accessories' },
  { id: '鞋包', zh: '鞋包', en: 'Shoes & bags' },
];

export const WARDROBE_SEASONS: readonly { id: string; en: string }[] = [
  { id: '四季', en: 'All seasons' },
  { id: '春秋', en: 'Spring / Autumn' },
  { id: '夏季', en: 'Summer' },
  { id: '冬季', en: 'Winter' },
];

export interface WardrobeDraft {
  name: string;
  category: string;
  color: string;
  season: string;
}

export const NEW_WARDROBE_ITEM: Readonly<WardrobeDraft> = { name: '', category: '上装', color: '', season: '四季' };

export function wardrobeCategoryLabel(category: string, locale: UiLocale | string): string {
  const known = WARDROBE_CATEGORIES.find((entry) => entry.id === category);
  return known ? pairText(known, locale) : category;
}

/** The label of a season in the editor's choice; the library shows the stored text. */
export function wardrobeSeasonLabel(season: string, locale: UiLocale | string): string {
  const known = WARDROBE_SEASONS.find((entry) => entry.id === season);
  return known ? pairText({ zh: season, en: known.en }, locale) : season;
}

export type OutfitSlot = 'dress' | 'top' | 'bottom' | 'shoes' | (string & {});

/** Each slot holds one item of a look; 外套, 包包, 配饰 and own categories are slots of their own. */
export function outfitSlot(category: string): OutfitSlot {
  switch (category) {
    case '连体装':
    case '连衣裙':
      return 'dress';
    case '上装':
      return 'top';
    case '下装':
    case '半身裙':
      return 'bottom';
    case '鞋子':
    case '鞋包':
      return 'shoes';
    default:
      return category;
  }
}

/** Empties the photo table for delete-all; a database never opened is not created. */
