/*
 * Drives the planner's screen logic without rendering anything. Functions take a screen state and
 * return the next one, so tests thread `s` through the calls a user would cause; those that
 * generate, save or reload also take services for storage, date and ids. Results are checked in
 * the returned state and, where saving matters, in the text left in the store. Several checks use
 * `toBe` on the state itself: getting the same object back means that the action was ignored.
 */
import { describe, expect, it } from 'vitest';
import { addPantryEntry, resizeMembers, setPriceField, updateMember } from './editing';
import { memoryStorage, type MemoryStorage } from './memoryStorage';
import * as planner from './planner';
import type { MealScreenState, MealServices } from './planner';
import { MEAL_KEY } from './records';
import { defaultMealSettings, type MealSettings, type WashRecord } from './settings';
import { MESSAGES } from './texts';

const TODAY = '2024-05-01';

/**
 * A string is stored as it stands, which allows unreadable text; an object is serialized first;
 * with no argument the store starts empty. The initial state is built last, because it reads that
 * store.
 */
function setup(document?: { settings: MealSettings; history: WashRecord[] } | string) {
  const initial: Record<string, string> = document === undefined ? {} : { [MEAL_KEY]: typeof document === 'string' ? document : JSON.stringify(document) };
  const store = memoryStorage(initial);
  let ids = 0;
  // A fixed day and counted ids make plan ids and history records predictable. The counter
  // restarts with each `setup` call.
  const services: MealServices = { storage: store.access, today: () => TODAY, newId: () => `meal-id-${(ids += 1)}` };
  return { store, services, state: planner.initialMealScreenState(services) };
}

/**
 * Reads the saved text instead of the screen state, showing what a later load would get. It needs
 * an earlier save or a stored document, as the key is otherwise missing.
 */
const stored = (store: MemoryStorage) => JSON.parse(store.values.get(MEAL_KEY)!) as { settings: MealSettings; history: WashRecord[] };

/**
 * The callback changes a default settings object in place. The cast gives the empty history its
 * record type.
 */
const withSettings = (change: (settings: MealSettings) => void) => {
  const settings = defaultMealSettings();
  change(settings);
  return { settings, history: [] as WashRecord[] };
};

/**
 * Fails at once when no plan results, so callers can use `plan!` afterwards.
 */
function generated(state: MealScreenState, services: MealServices) {
  const next = planner.generatePlan(state, 'new', services);
  expect(next.plan).not.toBeNull();
  return next;
}

