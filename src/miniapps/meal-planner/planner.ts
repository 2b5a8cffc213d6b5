// The planner screen's state and every change to it, free of React so each rule can be tested
// on its own. Each operation takes the current state (and the services it needs) and returns
// the next state; only the settings and the dishwashing history ever reach storage.
import { todayIsoDate } from '../../core/calendar';
import { findIngredient } from './catalog';
import { eligibleWashers, shownWasher } from './dishwashing';
import { generateMealPlan, type MealPlan } from './generate';
import { browserStorage, loadMealState, writeMealState, type StorageAccess } from './mealState';
import { deductMealStock, pantryWithPurchases } from './pantry';
import {
  copyMealSettings,
  newMealId,
  validateStoredMealSettings,
  type MealMember,
  type MealSettings,
  type WashRecord,
} from './settings';
import type { ShoppingLine } from './shopping';
import { MESSAGES, unchanged, type TextPair } from './texts';

export type MealStep = 1 | 2 | 3 | 4 | 5;
export const MEAL_STEPS: readonly MealStep[] = [1, 2, 3, 4, 5];

export type MealEditor = 'family' | 'pantry';

/** Progress through one plan. Never stored; cleared with every new plan and every settings save. */
export interface MealProgress {
  tickedPurchaseIds: string[];
  pantryAddedIds: string[];
  /** "global-" and an index for the ordered list; a recipe id, "-" and an index for its own lines. */
  prepChecks: string[];
  cookChecks: string[];
  cookId: string;
  chosenWasherId: string;
  washRecorded: boolean;
  stockDeducted: boolean;
  confirmingDeduction: boolean;
}

export interface MealScreenState {
  saved: MealSettings;
  /** What the editors change; saved only by "save settings". */
  editing: MealSettings;
  history: WashRecord[];
  error: TextPair | null;
  notice: TextPair | null;
  editor: MealEditor | null;
  step: MealStep;
  plan: MealPlan | null;
  variant: number;
  progress: MealProgress;
  pantryPick: string;
  /** The stored document failed to read: saves are refused so it is not overwritten. */
  readFailed: boolean;
}

export interface MealServices {
  storage: StorageAccess;
  today: () => string;
  newId: () => string;
}

export const browserMealServices: MealServices = { storage: browserStorage, today: todayIsoDate, newId: () => newMealId() };

export function emptyProgress(): MealProgress {
  return {
    tickedPurchaseIds: [],
    pantryAddedIds: [],
    prepChecks: [],
    cookChecks: [],
    cookId: '',
    chosenWasherId: '',
    washRecorded: false,
    stockDeducted: false,
    confirmingDeduction: false,
  };
}

export function initialMealScreenState(services: MealServices): MealScreenState {
  const loaded = loadMealState(services.storage);
  const readFailed = loaded.error !== '';
  return {
    saved: loaded.settings,
    editing: copyMealSettings(loaded.settings),
    history: loaded.history,
    // A failed read is shown by its own alert, with the retry, for as long as it lasts.
    error: null,
    notice: null,
    editor: null,
    step: 1,
    plan: null,
    variant: 0,
    progress: emptyProgress(),
    pantryPick: 'rice',
    readFailed,
  };
}

/** No plan, step 1, empty progress; the variant stays until the next generation sets it. */
export function resetPlanProgress(state: MealScreenState): MealScreenState {
  return { ...state, plan: null, step: 1, progress: emptyProgress() };
}

interface SaveOutcome {
  state: MealScreenState;
  saved: boolean;
}

/**
 * Stores the settings and history. On success they become the screen's saved settings and
 * history, the editing copy is refreshed and the error line cleared; on refusal or failure
 * only the error line changes (and the notice is cleared).
 */
export function saveMealState(
  state: MealScreenState,
  settings: MealSettings,
  history: WashRecord[],
  services: MealServices,
): SaveOutcome {
  const refuse = (error: TextPair): SaveOutcome => ({ state: { ...state, error, notice: null }, saved: false });
  if (state.readFailed) return refuse(MESSAGES.saveBlocked);
  const result = writeMealState(settings, history, services.storage);
  if (!result.ok) return refuse(result.reason === 'invalid' ? unchanged(result.message) : MESSAGES.saveFailed);
  return {
    state: { ...state, saved: settings, history, editing: copyMealSettings(settings), error: null },
    saved: true,
  };
}

