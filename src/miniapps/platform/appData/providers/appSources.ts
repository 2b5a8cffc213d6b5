// What the providers need of the mini apps' own stores: their record checks, the meal
// planner's ingredient catalogue and the laughter database. Kept here, beside the readers,
// until the mini apps' modules export them; the rules match those the apps apply.
import Dexie, { type Table } from 'dexie';
import { isCalendarDate } from '../query';
import { isLiteralObject } from '../sanitize';

/**
 * Each key must match the stored one to the letter: a wrong key reads as nothing stored, not as an
 * error.
 */
export const LEDGER_KEY = 'pemi-desktop-ledger';
export const CONTACTS_KEY = 'pemi-desktop-contacts';
export const DIARY_KEY = 'pemi-desktop-diary';
export const MEAL_KEY = 'pemi.ext.meal.v1';
export const SKINCARE_KEY = 'pemi.ext.skincare';
export const WARDROBE_KEY = 'pemi.ext.wardrobe';
export const ANNIVERSARY_KEY = 'pemi.ext.anniversary';
export const GAME_2048_SCORE_KEY = 'pemi.ext.2048.score';

/**
 * The amount is a positive whole number and kind gives its direction, so an expense of 12.50 is
 * kind 'expense' with cents 1250, not -1250. Zero is refused. A category may be left out, but null
 * fails.
 */
export function isLedgerEntry(value: unknown): boolean {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    (entry.kind === 'income' || entry.kind === 'expense') &&
    Number.isSafeInteger(entry.cents) &&
    (entry.cents as number) > 0 &&
    typeof entry.note === 'string' &&
    isCalendarDate(entry.date) &&
    (entry.category === undefined || typeof entry.category === 'string')
  );
}

/**
 * Typed as a set of unknown so that an unchecked value can be looked up without a cast.
 */
const DIARY_MOODS: ReadonlySet<unknown> = new Set(['great', 'good', 'okay', 'low', 'rough']);

/**
 * An entry without a mood passes, while a null or unlisted mood fails. Empty text is allowed.
 * Uniqueness of ids is not checked here, since one entry cannot show it.
 */
export function isDiaryEntry(value: unknown): boolean {
  return (
    isLiteralObject(value) &&
    typeof value.id === 'string' &&
    isCalendarDate(value.date) &&
    typeof value.text === 'string' &&
    (value.mood === undefined || DIARY_MOODS.has(value.mood))
  );
}

export interface Ingredient {
  id: string;
  name: string;
  unit: 'g' | '个';
  /**
   * The price of a single unit, so 200 g of rice costs 200 × 0.006 = 1.2 and two eggs cost 2 × 1.2
   * = 2.4.
   */
  pricePerUnit: number;
}

export const INGREDIENTS: readonly Ingredient[] = [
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
];

export const LAUGHTER_DB_NAME = 'pemi-laughter-v1';

/**
 * One row of the recordings table. Only id, person and createdAt are indexed; the other fields are
 * stored but cannot drive an indexed query.
 */
export interface LaughterRecording {
  id: string;
  person: string;
  name: string;
  createdAt: string;
  duration: number;
  blob: Blob;
  sourceId?: string;
}

export class LaughterDatabase extends Dexie {
  /**
   * A type-only declaration: Dexie itself creates the table property from the schema passed to
   * stores().
   */
  declare recordings: Table<LaughterRecording, string>;

  constructor() {
    super(LAUGHTER_DB_NAME);
    // The first name is the primary key and the rest are indexes. Without a ++ prefix the writer
    // supplies the id. A later change to keys or indexes needs a higher version number.
    this.version(1).stores({ recordings: 'id,person,createdAt' });
  }
}

/**
 * One shared instance for all importers. Creating it does not touch the database yet, as Dexie
 * opens on the first query.
 */
export const laughterDb = new LaughterDatabase();