describe('settings', () => {
  it('saves the edited copy with trimmed names, clears the plan and asks for a new one', () => {
    const { store, services, state } = setup();
    let s = generated(state, services);
    // Moves the step and one preparation tick off their starting values, so the reset after saving
    // can be observed.
    s = planner.togglePrep(planner.openStep(s, 4), 'global-0');
    s = planner.openEditor(s, 'family');
    s = planner.editSettings(s, (settings) => updateMember(settings, 0, { name: '  小明 ' }));
    s = planner.saveSettings(s, services);
    expect(s).toMatchObject({ plan: null, step: 1, editor: null, notice: MESSAGES.settingsSaved, error: null });
    expect(s.progress).toEqual(planner.emptyProgress());
    // The spaces typed around the name must be gone both from the state and from the stored text,
    // or the two would differ until the next load.
    expect(s.saved.members[0]!.name).toBe('小明');
    expect(stored(store).settings.members[0]!.name).toBe('小明');
  });

  it('drops unsaved edits when an editor is opened again, and keeps them when a save is refused', () => {
    const { store, services, state } = setup();
    let s = planner.openEditor(state, 'family');
    s = planner.editSettings(s, (settings) => updateMember(settings, 0, { name: '改名' }));
    s = planner.openEditor(s, 'pantry');
    // Opening the second editor takes a new copy of the saved settings, so the unsaved name is
    // lost.
    expect(s.editing.members[0]!.name).toBe('我');

    // `JSON.stringify` turns NaN into null, so the budget has to be refused before the document is
    // serialized.
    s = planner.editSettings(s, (settings) => ({ ...settings, budget: Number.NaN }));
    s = planner.saveSettings(s, services);
    expect(s).toMatchObject({ editor: 'pantry', error: { zh: '预算须为 0–100000 元之间的有效数字。' } });
    // The refused value stays in the editing copy, where the user can correct it.
    expect(s.editing.budget).toBeNaN();
    expect(store.writes).toBe(0);
  });

  it('reports a full storage in the locale and leaves the screen as it was', () => {
    const { store, services, state } = setup();
    store.full = true;
    let s = planner.openEditor(state, 'pantry');
    s = planner.editSettings(s, (settings) => setPriceField(settings, 'rice', '3'));
    const after = planner.saveSettings(s, services);
    expect(after.error).toEqual(MESSAGES.saveFailed);
    // Blanking the error on both sides compares everything else at once: the open editor, the
    // draft and the saved settings must not move when the write fails.
    expect({ ...after, error: null }).toEqual({ ...s, error: null });
    expect(store.values.has(MEAL_KEY)).toBe(false);
  });

  it('gives members added after a cut new ids and names', () => {
    const { services, state } = setup();
    let s = planner.openEditor(state, 'family');
    // This growth uses up meal-id-1 and the cut discards that member, so the next growth gets
    // meal-id-2. Wash records refer to members by id, so a reused id would credit the new person
    // with the old one's dishwashing.
    s = planner.editSettings(s, (settings) => resizeMembers(settings, 3, services.newId));
    s = planner.editSettings(s, (settings) => resizeMembers(settings, 2, services.newId));
    s = planner.editSettings(s, (settings) => resizeMembers(settings, 3, services.newId));
    expect(s.editing.members.map((member) => [member.id, member.name])).toEqual([
      ['member-1', '我'],
      ['member-2', '一起吃饭的人'],
      ['meal-id-2', '成员 3'],
    ]);
  });

  it('stores a price typed per 500 g per gram', () => {
    const { store, services, state } = setup();
    let s = planner.openEditor(state, 'pantry');
    s = planner.editSettings(s, (settings) => setPriceField(settings, 'rice', '3'));
    s = planner.editSettings(s, (settings) => setPriceField(settings, 'egg', '1.5'));
    planner.saveSettings(s, services);
    // Rice typed as 3 per 500 g becomes 3 / 500 = 0.006 per gram, while the egg price is stored as
    // typed.
    expect(stored(store).settings.prices).toEqual({ rice: 0.006, egg: 1.5 });
  });

  it('may add stock of several entries for one ingredient in the editor', () => {
    const { services, state } = setup();
    let s = planner.openEditor(state, 'pantry');
    s = planner.editSettings(s, (settings) => addPantryEntry(addPantryEntry(settings, 'egg'), 'egg'));
    s = planner.saveSettings(s, services);
    // Both entries survive with quantity 0: saving neither merges entries of one ingredient nor
    // drops empty ones. Dropping happens only in a deduction.
    expect(s.saved.pantry).toEqual([
      { ingredientId: 'egg', quantity: 0 },
      { ingredientId: 'egg', quantity: 0 },
    ]);
  });
});