export function openEditor(state: MealScreenState, editor: MealEditor): MealScreenState {
  return { ...state, editor, editing: copyMealSettings(state.saved), notice: null };
}

export function cancelEditor(state: MealScreenState): MealScreenState {
  return { ...state, editor: null };
}

export function editSettings(state: MealScreenState, change: (settings: MealSettings) => MealSettings): MealScreenState {
  return { ...state, editing: change(state.editing) };
}

export function saveSettings(state: MealScreenState, services: MealServices): MealScreenState {
  const settings: MealSettings = {
    ...state.editing,
    members: state.editing.members.map((member) => ({ ...member, name: member.name.trim() })),
  };
  const outcome = saveMealState(state, settings, state.history, services);
  if (!outcome.saved) return outcome.state;
  return { ...resetPlanProgress(outcome.state), editor: null, notice: MESSAGES.settingsSaved };
}

/** "Generate meal" starts from the best plan; "try another" steps one further down the ranking. */
export function generatePlan(state: MealScreenState, mode: 'new' | 'another', services: MealServices): MealScreenState {
  const invalid = validateStoredMealSettings(state.saved);
  if (invalid !== null) return { ...state, error: unchanged(invalid) };
  const variant = mode === 'new' ? 0 : state.variant + 1;
  let plan: MealPlan;
  try {
    plan = generateMealPlan(state.saved, variant, services.today());
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    return { ...state, error: message ? unchanged(message) : MESSAGES.generateFailed };
  }
  return { ...resetPlanProgress(state), plan, variant, error: null, notice: null };
}

export function openStep(state: MealScreenState, step: MealStep): MealScreenState {
  return { ...state, step };
}

const toggled = (list: readonly string[], item: string): string[] =>
  list.includes(item) ? list.filter((entry) => entry !== item) : [...list, item];

function withProgress(state: MealScreenState, change: Partial<MealProgress>): MealScreenState {
  return { ...state, progress: { ...state.progress, ...change } };
}

/** A shopping line's tick, open until the line is added to the pantry or the stock is deducted. */
export function canTickPurchase(state: MealScreenState, ingredientId: string): boolean {
  return state.plan !== null && !state.progress.stockDeducted && !state.progress.pantryAddedIds.includes(ingredientId);
}

export function togglePurchase(state: MealScreenState, ingredientId: string): MealScreenState {
  if (!canTickPurchase(state, ingredientId)) return state;
  return withProgress(state, { tickedPurchaseIds: toggled(state.progress.tickedPurchaseIds, ingredientId) });
}

export function togglePrep(state: MealScreenState, key: string): MealScreenState {
  return withProgress(state, { prepChecks: toggled(state.progress.prepChecks, key) });
}

export function toggleCook(state: MealScreenState, key: string): MealScreenState {
  return withProgress(state, { cookChecks: toggled(state.progress.cookChecks, key) });
}

export function missingLines(plan: MealPlan): ShoppingLine[] {
  return plan.shopping.filter((line) => line.toBuy > 0);
}

/** True when a plan is shown and every line with something to buy has been added (or none has). */
export function allPurchasesAdded(state: MealScreenState): boolean {
  return state.plan !== null && missingLines(state.plan).every((line) => state.progress.pantryAddedIds.includes(line.ingredientId));
}

/** Ticked missing lines not yet added to the pantry, in list order. */
export function purchasesWaiting(state: MealScreenState): ShoppingLine[] {
  if (state.plan === null) return [];
  const { tickedPurchaseIds, pantryAddedIds } = state.progress;
  return missingLines(state.plan).filter(
    (line) => tickedPurchaseIds.includes(line.ingredientId) && !pantryAddedIds.includes(line.ingredientId),
  );
}

