/*
 * Checks what the meal planner's provider answers for its five scopes when it reads one stored
 * document. The cases build that document with meal(), put it under MEAL_KEY, read a scope and
 * compare the rows and summary exactly, so a field that leaks into the wrong scope fails the test.
 * The later cases sit on the limits of validation, where a single bad value anywhere makes the
 * whole document unreadable.
 */
import { describe, expect, it } from 'vitest';
import { MEAL_KEY } from './records';
import { mealPlannerProvider } from './provider';
import { expectPassesSanitising, ids, q, read, readThroughGateway, store } from '../platform/appData/providers/testFixtures';

const member = (id: string, name: string, extra: object = {}) => ({ id, name, portion: 1, likes: '', avoids: '', allergies: '', ...extra });

const pantryEntry = (ingredientId: string, quantity = 100) => ({ ingredientId, quantity });

/**
 * The patch is spread last and only one level deep: a key given in it replaces the default value
 * entirely. meal({ pantry: [rice] }) therefore holds no egg or tofu, while the price for egg
 * stays.
 */
function meal(settings: object = {}, history: unknown[] = []) {
  return {
    settings: {
      members: [member('m1', '我', { likes: '番茄', allergies: '花生' }), member('m2', '妈妈', { portion: 1.5 })],
      budget: 60,
      dishCount: 3,
      vegetarian: true,
      pantry: [pantryEntry('egg', 6), { ingredientId: 'tofu', quantity: 300, expiresOn: '2024-06-10' }],
      prices: { egg: 1.5 },
      ...settings,
    },
    history,
  };
}

const SCOPES = ['pantry', 'budget', 'wash-history', 'members', 'member-health'];

