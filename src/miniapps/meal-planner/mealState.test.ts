/*
 * Runs loading and saving of the planner's document against in-memory stores whose raw text and
 * count of successful writes can be inspected. Tests build a store with chosen starting text, pass
 * its `access` function in place of browser storage, and compare both the returned result and what
 * is left in the store. Since every store is new, failure switches and text set by one test do not
 * reach another.
 */
import { describe, expect, it } from 'vitest';
import { LOAD_FAILED_MESSAGE, loadMealState, writeMealState } from './mealState';
import { MEAL_KEY } from './records';
import { memoryStorage } from './memoryStorage';
import { DEFAULT_MEAL_SETTINGS, defaultMealSettings } from './settings';

/**
 * The patch is spread last, so a `settings` or `history` key in it replaces the valid default, and
 * a key of another name is added at the top level.
 */
const documentText = (patch: Record<string, unknown> = {}) =>
  JSON.stringify({ settings: defaultMealSettings(), history: [], ...patch });

describe('loadMealState', () => {
  it('starts from the defaults when nothing is stored, and writes nothing', () => {
    for (const initial of [{}, { [MEAL_KEY]: "" }] as Record<string, string>[]) {
      const store = memoryStorage(initial);
      expect(loadMealState(store.access)).toEqual({ settings: DEFAULT_MEAL_SETTINGS, history: [], error: '' });
      // The counter rises only when `setItem` succeeds, so zero shows that the defaults are
      // returned without being saved.
      expect(store.writes).toBe(0);
    }
  });

  it('uses a stored document exactly as stored, extra keys and records without a cook included', () => {
    const settings = { ...defaultMealSettings(), theme: 'warm' };
    // The cast lets an object with an additional key into a typed member slot; loading must hand
    // that key back instead of stripping it.
    settings.members[0] = { ...settings.members[0]!, nickname: '小我' } as never;
    const history = [{ id: 'r1', date: '2024-05-01', memberId: 'gone', note: 'kept' }];
    const store = memoryStorage({ [MEAL_KEY]: JSON.stringify({ settings, history }) });
    expect(loadMealState(store.access)).toEqual({ settings, history, error: '' });
  });

  // The first row fails in `JSON.parse`; the others parse and are refused by `isMealDocument`. The
  // thirteen members get distinct ids, m0 to m12, so repeated ids cannot be the cause there. 2023
  // is not a leap year, so its 29 February matches the date pattern but is no real day.
  const broken: Array<[string, string]> = [
    ['text that is not JSON', '{"settings":'],
    ['the JSON text null', 'null'],
    ['a member of portion 2', documentText({ settings: { ...defaultMealSettings(), members: [{ ...DEFAULT_MEAL_SETTINGS.members[0], portion: 2 }] } })],
    ['a household of 13', documentText({ settings: { ...defaultMealSettings(), members: Array.from({ length: 13 }, (_, i) => ({ ...DEFAULT_MEAL_SETTINGS.members[0], id: `m${i}` })) } })],
    ['two records with one id', documentText({ history: [{ id: 'a', date: '2024-05-01', memberId: 'member-1' }, { id: 'a', date: '2024-05-02', memberId: 'member-2' }] })],
    ['a record dated 2023-02-29', documentText({ history: [{ id: 'a', date: '2023-02-29', memberId: 'member-1' }] })],
    ['a record with a numeric cook', documentText({ history: [{ id: 'a', date: '2024-05-01', memberId: 'member-1', cookId: 2 }] })],
    ['no history', JSON.stringify({ settings: defaultMealSettings() })],
  ];
  it.each(broken)('falls back to the defaults with the loading error for %s, leaving the text alone', (_name, text) => {
    const store = memoryStorage({ [MEAL_KEY]: text });
    const loaded = loadMealState(store.access);
    expect(loaded).toEqual({ settings: DEFAULT_MEAL_SETTINGS, history: [], error: LOAD_FAILED_MESSAGE });
    // Comparing the raw text would also catch a load that rewrote the document in another form.
    expect(store.values.get(MEAL_KEY)).toBe(text);
    expect(store.writes).toBe(0);
  });

  it('reports unreachable storage as a failed load', () => {
    const store = memoryStorage();
    // The flag is read on each `access` call, so setting it after construction works. The
    // exception then comes from reaching the storage, before `getItem` runs.
    store.unreachable = true;
    expect(loadMealState(store.access).error).toBe(LOAD_FAILED_MESSAGE);
  });
});

describe('writeMealState', () => {
  it('writes settings then history as one compact document, dropping other top-level keys', () => {
    const store = memoryStorage({ [MEAL_KEY]: documentText({ legacy: true }) });
    const history = [{ id: 'r1', date: '2024-05-01', memberId: 'member-1', cookId: 'member-2' }];
    expect(writeMealState(defaultMealSettings(), history, store.access)).toEqual({ ok: true });
    const text = store.values.get(MEAL_KEY)!;
    // Comparing the exact string fixes key order and the absence of whitespace, and shows that the
    // old text is replaced, not merged.
    expect(text).toBe(JSON.stringify({ settings: defaultMealSettings(), history }));
    expect(text.indexOf('"settings"')).toBeLessThan(text.indexOf('"history"'));
  });

  it('writes nothing for refused settings or full storage', () => {
    const before = documentText();
    const store = memoryStorage({ [MEAL_KEY]: before });
    // Five dishes exceed the limit of four, so the validator returns before storage is reached.
    expect(writeMealState({ ...defaultMealSettings(), dishCount: 5 }, [], store.access)).toEqual({
      ok: false,
      reason: 'invalid',
      message: '菜数须为 1–4 道（另加主食）。',
    });
    // These settings are valid, so the call gets as far as `setItem`, which throws before it
    // changes the map.
    store.full = true;
    expect(writeMealState(defaultMealSettings(), [], store.access)).toEqual({ ok: false, reason: 'storage' });
    expect(store.values.get(MEAL_KEY)).toBe(before);
  });
});