export function addPurchasesToPantry(state: MealScreenState, services: MealServices): MealScreenState {
  if (state.plan === null || allPurchasesAdded(state) || state.progress.stockDeducted) return state;
  const lines = purchasesWaiting(state);
  if (lines.length === 0) return { ...state, error: MESSAGES.tickPurchasesFirst };
  const settings = { ...state.saved, pantry: pantryWithPurchases(state.saved.pantry, lines) };
  const outcome = saveMealState(state, settings, state.history, services);
  if (!outcome.saved) return outcome.state;
  return {
    ...withProgress(outcome.state, {
      pantryAddedIds: [...state.progress.pantryAddedIds, ...lines.map((line) => line.ingredientId)],
    }),
    notice: MESSAGES.purchasesAdded,
  };
}

export function askDeduction(state: MealScreenState): MealScreenState {
  if (state.plan === null || state.progress.stockDeducted) return state;
  return withProgress(state, { confirmingDeduction: true });
}

export function cancelDeduction(state: MealScreenState): MealScreenState {
  return withProgress(state, { confirmingDeduction: false });
}

export function confirmDeduction(state: MealScreenState, services: MealServices): MealScreenState {
  if (state.plan === null || state.progress.stockDeducted) return state;
  const result = deductMealStock(state.saved.pantry, state.plan.shopping, services.today());
  if (!result.ok) {
    const name = findIngredient(result.shortLine.ingredientId)?.name ?? result.shortLine.name;
    const { zh, en } = MESSAGES.stockShort;
    return withProgress({ ...state, error: { zh: `${name}：${zh}`, en: `${name}：${en}` } }, { confirmingDeduction: false });
  }
  const outcome = saveMealState(state, { ...state.saved, pantry: result.pantry }, state.history, services);
  if (!outcome.saved) return outcome.state;
  return {
    ...withProgress(outcome.state, { stockDeducted: true, confirmingDeduction: false }),
    notice: MESSAGES.stockDeducted,
  };
}

export function chooseCook(state: MealScreenState, cookId: string): MealScreenState {
  if (state.progress.washRecorded) return state;
  return withProgress(state, { cookId, chosenWasherId: '' });
}

export function chooseWasher(state: MealScreenState, washerId: string): MealScreenState {
  if (state.progress.washRecorded || state.progress.cookId === '') return state;
  return withProgress(state, { chosenWasherId: washerId });
}

export function washerShown(state: MealScreenState): MealMember | undefined {
  const { cookId, chosenWasherId } = state.progress;
  return shownWasher(state.saved.members, state.history, cookId, chosenWasherId);
}

export function washersEligible(state: MealScreenState): MealMember[] {
  return eligibleWashers(state.saved.members, state.progress.cookId);
}

export function recordDishwashing(state: MealScreenState, services: MealServices): MealScreenState {
  const washer = washerShown(state);
  if (state.plan === null || state.progress.washRecorded || washer === undefined) return state;
  const { cookId } = state.progress;
  if (cookId === '') return { ...state, error: MESSAGES.chooseCookFirst };
  if (state.saved.members.length > 1 && washer.id === cookId) return { ...state, error: MESSAGES.washerIsCook };
  const record: WashRecord = { id: services.newId(), date: services.today(), memberId: washer.id, cookId };
  const outcome = saveMealState(state, state.saved, [...state.history, record], services);
  if (!outcome.saved) return outcome.state;
  return {
    // The hand choice keeps showing who was recorded, although the recommendation moves on.
    ...withProgress(outcome.state, { chosenWasherId: washer.id, washRecorded: true }),
    notice: MESSAGES.dishesRecorded,
  };
}

/**
 * Reads the stored document again after it failed to read. On success it becomes the saved
 * state (the plan, made from the defaults, goes) while the editing copy is kept as a draft.
 */
export function reloadStoredState(state: MealScreenState, services: MealServices): MealScreenState {
  const loaded = loadMealState(services.storage);
  if (loaded.error !== '') return { ...state, error: MESSAGES.stillUnreadable, notice: null };
  return {
    ...resetPlanProgress(state),
    saved: loaded.settings,
    history: loaded.history,
    editing: state.editor === null ? copyMealSettings(loaded.settings) : state.editing,
    readFailed: false,
    error: null,
    notice: MESSAGES.reloaded,
  };
}

export function pickPantryIngredient(state: MealScreenState, ingredientId: string): MealScreenState {
  return findIngredient(ingredientId) === undefined ? state : { ...state, pantryPick: ingredientId };
}