describe('meal planner provider', () => {
  it('reads the pantry with catalogue names, units and custom prices', async () => {
    store(MEAL_KEY, meal());
    const result = await read(mealPlannerProvider, 'pantry');
    // Only egg has an entry in prices, so only its row carries pricePerUnit; only tofu has an
    // expiry, so only its row carries expiresOn.
    expect(result.records).toEqual([
      { id: 'pantry:0', fields: { ingredientId: 'egg', quantity: 6, name: '鸡蛋', unit: '个', pricePerUnit: 1.5 } },
      { id: 'pantry:1', fields: { ingredientId: 'tofu', quantity: 300, expiresOn: '2024-06-10', name: '豆腐', unit: 'g' } },
    ]);
    expect(result.summary).toEqual({ count: 2, snapshotCurrent: true });
    expectPassesSanitising(mealPlannerProvider, 'pantry', result);
  });

  it('orders undated pantry rows by the text of their ids', async () => {
    // Eleven entries are the fewest that give a two-digit index, where text order and number order
    // part. Ids come from the position, so equal rice entries still get distinct ones.
    store(MEAL_KEY, meal({ pantry: Array.from({ length: 11 }, () => pantryEntry('rice')) }));
    const order = ids(await read(mealPlannerProvider, 'pantry'));
    // Compared as text, "pantry:10" precedes "pantry:2" because "1" sorts before "2".
    expect(order.indexOf('pantry:10')).toBeLessThan(order.indexOf('pantry:2'));
  });

  it('reads the budget as one settings row', async () => {
    store(MEAL_KEY, meal());
    expect((await readThroughGateway(mealPlannerProvider, 'budget')).records).toEqual([
      { id: 'settings', fields: { budgetRmb: 60, dishCount: 3, currency: 'CNY' } },
    ]);
  });

  it('names washer and cook of each dishwashing record, null for a member no longer there', async () => {
    store(
      MEAL_KEY,
      meal({}, [
        { id: 'w1', date: '2024-06-01', memberId: 'm1', cookId: 'm2' },
        { id: 'w2', date: '2024-06-02', memberId: 'gone' },
        { id: 'w3', date: '2024-05-30', memberId: 'm2', cookId: 'gone' },
      ]),
    );
    // The lower bound is inclusive: w1 lies exactly on 2024-06-01 and stays, while w3 of
    // 2024-05-30 drops out. The rest come newest first.
    const result = await read(mealPlannerProvider, 'wash-history', q({ from: '2024-06-01' }));
    expect(result.records).toEqual([
      { id: 'w2', fields: { date: '2024-06-02', memberId: 'gone', memberName: null } },
      { id: 'w1', fields: { date: '2024-06-01', memberId: 'm1', cookId: 'm2', memberName: '我', cookName: '妈妈' } },
    ]);
    // Unlike the pantry and health summaries, this one has no snapshotCurrent, since the scope is
    // declared with scopeOf and not snapshotScopeOf.
    expect(result.summary).toEqual({ count: 2 });
    expectPassesSanitising(mealPlannerProvider, 'wash-history', result);
  });

  it('keeps health preferences out of the members scope', async () => {
    store(MEAL_KEY, meal());
    const members = await read(mealPlannerProvider, 'members');
    expect(members.records).toEqual([
      { id: 'm1', fields: { name: '我', portion: 1 } },
      { id: 'm2', fields: { name: '妈妈', portion: 1.5 } },
    ]);
    // The term occurs only in the allergies of m1, so the search must reach the health fields, and
    // the count is taken after it.
    const health = await read(mealPlannerProvider, 'member-health', q({ search: '花生' }));
    expect(health.records).toEqual([{ id: 'm1', fields: { name: '我', portion: 1, likes: '番茄', avoids: '', allergies: '花生' } }]);
    expect(health.summary).toEqual({ count: 1, snapshotCurrent: true, vegetarian: true });
    expectPassesSanitising(mealPlannerProvider, 'member-health', health);
  });

  // Each emoji is a surrogate pair of two UTF-16 units, so 20 of them have a length of 40. One
  // more letter makes 41, although only 21 characters are visible.
  const name40 = '😀'.repeat(20);
  // Each row is a label, a settings patch and an optional history; where the history is left out,
  // the default empty list of meal() applies.
  it.each<[string, object, unknown[]?]>([
    ['1.5 eggs', { pantry: [pantryEntry('egg', 1.5)] }],
    ['a price for an ingredient outside the catalogue', { prices: { caviar: 10 } }],
    ['an unknown pantry ingredient', { pantry: [pantryEntry('caviar')] }],
    ['a blank member name', { members: [member('m1', '  ')] }],
    ['a name of 41 UTF-16 units', { members: [member('m1', `${name40}x`)] }],
    ['no members', { members: [] }],
    ['thirteen members', { members: Array.from({ length: 13 }, (_, i) => member(`m${i}`, '人')) }],
    ['a portion of 2', { members: [member('m1', '我', { portion: 2 })] }],
    ['a dish count of 5', { dishCount: 5 }],
    ['a budget above 100000', { budget: 100_001 }],
    ['an expiry that is no real day', { pantry: [{ ...pantryEntry('rice'), expiresOn: '2024-02-30' }] }],
    ['a history entry without a washer', {}, [{ id: 'w', date: '2024-01-01', memberId: '' }]],
  ])('refuses %s in every scope', async (_label, settings, history) => {
    store(MEAL_KEY, meal(settings, history));
    // Validation runs on the whole document before the scope is looked at, so a bad price also
    // blocks the dishwashing records.
    for (const scope of SCOPES) expect((await read(mealPlannerProvider, scope)).status).toBe('invalid-data');
  });

  // The accepted side of two limits refused above: 40 units against 41, and 2 eggs against 1.5.
  it('accepts a name of exactly 40 UTF-16 units and whole eggs', async () => {
    store(MEAL_KEY, meal({ members: [member('m1', name40)], pantry: [pantryEntry('egg', 2)] }));
    expect((await read(mealPlannerProvider, 'members')).status).toBe('ok');
  });

  it('refuses a document without settings', async () => {
    store(MEAL_KEY, { history: [] });
    expect((await read(mealPlannerProvider, 'budget')).status).toBe('invalid-data');
  });
});
