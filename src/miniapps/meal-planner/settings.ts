// The household's settings: their shape, the defaults, and the two validators. The stored
// validator guards every save and every load; the plan validator is the engine's own, wider
// guard for callers that hand settings straight to generation. Their messages are Chinese in
// both interface languages and are shown exactly as written here.
// The calendar and shape tests come from the core itself: the record helpers' index also
// carries screen components, which the app-data provider's eager import chain must not load.
import { isIsoDate, todayIsoDate } from '../../core/calendar';
import { isPlainObject } from '../../core/plainObject';
import { findIngredient, isCountedIngredient } from './catalog';

export interface MealMember {
  id: string;
  name: string;
  /** Appetite in standard portions: 0.5 child or small, 1 adult, 1.5 large. */
  portion: number;
  likes: string;
  avoids: string;
  allergies: string;
}

export interface PantryEntry {
  ingredientId: string;
  /** In the ingredient's unit; whole items for the counted unit. */
  quantity: number;
  /** Local expiry day; absent for undated stock. */
  expiresOn?: string;
}

export interface MealSettings {
  members: MealMember[];
  /** Purchase budget for one meal, in yuan. */
  budget: number;
  /** Dishes besides the one staple. */
  dishCount: number;
  vegetarian: boolean;
  pantry: PantryEntry[];
  /** Custom unit prices in yuan per gram or per item, by ingredient id. */
  prices: Record<string, number>;
}

export interface WashRecord {
  id: string;
  /** Local day on which the washing was recorded. */
  date: string;
  memberId: string;
  cookId?: string;
}

export const DEFAULT_MEAL_SETTINGS: Readonly<MealSettings> = deepFreeze({
  members: [
    { id: 'member-1', name: '我', portion: 1, likes: '', avoids: '', allergies: '' },
    { id: 'member-2', name: '一起吃饭的人', portion: 1, likes: '', avoids: '', allergies: '' },
  ],
  budget: 40,
  dishCount: 3,
  vegetarian: false,
  pantry: [],
  prices: {},
});

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/** A deep copy, so that editing settings never reaches the value they were copied from. */
export function copyMealSettings(settings: Readonly<MealSettings>): MealSettings {
  return structuredClone(settings) as MealSettings;
}

export function defaultMealSettings(): MealSettings {
  return copyMealSettings(DEFAULT_MEAL_SETTINGS);
}

export const MEMBER_LIMIT = 12;
export const NAME_LIMIT = 40;
export const PREFERENCE_LIMIT = 1000;
export const BUDGET_LIMIT = 100_000;
export const PANTRY_LIMIT = 1000;
export const QUANTITY_LIMIT = 1_000_000;
export const PRICE_LIMIT = 100_000;
export const MIN_DISHES = 1;
export const MAX_DISHES = 4;
export const PORTIONS: readonly number[] = [0.5, 1, 1.5];
const PLAN_MEMBER_LIMIT = 20;

export const STORED_SETTINGS_MESSAGES = {
  members: '家庭人数须为 1–12 人。',
  memberId: '成员标识无效或重复。',
  memberName: '请填写每位成员的名字（最多 40 字）。',
  portion: '请选择有效的食量。',
  preferences: '喜好、忌口和过敏信息须为不超过 1000 字的文本。',
  budget: '预算须为 0–100000 元之间的有效数字。',
  dishCount: '菜数须为 1–4 道（另加主食）。',
  vegetarian: '素食设置无效。',
  pantry: '冰箱数据须为最多 1000 条的列表。',
  pantryEntry: '冰箱食材、数量或到期日期无效。',
  countedQuantity: '计件食材（鸡蛋）请按整数个填写库存。',
  prices: '参考价格格式无效。',
  priceEntry: '参考价格须为不小于 0 且不超过每克 / 个 100000 元的有限数字。',
} as const;

export const PLAN_SETTINGS_MESSAGES = {
  members: '请设置 1–20 位用餐成员。',
  member: '成员需要唯一编号和姓名。',
  preferences: '喜好、忌口和过敏信息须为不超过 1000 字的文本。',
  dishCountWhole: '菜数须为 1–4 的整数（另加主食）。',
  vegetarian: '纯素选项须为布尔值。',
  pantry: '库存须为有效列表（最多 1000 条）。',
  pantryIngredient: '库存包含未知食材，请重新选择。',
  countedQuantity: '鸡蛋库存须按整数个填写。',
  prices: '食材单价须为有效价格表。',
  priceIngredient: '价格表包含未知食材，请重新选择。',
} as const;

export const PLAN_DATE_MESSAGE = '日期须为真实有效的 YYYY-MM-DD 日期。';

const isNumberWithin = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;

const isBlank = (value: string): boolean => value.trim() === '';

function hasPreferenceTexts(member: Record<string, unknown>): boolean {
  return [member.likes, member.avoids, member.allergies].every(
    (text) => typeof text === 'string' && text.length <= PREFERENCE_LIMIT,
  );
}

/** Absent means undated; a key that holds undefined is written as absent, so it counts as absent. */
const hasExpiry = (entry: Record<string, unknown>): boolean => entry.expiresOn !== undefined;

