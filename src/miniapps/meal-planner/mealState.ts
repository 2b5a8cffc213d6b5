// The planner's one stored document: settings and dishwashing history as one JSON text under
// one web-storage key. It is read once when the screen opens and written whole by every save;
// a document that fails to read is never repaired or replaced by reading.
import { isIsoDate, isPlainObject } from '../records/shared';
import { defaultMealSettings, validateStoredMealSettings, type MealSettings, type WashRecord } from './settings';

export const MEAL_STORAGE_KEY = 'pemi.ext.meal.v1';

export const LOAD_FAILED_MESSAGE =
  '无法读取本地保存的数据（数据损坏或存储不可用）。当前使用默认设置；原数据未被自动覆盖。请检查并显式保存。';

/** The part of web storage the planner uses; reaching it may throw where storage is disabled. */
export interface MealStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export type StorageAccess = () => MealStorage;

export const browserStorage: StorageAccess = () => window.localStorage;

export interface LoadedMealState {
  settings: MealSettings;
  history: WashRecord[];
  /** Empty when the stored document was read (or nothing was stored). */
  error: string;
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
export function isMealDocument(value: unknown): value is { settings: MealSettings; history: WashRecord[] } {
  return isPlainObject(value) && validateStoredMealSettings(value.settings) === null && isWashHistory(value.history);
}

export function loadMealState(storage: StorageAccess = browserStorage): LoadedMealState {
  const fallback = (error: string): LoadedMealState => ({ settings: defaultMealSettings(), history: [], error });
  let text: string | null;
  let document: unknown;
  try {
    text = storage().getItem(MEAL_STORAGE_KEY);
    if (text === null || text === '') return fallback('');
    document = JSON.parse(text);
  } catch {
    return fallback(LOAD_FAILED_MESSAGE);
  }
  if (!isMealDocument(document)) return fallback(LOAD_FAILED_MESSAGE);
  return { settings: document.settings, history: document.history, error: '' };
}

export type MealWriteResult = { ok: true } | { ok: false; reason: 'invalid'; message: string } | { ok: false; reason: 'storage' };

/**
 * Writes the whole document (settings, then history), after the stored validator has accepted
 * the settings. Nothing is written when the settings are refused or the storage throws.
 */
export function writeMealState(
  settings: MealSettings,
  history: readonly WashRecord[],
  storage: StorageAccess = browserStorage,
): MealWriteResult {
  const message = validateStoredMealSettings(settings);
  if (message !== null) return { ok: false, reason: 'invalid', message };
  try {
    storage().setItem(MEAL_STORAGE_KEY, JSON.stringify({ settings, history }));
  } catch {
    return { ok: false, reason: 'storage' };
  }
  return { ok: true };
}
