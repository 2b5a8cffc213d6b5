// The planner's one stored document: settings and dishwashing history as one JSON text under
// one web-storage key. It is read once when the screen opens and written whole by every save;
// a document that fails to read is never repaired or replaced by reading.
import { MEAL_KEY, isMealDocument } from './records';
import { defaultMealSettings, validateStoredMealSettings, type MealSettings, type WashRecord } from './settings';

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

export function loadMealState(storage: StorageAccess = browserStorage): LoadedMealState {
  const fallback = (error: string): LoadedMealState => ({ settings: defaultMealSettings(), history: [], error });
  let text: string | null;
  let document: unknown;
  try {
    text = storage().getItem(MEAL_KEY);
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
    storage().setItem(MEAL_KEY, JSON.stringify({ settings, history }));
  } catch {
    return { ok: false, reason: 'storage' };
  }
  return { ok: true };
}
