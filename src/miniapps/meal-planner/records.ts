// The meal planner's stored document: its web-storage key and the one check that both the
// planner's screen and the app-data provider apply to it.
// The calendar and shape tests come from the core itself: the record helpers' index also
// carries screen components, which the app-data provider's eager import chain must not load.
import { isIsoDate } from '../../core/calendar';
import { isPlainObject } from '../../core/plainObject';
import { validateStoredMealSettings, type MealSettings, type WashRecord } from './settings';

export { MEAL_KEY } from './storage';

/** The document as stored: settings, then the dishwashing history. */
export interface MealDocument {
  settings: MealSettings;
  history: WashRecord[];
}

function isWashRecord(value: unknown): value is WashRecord {
  return (
    isPlainObject(value) &&
    typeof value.id === 'string' &&
    value.id !== '' &&
    typeof value.memberId === 'string' &&
    value.memberId !== '' &&
    isIsoDate(value.date) &&
    (value.cookId === undefined || typeof value.cookId === 'string')
  );
}

/** A list of dishwashing records, every one well formed and no two with the same id. */
export function isWashHistory(value: unknown): value is WashRecord[] {
  if (!Array.isArray(value)) return false;
  const ids = new Set<string>();
  for (const record of value as unknown[]) {
    if (!isWashRecord(record) || ids.has(record.id)) return false;
    ids.add(record.id);
  }
  return true;
}

/** Whether a parsed document is one the planner stores: valid settings and a valid history. */
export function isMealDocument(value: unknown): value is MealDocument {
  return isPlainObject(value) && validateStoredMealSettings(value.settings) === null && isWashHistory(value.history);
}
