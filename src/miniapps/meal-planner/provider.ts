// The meal planner's saved settings and dishwashing records. Health preferences of members
// sit in a scope of their own; the dishwashing records are not a history of meals.
import { isCalendarDate } from '../platform/appData/query';
import { isLiteralObject } from '../platform/appData/sanitize';
import type { AppDataValue } from '../platform/appData/types';
import { INGREDIENTS, MEAL_KEY, type Ingredient } from './records';
import {
  createAppDataProvider,
  InvalidAppDataError,
  localStorageSource,
  pickFields,
  scopeOf,
  snapshotScopeOf,
  validateRecordList,
  type AppDataRow,
  type MappedRows,
} from '../platform/appData/providers/providerFactory';

const MEMBER_LIMIT = 12;
const NAME_LIMIT = 40;
const PREFERENCE_LIMIT = 1_000;
const BUDGET_LIMIT = 100_000;
const PANTRY_LIMIT = 1_000;
const QUANTITY_LIMIT = 1_000_000;
const PRICE_LIMIT = 100_000;
const PORTIONS: ReadonlySet<unknown> = new Set([0.5, 1, 1.5]);

const INGREDIENT_BY_ID = new Map<string, Ingredient>(INGREDIENTS.map((ingredient) => [ingredient.id, ingredient]));

interface Member {
  id: string;
  name: string;
  portion: number;
  likes: string;
  avoids: string;
  allergies: string;
}

interface PantryEntry {
  ingredientId: string;
  quantity: number;
  expiresOn?: string;
}

interface WashRecord {
  id: string;
  date: string;
  memberId: string;
  cookId?: string;
}

interface MealData {
  members: Member[];
  budget: number;
  dishCount: number;
  vegetarian: boolean;
  pantry: PantryEntry[];
  prices: Record<string, number>;
  history: WashRecord[];
}

const isNumberWithin = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max;

// Lengths here are UTF-16 units, as the planner's own editor counts them.
function isMember(item: Record<string, unknown>): boolean {
  return (
    typeof item.name === 'string' &&
    item.name.trim() !== '' &&
    item.name.length <= NAME_LIMIT &&
    PORTIONS.has(item.portion) &&
    (['likes', 'avoids', 'allergies'] as const).every(
      (name) => typeof item[name] === 'string' && (item[name] as string).length <= PREFERENCE_LIMIT,
    )
  );
}

function isPantryEntry(entry: unknown): boolean {
  if (!isLiteralObject(entry) || typeof entry.ingredientId !== 'string') return false;
  const ingredient = INGREDIENT_BY_ID.get(entry.ingredientId);
  return (
    ingredient !== undefined &&
    isNumberWithin(entry.quantity, QUANTITY_LIMIT) &&
    (ingredient.unit !== '个' || Number.isInteger(entry.quantity)) &&
    (entry.expiresOn === undefined || isCalendarDate(entry.expiresOn))
  );
}

function isWashRecord(item: Record<string, unknown>): boolean {
  return (
    isCalendarDate(item.date) &&
    typeof item.memberId === 'string' &&
    item.memberId !== '' &&
    (item.cookId === undefined || typeof item.cookId === 'string')
  );
}

export function validateMealData(data: unknown): MealData {
  if (!isLiteralObject(data) || !isLiteralObject(data.settings)) throw new InvalidAppDataError();
  const { settings } = data;
  const members = validateRecordList<Member>(settings.members, isMember);
  const { budget, dishCount, vegetarian, pantry, prices } = settings;
  if (
    members.length < 1 ||
    members.length > MEMBER_LIMIT ||
    !isNumberWithin(budget, BUDGET_LIMIT) ||
    !Number.isInteger(dishCount) ||
    (dishCount as number) < 1 ||
    (dishCount as number) > 4 ||
    typeof vegetarian !== 'boolean' ||
    !Array.isArray(pantry) ||
    pantry.length > PANTRY_LIMIT ||
    !pantry.every(isPantryEntry) ||
    !isLiteralObject(prices) ||
    !Object.entries(prices).every(([id, price]) => INGREDIENT_BY_ID.has(id) && isNumberWithin(price, PRICE_LIMIT))
  ) {
    throw new InvalidAppDataError();
  }
  const history = validateRecordList<WashRecord>(data.history, isWashRecord);
  return {
    members,
    budget: budget as number,
    dishCount: dishCount as number,
    vegetarian,
    pantry: pantry as PantryEntry[],
    prices: prices as Record<string, number>,
    history,
  };
}