/** Null when the value may be stored as the planner's settings, else the first rule it breaks. */
export function validateStoredMealSettings(value: unknown): string | null {
  const m = STORED_SETTINGS_MESSAGES;
  if (typeof value !== 'object' || value === null) return m.members;
  const settings = value as Record<string, unknown>;
  const { members } = settings;
  if (!Array.isArray(members) || members.length < 1 || members.length > MEMBER_LIMIT) return m.members;
  const ids = new Set<string>();
  for (const member of members as unknown[]) {
    if (!isPlainObject(member) || typeof member.id !== 'string' || isBlank(member.id) || ids.has(member.id)) {
      return m.memberId;
    }
    ids.add(member.id);
    // The length counts the name as typed, spaces included.
    if (typeof member.name !== 'string' || isBlank(member.name) || member.name.length > NAME_LIMIT) return m.memberName;
    if (!PORTIONS.includes(member.portion as number)) return m.portion;
    if (!hasPreferenceTexts(member)) return m.preferences;
  }
  if (!isNumberWithin(settings.budget, 0, BUDGET_LIMIT)) return m.budget;
  const { dishCount } = settings;
  if (!Number.isInteger(dishCount) || (dishCount as number) < MIN_DISHES || (dishCount as number) > MAX_DISHES) {
    return m.dishCount;
  }
  if (typeof settings.vegetarian !== 'boolean') return m.vegetarian;
  const { pantry } = settings;
  if (!Array.isArray(pantry) || pantry.length > PANTRY_LIMIT) return m.pantry;
  for (const entry of pantry as unknown[]) {
    if (
      !isPlainObject(entry) ||
      findIngredient(entry.ingredientId) === undefined ||
      !isNumberWithin(entry.quantity, 0, QUANTITY_LIMIT) ||
      (hasExpiry(entry) && !isIsoDate(entry.expiresOn))
    ) {
      return m.pantryEntry;
    }
    if (isCountedIngredient(entry.ingredientId as string) && !Number.isInteger(entry.quantity)) return m.countedQuantity;
  }
  const { prices } = settings;
  if (!isPlainObject(prices)) return m.prices;
  for (const [id, price] of Object.entries(prices)) {
    if (findIngredient(id) === undefined || !isNumberWithin(price, 0, PRICE_LIMIT)) return m.priceEntry;
  }
  return null;
}

/** Throws unless the value is a finite number from `min` to `max`; text is never read as a number. */
export function checkRange(value: unknown, min: number, max: number, label: string): void {
  if (!isNumberWithin(value, min, max)) throw new Error(`${label}须为 ${min}–${max} 之间的有效数字。`);
}

/** The plan's day: today when none is given, else the given text if it is a real calendar day. */
export function checkPlanDate(day?: unknown, today: () => string = todayIsoDate): string {
  if (day === undefined) return today();
  if (!isIsoDate(day)) throw new Error(PLAN_DATE_MESSAGE);
  return day as string;
}

/** The meal's serving units (the members' portions added in family order); throws on the first fault. */
export function validatePlanSettings(value: unknown): number {
  const m = PLAN_SETTINGS_MESSAGES;
  const fail = (message: string): never => {
    throw new Error(message);
  };
  if (typeof value !== 'object' || value === null) return fail(m.members);
  const settings = value as Record<string, unknown>;
  const { members } = settings;
  if (!Array.isArray(members) || members.length < 1 || members.length > PLAN_MEMBER_LIMIT) return fail(m.members);
  const ids = new Set<string>();
  for (const member of members as unknown[]) {
    if (
      !isPlainObject(member) ||
      typeof member.id !== 'string' ||
      isBlank(member.id) ||
      ids.has(member.id) ||
      typeof member.name !== 'string' ||
      isBlank(member.name)
    ) {
      return fail(m.member);
    }
    ids.add(member.id);
    checkRange(member.portion, 0.25, 5, '成员食量');
    if (!hasPreferenceTexts(member)) return fail(m.preferences);
  }
  checkRange(settings.budget, 0, BUDGET_LIMIT, '预算');
  checkRange(settings.dishCount, MIN_DISHES, MAX_DISHES, '菜数');
  if (!Number.isInteger(settings.dishCount)) return fail(m.dishCountWhole);
  if (typeof settings.vegetarian !== 'boolean') return fail(m.vegetarian);
  const { pantry } = settings;
  if (!Array.isArray(pantry) || pantry.length > PANTRY_LIMIT) return fail(m.pantry);
  for (const entry of pantry as unknown[]) {
    if (!isPlainObject(entry) || findIngredient(entry.ingredientId) === undefined) return fail(m.pantryIngredient);
    checkRange(entry.quantity, 0, QUANTITY_LIMIT, '库存数量');
    if (isCountedIngredient(entry.ingredientId as string) && !Number.isInteger(entry.quantity)) {
      return fail(m.countedQuantity);
    }
    if (hasExpiry(entry)) checkPlanDate(entry.expiresOn);
  }
  const { prices } = settings;
  if (!isPlainObject(prices)) return fail(m.prices);
  for (const [id, price] of Object.entries(prices)) {
    if (findIngredient(id) === undefined) return fail(m.priceIngredient);
    checkRange(price, 0, PRICE_LIMIT, '食材单价');
  }
  let units = 0;
  for (const member of members as MealMember[]) units += member.portion;
  return units;
}

/** "meal-", the time in milliseconds, "-" and up to eight base-36 digits of a random fraction. */
export function newMealId(now: () => number = Date.now, random: () => number = Math.random): string {
  return `meal-${now()}-${random().toString(36).slice(2, 10)}`;
}