describe('generation on the screen', () => {
  it('checks the saved settings, not the editing copy, and keeps the shown plan on failure', () => {
    // The avoided foods are in the stored document, so they are already part of the saved settings
    // when generation starts.
    const { services, state } = setup(withSettings((s) => void (s.members[0]!.avoids = '米饭 面 土豆')));
    const s = planner.generatePlan(state, 'new', services);
    expect(s.plan).toBeNull();
    expect(s.error?.en).toBe('当前忌口或过敏限制下没有可用主食，请补充确认安全的主食菜谱；不会自动放宽限制。');

    const fine = setup();
    let shown = generated(fine.state, fine.services);
    // Ticks a purchase so that the refused generation below has progress it could wrongly clear.
    shown = planner.togglePurchase(planner.openStep(shown, 2), 'cabbage');
    // Only `saved` gets the bad dish count; `editing` stays valid. The refusal therefore shows
    // which of the two generation reads.
    const refused = planner.generatePlan({ ...shown, saved: { ...shown.saved, dishCount: 9 } }, 'another', fine.services);
    expect(refused.plan).toBe(shown.plan);
    expect(refused.progress.tickedPurchaseIds).toEqual(['cabbage']);
    expect(refused.error?.zh).toBe('菜数须为 1–4 道（另加主食）。');
  });

  it('steps through the ranking with "try another" and starts again at the top with "generate"', () => {
    const { services, state } = setup();
    const first = generated(state, services);
    const second = planner.generatePlan(first, 'another', services);
    // `variant` is the position in the ranking, starting at 0, and "another" moves it on by one.
    expect([first.variant, second.variant]).toEqual([0, 1]);
    expect(second.plan!.id).toBe(`meal-${TODAY}-2-rice-pork-cabbage-cucumber-cabbage`);
    // Starting from variant 1, "new" must go back to position 0 and so give the first plan's id
    // again.
    expect(planner.generatePlan(second, 'new', services).plan!.id).toBe(first.plan!.id);
  });
});

describe('purchases', () => {
  it('adds ticked missing amounts once, in two rounds, then reports everything added', () => {
    // Rice, cabbage and oil covered by the pantry leave pork, ginger, soy sauce, potato, carrot and salt to buy.
    const { store, services, state } = setup(
      withSettings((s) => {
        s.pantry = [
          { ingredientId: 'rice', quantity: 1000 },
          { ingredientId: 'cabbage', quantity: 1000 },
          { ingredientId: 'oil', quantity: 100 },
        ];
      }),
    );
    let s = planner.openStep(generated(state, services), 2);
    const missing = planner.missingLines(s.plan!).map((line) => line.ingredientId);
    // The order matters below: the first four ids form the first round, and salt and soy sauce the
    // second.
    expect(missing).toEqual(['carrot', 'ginger', 'pork', 'potato', 'salt', 'soy-sauce']);

    // The returned state is not kept, so this refusal leaves no error in `s`.
    expect(planner.addPurchasesToPantry(s, services).error).toEqual(MESSAGES.tickPurchasesFirst);
    for (const id of missing.slice(0, 4)) s = planner.togglePurchase(s, id);
    s = planner.addPurchasesToPantry(s, services);
    expect(s.notice).toEqual(MESSAGES.purchasesAdded);
    // An ingredient already added can no longer be toggled, so it cannot be ticked again and added
    // twice.
    expect(planner.togglePurchase(s, 'carrot')).toBe(s);
    for (const id of missing.slice(4)) s = planner.togglePurchase(s, id);
    s = planner.addPurchasesToPantry(s, services);
    expect(planner.allPurchasesAdded(s)).toBe(true);
    // With everything added, a further call changes nothing and does not write.
    expect(planner.addPurchasesToPantry(s, services)).toBe(s);
    // One write for each round; the call without ticks and the repeated call at the end add none.
    expect(store.writes).toBe(2);
    // Skips the three entries stored at the start. Bought amounts follow them in the order of the
    // rounds.
    expect(stored(store).settings.pantry.slice(3)).toEqual([
      { ingredientId: 'carrot', quantity: 100 },
      { ingredientId: 'ginger', quantity: 10 },
      { ingredientId: 'pork', quantity: 180 },
      { ingredientId: 'potato', quantity: 250 },
      { ingredientId: 'salt', quantity: 4 },
      { ingredientId: 'soy-sauce', quantity: 10 },
    ]);
    // The list stays the snapshot it was at generation.
    expect(s.plan!.shopping.find((line) => line.ingredientId === 'pork')!.toBuy).toBe(180);
  });

  it('marks nothing when the save is refused, so the purchase can be repeated', () => {
    // A thousand entries is the most the validator accepts, so this document still loads, and the
    // single entry for pork makes the saved pantry one too long.
    const pantry = Array.from({ length: 1000 }, () => ({ ingredientId: 'salt', quantity: 0 }));
    const { store, services, state } = setup(withSettings((s) => void (s.pantry = pantry)));
    let s = planner.togglePurchase(generated(state, services), 'pork');
    s = planner.addPurchasesToPantry(s, services);
    expect(s.error?.zh).toBe('冰箱数据须为最多 1000 条的列表。');
    // Ids are marked as added only once the write has succeeded. Marking them earlier would lock
    // the item although the pantry never received it.
    expect(s.progress.pantryAddedIds).toEqual([]);
    expect(store.writes).toBe(0);
  });
});