function memberName(members: readonly Member[], id: string): string | null {
  return members.find((member) => member.id === id)?.name ?? null;
}

function mapMeal(data: unknown, scopeId: string): MappedRows {
  const meal = validateMealData(data);
  switch (scopeId) {
    case 'pantry':
      return {
        rows: meal.pantry.map((entry, index): AppDataRow => {
          const ingredient = INGREDIENT_BY_ID.get(entry.ingredientId)!;
          const fields: Record<string, AppDataValue> = {
            ...pickFields(entry as unknown as Record<string, unknown>, ['ingredientId', 'quantity', 'expiresOn']),
            name: ingredient.name,
            unit: ingredient.unit,
          };
          if (Object.prototype.hasOwnProperty.call(meal.prices, entry.ingredientId)) {
            fields.pricePerUnit = meal.prices[entry.ingredientId]!;
          }
          return { id: `pantry:${index}`, fields };
        }),
      };
    case 'budget':
      return { rows: [{ id: 'settings', fields: { budgetRmb: meal.budget, dishCount: meal.dishCount, currency: 'CNY' } }] };
    case 'wash-history':
      return {
        rows: meal.history.map((record): AppDataRow => {
          const fields: Record<string, AppDataValue> = {
            ...pickFields(record as unknown as Record<string, unknown>, ['date', 'memberId', 'cookId']),
            memberName: memberName(meal.members, record.memberId),
          };
          if (record.cookId !== undefined) fields.cookName = memberName(meal.members, record.cookId);
          return { id: record.id, fields };
        }),
        dateField: 'date',
      };
    default: {
      const health = scopeId === 'member-health';
      const names = health ? ['name', 'portion', 'likes', 'avoids', 'allergies'] : ['name', 'portion'];
      return {
        rows: meal.members.map((member) => ({ id: member.id, fields: pickFields(member as unknown as Record<string, unknown>, names) })),
        ...(health ? { summary: () => ({ vegetarian: meal.vegetarian }) } : {}),
      };
    }
  }
}

export const mealPlannerProvider = createAppDataProvider({
  id: 'meal-planner',
  name: '家庭餐桌',
  english: 'Meal planner',
  availability: 'installable',
  scopes: [
    snapshotScopeOf('pantry', '已保存库存与自定义单价', 'Saved pantry and custom prices', [
      'ingredientId',
      'name',
      'unit',
      'quantity',
      'expiresOn',
      'pricePerUnit',
    ]),
    snapshotScopeOf('budget', '已保存预算与菜数', 'Saved budget and dish count', ['budgetRmb', 'dishCount', 'currency']),
    scopeOf(
      'wash-history',
      '洗碗完成记录（不是用餐历史）',
      'Completed dishwashing (not meal history)',
      ['date', 'memberId', 'memberName', 'cookId', 'cookName'],
      { sensitive: true },
    ),
    snapshotScopeOf('members', '成员姓名与食量（不含健康偏好）', 'Member names and portions (no health preferences)', ['name', 'portion'], {
      sensitive: true,
    }),
    snapshotScopeOf(
      'member-health',
      '成员喜好、忌口、过敏与纯素设置',
      'Member preferences, restrictions, allergies and vegan setting',
      ['name', 'portion', 'likes', 'avoids', 'allergies', 'vegetarian'],
      { sensitive: true, includesScopes: ['members'] },
    ),
  ],
  load: localStorageSource(MEAL_KEY),
  map: mapMeal,
});
