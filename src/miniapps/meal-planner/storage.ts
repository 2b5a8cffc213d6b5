// The planner's web-storage key, apart from the document's check: the manifest names it at
// start-up (for delete-all), which must not load the rest.
export const MEAL_KEY = 'pemi.ext.meal.v1';