describe('deduction', () => {
  // Stocks nine ingredients well beyond the meal's needs and adds an empty egg entry. `setup`
  // serializes the object, so the screen works on a parsed copy.
  const covered = withSettings((s) => {
    s.pantry = [
      ...['rice', 'pork', 'cabbage', 'ginger', 'oil', 'soy-sauce', 'potato', 'carrot', 'salt'].map((ingredientId) => ({
        ingredientId,
        quantity: 1000,
      })),
      { ingredientId: 'egg', quantity: 0 },
    ];
  });

  it('takes the meal\u2019s total requirements once, after confirmation', () => {
    const { store, services, state } = setup(covered);
    let s = generated(state, services);
    // This result is dropped, so `s` still holds the full pantry although the store has been
    // written. The next confirmation starts from that same state, not from the store, and writes
    // the same amounts again.
    expect(planner.confirmDeduction(planner.askDeduction(s), services).progress.stockDeducted).toBe(true);
    s = planner.confirmDeduction(planner.askDeduction(s), services);
    expect(s.notice).toEqual(MESSAGES.stockDeducted);
    expect(s.progress).toMatchObject({ stockDeducted: true, confirmingDeduction: false });
    // After a deduction the question cannot be opened again, which keeps one meal from being taken
    // twice.
    expect(planner.askDeduction(s)).toBe(s);
    const pantry = stored(store).settings.pantry;
    // The meal needs 650 of cabbage in total, so 1000 - 650 = 350 remains. A second deduction from
    // the stored pantry would have failed, as 350 does not cover 650.
    expect(pantry.find((entry) => entry.ingredientId === 'cabbage')!.quantity).toBe(350);
    // The empty egg entry goes with the deduction, although the meal uses no egg.
    expect(pantry.some((entry) => entry.ingredientId === 'egg')).toBe(false);
    expect(planner.canTickPurchase(s, 'pork')).toBe(false);
  });

  it('names the short ingredient and saves nothing', () => {
    const { store, services, state } = setup(
      withSettings((s) => void (s.pantry = [{ ingredientId: 'pork', quantity: 100 }])),
    );
    // Pork is short too, but cabbage comes earlier in the shopping list and has no stock at all,
    // so the message names it.
    const s = planner.confirmDeduction(planner.askDeduction(generated(state, services)), services);
    expect(s.error).toEqual({
      zh: '白菜：有效库存不足，不能扣减。请核实并购买或修改冰箱后重新生成。',
      en: '白菜：not enough unexpired stock; no stock deducted. Verify inventory and replan.',
    });
    // A failed deduction also closes the confirmation, so trying again means asking again.
    expect(s.progress).toMatchObject({ stockDeducted: false, confirmingDeduction: false });
    expect(store.writes).toBe(0);
  });
});

