// The meal planner's saved settings and dishwashing records. Health preferences of members
// sit in a scope of their own; the dishwashing records are not a history of meals.
import type { AppDataValue } from '../platform/appData/types';
import {
  createAppDataProvider,
  InvalidAppDataError,
  localStorageSource,
  pickFields,
  scopeOf,
  snapshotScopeOf,
  type AppDataRow,
  type MappedRows,
} from '../platform/appData/providers/providerFactory';
import { findIngredient } from './catalog';
import { MEAL_KEY, isMealDocument, type MealDocument } from './records';
import type { MealMember } from './settings';

// The planner's own check: a document the planner would refuse to load is no data to answer from.
export function validateMealData(data: unknown): MealDocument {
  // Settings and history are checked together, so one malformed dishwashing record also withholds
  // the pantry and the budget.
  if (!isMealDocument(data)) throw new InvalidAppDataError();
  return data;
}

/**
 * History is validated without regard to the member list, so a record may name a member since
 * removed. Such an id gives null, and the record itself is kept.
 */
function memberName(members: readonly MealMember[], id: string): string | null {
  return members.find((member) => member.id === id)?.name ?? null;
}

function mapMeal(data: unknown, scopeId: string): MappedRows {
  const { settings: meal, history } = validateMealData(data);
  switch (scopeId) {
    case 'pantry':
      return {
        rows: meal.pantry.map((entry, index): AppDataRow => {
          // The assertion relies on validation having refused any pantry entry whose ingredient is
          // not in the catalogue.
          const ingredient = findIngredient(entry.ingredientId)!;
          const fields: Record<string, AppDataValue> = {
            ...pickFields(entry as unknown as Record<string, unknown>, ['ingredientId', 'quantity', 'expiresOn']),
            name: ingredient.name,
            unit: ingredient.unit,
          };
          // Asks for the object's own key, so names inherited from Object.prototype never count as
          // prices. Without a custom price the field is left out; no catalogue price takes its
          // place.
          if (Object.prototype.hasOwnProperty.call(meal.prices, entry.ingredientId)) {
            fields.pricePerUnit = meal.prices[entry.ingredientId]!;
          }
          // Pantry entries bring no id, so the position serves as one. It shifts when an earlier
          // entry is removed and identifies a row only within one saved document.
          return { id: `pantry:${index}`, fields };
        }),
      };
    case 'budget':
      return { rows: [{ id: 'settings', fields: { budgetRmb: meal.budget, dishCount: meal.dishCount, currency: 'CNY' } }] };
    case 'wash-history':
      return {
        rows: history.map((record): AppDataRow => {
          const fields: Record<string, AppDataValue> = {
            ...pickFields(record as unknown as Record<string, unknown>, ['date', 'memberId', 'cookId']),
            memberName: memberName(meal.members, record.memberId),
          };
          // A record without a cook gets no cookName at all; a cook who is no longer a member gets
          // null.
          if (record.cookId !== undefined) fields.cookName = memberName(meal.members, record.cookId);
          return { id: record.id, fields };
        }),
        dateField: 'date',
      };
    // Serves both member scopes. An id without a case above also lands here and gets names and
    // portions, so a new scope needs its own case.
    default: {
      const health = scopeId === 'member-health';
      const names = health ? ['name', 'portion', 'likes', 'avoids', 'allergies'] : ['name', 'portion'];
      // The vegetarian setting belongs to the household and not to a member, so it goes into the
      // summary, and only for the health scope.
      return {
        rows: meal.members.map((member) => ({ id: member.id, fields: pickFields(member as unknown as Record<string, unknown>, names) })),
        ...(health ? { summary: () => ({ vegetarian: meal.vegetarian }) } : {}),
      };
    }
  }
}

/**
 * Scope ids must equal the case labels in mapMeal, and the field lists must be kept in step with
 * the rows built there.
 */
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
