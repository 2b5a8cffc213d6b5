// The size budget of everything that may reach the model prompt: at most 20 records per
// app, and the whole preview within a fixed number of UTF-16 units and UTF-8 bytes.
import { APP_DATA_RECORDS_PER_VIEW, cutToCodePoints } from './sanitize';
import type { AppDataIdentity, AppDataQuery, AppDataView } from './types';

export const TOO_MANY_SELECTIONS = 'Too many app data selections';

export const APP_DATA_BUDGET_UNITS = 12_000;
export const APP_DATA_BUDGET_BYTES = 49_152;
export const APP_DATA_RECORDS_PER_APP = APP_DATA_RECORDS_PER_VIEW;
const PRESSED_NAME_LIMIT = 40;

const encoder = new TextEncoder();

export function fitsAppDataBudget(views: readonly AppDataView[], query: AppDataQuery, identity: AppDataIdentity): boolean {
  const text = JSON.stringify({ query, views, identity });
  // A text within the unit limit can still exceed the byte limit: a CJK character is
  // one unit and three bytes.
  return text.length <= APP_DATA_BUDGET_UNITS && encoder.encode(text).length <= APP_DATA_BUDGET_BYTES;
}

function lastIndexWhere<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let index = items.length - 1; index >= 0; index -= 1) {
    if (test(items[index]!)) return index;
  }
  return -1;
}

/** Cuts the views in place until they fit; fails when even bare views are too large. */
export function fitAppDataBudget(views: AppDataView[], query: AppDataQuery, identity: AppDataIdentity): AppDataView[] {
  const perApp = new Map<string, number>();
  for (const view of views) {
    const used = perApp.get(view.appId) ?? 0;
    const room = Math.max(0, APP_DATA_RECORDS_PER_APP - used);
    if (view.result.records.length > room) {
      view.result.records = view.result.records.slice(0, room);
      view.result.truncated = true;
    }
    perApp.set(view.appId, used + view.result.records.length);
  }

  while (!fitsAppDataBudget(views, query, identity)) {
    const withRecords = lastIndexWhere(views, (view) => view.result.records.length > 0);
    if (withRecords >= 0) {
      const view = views[withRecords]!;
      view.result.records.pop();
      view.result.truncated = true;
      continue;
    }
    const withSummary = lastIndexWhere(views, (view) => Object.keys(view.result.summary).length > 0);
    if (withSummary >= 0) {
      const view = views[withSummary]!;
      const keys = Object.keys(view.result.summary);
      delete view.result.summary[keys[keys.length - 1]!];
      view.result.truncated = true;
      continue;
    }
    for (const view of views) {
      view.name = cutToCodePoints(view.name, PRESSED_NAME_LIMIT);
      view.english = cutToCodePoints(view.english, PRESSED_NAME_LIMIT);
      view.result.revision = '';
      view.result.truncated = true;
    }
    if (!fitsAppDataBudget(views, query, identity)) throw new Error(TOO_MANY_SELECTIONS);
    break;
  }
  return views;
}
