// Holds the planner screen's state and hands the screen its operations. The rules live in
// planner.ts; this only keeps the latest state, so that two quick presses each see the result
// of the one before, and re-renders with it.
import { useMemo, useRef, useState } from 'react';
import * as planner from './planner';
import type { MealEditor, MealScreenState, MealServices, MealStep } from './planner';
import type { MealSettings } from './settings';

/**
 * Services are read for the starting state on the first render only; passing another object later
 * rebuilds the actions but leaves the state as it is. Pass a stable object, since a new one on
 * each render would give the actions a new identity each time.
 */
export function useMealPlanner(services: MealServices = planner.browserMealServices) {
  const [state, setState] = useState<MealScreenState>(() => planner.initialMealScreenState(services));
  const latest = useRef(state);

  // The actions read the ref and not the rendered state, so they can keep one identity across
  // renders without acting on an old state.
  const actions = useMemo(() => {
    // The change runs here once and its result is handed to setState. As an updater function,
    // React could run it twice in Strict Mode, and with it whatever the change does through the
    // services.
    const apply = (change: (current: MealScreenState) => MealScreenState) => {
      const next = change(latest.current);
      // Returning the same object is how an operation says that nothing changed; no render
      // follows.
      if (next === latest.current) return;
      // The ref moves on before React renders. Two ticks in a row start from states A and B, not
      // both from A.
      latest.current = next;
      setState(next);
    };
    return {
      openEditor: (editor: MealEditor) => apply((s) => planner.openEditor(s, editor)),
      cancelEditor: () => apply(planner.cancelEditor),
      edit: (change: (settings: MealSettings) => MealSettings) => apply((s) => planner.editSettings(s, change)),
      saveSettings: () => apply((s) => planner.saveSettings(s, services)),
      generate: () => apply((s) => planner.generatePlan(s, 'new', services)),
      tryAnother: () => apply((s) => planner.generatePlan(s, 'another', services)),
      openStep: (step: MealStep) => apply((s) => planner.openStep(s, step)),
      togglePurchase: (ingredientId: string) => apply((s) => planner.togglePurchase(s, ingredientId)),
      togglePrep: (key: string) => apply((s) => planner.togglePrep(s, key)),
      toggleCook: (key: string) => apply((s) => planner.toggleCook(s, key)),
      addPurchases: () => apply((s) => planner.addPurchasesToPantry(s, services)),
      askDeduction: () => apply(planner.askDeduction),
      cancelDeduction: () => apply(planner.cancelDeduction),
      confirmDeduction: () => apply((s) => planner.confirmDeduction(s, services)),
      chooseCook: (cookId: string) => apply((s) => planner.chooseCook(s, cookId)),
      chooseWasher: (washerId: string) => apply((s) => planner.chooseWasher(s, washerId)),
      recordDishwashing: () => apply((s) => planner.recordDishwashing(s, services)),
      reload: () => apply((s) => planner.reloadStoredState(s, services)),
      pickPantryIngredient: (ingredientId: string) => apply((s) => planner.pickPantryIngredient(s, ingredientId)),
      newMemberId: services.newId,
    };
  }, [services]);

  return { state, actions };
}

/**
 * Derived from the hook, so a new action reaches its users' types without a second list.
 */
export type MealPlannerActions = ReturnType<typeof useMealPlanner>['actions'];