describe('dishwashing', () => {
  it('asks for a cook, refuses the cook as washer, records once and keeps showing who washed', () => {
    const { store, services, state } = setup();
    let s = planner.openStep(generated(state, services), 5);
    expect(planner.washerShown(s)?.id).toBe('member-1');
    // A washer is already suggested at this point, yet recording is refused until a cook is
    // chosen.
    expect(planner.recordDishwashing(s, services).error).toEqual(MESSAGES.chooseCookFirst);

    s = planner.chooseCook(s, 'member-1');
    // Choosing member-1 as cook rules that member out, and the suggestion passes to the other one.
    expect(planner.washerShown(s)?.id).toBe('member-2');

    s = planner.recordDishwashing(s, services);
    expect(s.notice).toEqual(MESSAGES.dishesRecorded);
    // The id is the first one the counter gave out, so generating the plan used none.
    expect(stored(store).history).toEqual([{ id: 'meal-id-1', date: TODAY, memberId: 'member-2', cookId: 'member-1' }]);
    // Someone else would be recommended now, but the recorded washer stays shown.
    expect(planner.washerShown(s)?.id).toBe('member-2');
    // Recording locks the cook as well as the record: both calls return the same state, so one
    // meal adds a single history entry.
    expect(planner.chooseCook(s, 'member-2')).toBe(s);
    expect(planner.recordDishwashing(s, services)).toBe(s);
  });

  it('never shows the cook as washer in a household of several, even when chosen by hand', () => {
    const { services, state } = setup();
    const s = planner.chooseCook(generated(state, services), 'member-1');
    // Sets the choice directly in the state, so the check rests on how `washerShown` treats an
    // ineligible id and not on any function that makes the choice.
    const forced = { ...s, progress: { ...s.progress, chosenWasherId: 'member-1' } };
    // A hand choice of the cook is not eligible, so the recommendation shows instead.
    expect(planner.washerShown(forced)?.id).toBe('member-2');
  });
});

describe('a stored document that fails to read', () => {
  it('is never overwritten: every save is refused until a retry reads it', () => {
    // The failed load is held in `readFailed`, apart from `error`, and the screen goes on with
    // default settings.
    const { store, services, state } = setup('{"settings": broken');
    expect(state).toMatchObject({ readFailed: true, error: null, saved: defaultMealSettings() });

    let s = planner.openEditor(state, 'family');
    s = planner.editSettings(s, (settings) => updateMember(settings, 0, { name: '草稿' }));
    s = planner.saveSettings(s, services);
    // A save writes the whole document, so letting it through would replace the unreadable text
    // with defaults plus the draft. The editor stays open with the draft in it.
    expect(s).toMatchObject({ editor: 'family', error: MESSAGES.saveBlocked });
    // Planning still works on the defaults. The tick matters, since without it the next check
    // would meet the missing-tick message instead of the block.
    const planned = planner.togglePurchase(generated(s, services), 'pork');
    expect(planner.addPurchasesToPantry(planned, services).error).toEqual(MESSAGES.saveBlocked);
    // The cook is chosen first for the same reason: otherwise the refusal would be about the
    // missing cook.
    expect(planner.recordDishwashing(planner.chooseCook(planned, 'member-1'), services).error).toEqual(MESSAGES.saveBlocked);
    expect(store.values.get(MEAL_KEY)).toBe('{"settings": broken');

    // The text is still broken, so the retry changes only the message and the block remains.
    s = planner.reloadStoredState(s, services);
    expect(s).toMatchObject({ readFailed: true, error: MESSAGES.stillUnreadable });

    // Puts a readable document straight into the map, going round `setItem`, as if the text had
    // been repaired elsewhere.
    store.values.set(MEAL_KEY, JSON.stringify(withSettings((settings) => void (settings.budget = 55))));
    s = planner.reloadStoredState(s, services);
    expect(s).toMatchObject({ readFailed: false, error: null, notice: MESSAGES.reloaded, plan: null });
    expect(s.saved.budget).toBe(55);
    // The open editor keeps the user's draft.
    expect(s.editing.members[0]!.name).toBe('草稿');
    // The successful reload has lifted the block, so the draft begun before it can now be saved.
    expect(planner.saveSettings(s, services).notice).toEqual(MESSAGES.settingsSaved);
    expect(stored(store).settings.members[0]!.name).toBe('草稿');
  });

});
