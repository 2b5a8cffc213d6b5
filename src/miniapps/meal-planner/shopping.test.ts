/*
 * Checks the arithmetic of the shopping list and the order of the preparation steps against the
 * real recipe table, then the rules that table must keep for the ordering to work. Recipes are
 * picked by id and passed on in the order named, which matters because orderPrepSteps keeps plan
 * order within its groups. Expected amounts depend on the quantities and prices in the catalogue
 * and recipes, so a change there can alter them.
 */
import { describe, expect, it } from 'vitest';
import { RECIPES, type Recipe } from './recipes';
import { defaultMealSettings, type PantryEntry } from './settings';
import { buildShoppingList, orderPrepSteps, roundMoney, type ShoppingLine } from './shopping';

const recipe = (id: string): Recipe => RECIPES.find((row) => row.id === id)!;
const recipes = (...ids: string[]) => ids.map(recipe);

/**
 * Quantities are scaled by units / 2, so the default of 2 units leaves the recipe amounts as
 * written.
 */
const listFor = (ids: string[], { units = 2, pantry = [] as PantryEntry[], prices = {}, day = '2024-05-01' } = {}) =>
  buildShoppingList(recipes(...ids), { ...defaultMealSettings(), pantry, prices }, day, units);

const line = (lines: ShoppingLine[], id: string) => lines.find((entry) => entry.ingredientId === id)!;

describe('roundMoney', () => {
  // 1.005 * 100 comes out just below 100.5 and would round down without the epsilon.
  it.each([
    [1.005, 1.01],
    [0.285, 0.29],
    [2.675, 2.68],
    [0.012, 0.01],
    [12.31, 12.31],
  ])('%d yuan rounds to %d', (yuan, cents) => {
    expect(roundMoney(yuan)).toBe(cents);
  });
});

describe('buildShoppingList', () => {
  // Rounding each recipe first could buy too much: two needs of 2.5 g of salt make 5 g together,
  // but 3 + 3 = 6 g apart.
  it('sums shared ingredients before rounding, by the rule of each kind', () => {
    const lines = listFor(['rice', 'tomato-eggs', 'potato-carrot'], { units: 2.5 });
    expect(lines.map((entry) => [entry.ingredientId, entry.required])).toEqual([
      ['carrot', 125],
      ['egg', 4],
      ['oil', 25],
      ['potato', 315],
      ['rice', 200],
      ['salt', 5],
      ['tomato', 375],
    ]);
  });

  // One undated egg and one expiring on the plan's day count, while the six that expired the day
  // before do not. That leaves 4 - 2 = 2 to buy, at 1.2 yuan each.
  it('prices what is missing against the usable stock', () => {
    const lines = listFor(['rice', 'tomato-eggs', 'potato-carrot'], {
      units: 2.5,
      pantry: [
        { ingredientId: 'egg', quantity: 1 },
        { ingredientId: 'egg', quantity: 1, expiresOn: '2024-05-01' },
        { ingredientId: 'egg', quantity: 6, expiresOn: '2024-04-30' },
        { ingredientId: 'rice', quantity: 500 },
      ],
    });
    expect(line(lines, 'egg')).toEqual({
      ingredientId: 'egg',
      name: '鸡蛋',
      unit: '个',
      required: 4,
      available: 2,
      toBuy: 2,
      estimatedCost: 2.4,
    });
    // Plenty in stock leaves the line in the list with nothing to buy.
    expect(line(lines, 'rice')).toMatchObject({ available: 500, toBuy: 0, estimatedCost: 0 });
  });

  // The three salt entries add up to a hair under 2, and the difference vanishes at six decimals.
  // A price of 0 must not fall back to the catalogue, which would charge 1.8 yuan for 300 g.
  it('leaves no trace to buy from decimal sums of stock, and takes a custom price of 0', () => {
    const lines = listFor(['cucumber'], {
      pantry: [0.6, 0.7, 0.7].map((quantity) => ({ ingredientId: 'salt', quantity })),
      prices: { cucumber: 0 },
    });
    expect(line(lines, 'salt')).toMatchObject({ required: 2, available: 1.9999999999999998, toBuy: 0 });
    expect(line(lines, 'cucumber')).toMatchObject({ toBuy: 300, estimatedCost: 0 });
  });
});

describe('orderPrepSteps', () => {
  it('gives the default plan nine lines, raw pork after every vegetable', () => {
    const pork = recipe('pork-cabbage');
    expect(orderPrepSteps(recipes('rice', 'pork-cabbage', 'potato-carrot', 'cabbage'))).toEqual([
      '先洗手，清洁台面；准备生熟分开的刀、砧板和容器。',
      recipe('rice').prep[0],
      '先洗净并切好所有蔬菜；凉菜用即食专用工具先做好并加盖，之后再接触生肉或生蛋。',
      pork.prep[0],
      recipe('potato-carrot').prep[0],
      recipe('cabbage').prep[0],
      pork.prep[1],
      '处理生肉、生虾或生蛋后立刻洗手，清洗消毒刀板；生肉不冲洗，生熟工具不可混用。',
      '米饭或蒸煮等待期间完成快手菜；生肉彻底熟透（中心至少 75°C），鸡蛋完全凝固，熟食用干净餐具盛放。',
    ]);
  });

  // Raw lines follow plan order, so the egg comes first here because its dish is named before the
  // chicken.
  it('puts the raw egg before the raw chicken and starts the longest stew first', () => {
    const lines = orderPrepSteps(recipes('noodles', 'tomato-eggs', 'chicken-potato', 'tomato-tofu-soup'));
    expect(lines).toHaveLength(12);
    expect(lines.slice(6, 8)).toEqual([recipe('tomato-eggs').prep[1], recipe('chicken-potato').prep[1]]);
    expect(lines.slice(9, 11)).toEqual([
      '先开始「土豆炖鸡」；有空余灶眼时，在炖煮等待中并行炒蔬菜；只有一个灶眼就顺序完成。注意火候，不离开开火的厨房。',
      '先开始「番茄豆腐汤」；有空余灶眼时，在炖煮等待中并行炒蔬菜；只有一个灶眼就顺序完成。注意火候，不离开开火的厨房。',
    ]);
  });

  // Index 0 is the hygiene line, and the slice relies on the staples having one prep line each.
  it('orders staples by time, longest first', () => {
    const lines = orderPrepSteps(recipes('noodles', 'rice', 'steamed-potato', 'cabbage'));
    expect(lines.slice(1, 4)).toEqual([recipe('rice').prep[0], recipe('steamed-potato').prep[0], recipe('noodles').prep[0]]);
  });
});

describe('the recipe table', () => {
  // orderPrepSteps passes its result through a Set, so a text shared by two recipes would appear
  // once in a plan holding both.
  it('keeps every prep line distinct, so no plan loses one to the removal of repeats', () => {
    const lines = RECIPES.flatMap((row) => row.prep);
    expect(new Set(lines).size).toBe(lines.length);
  });

  it('begins every prep line with its kind, and raw kinds only where raw meat or egg is handled', () => {
    for (const row of RECIPES) {
      for (const prep of row.prep) expect(prep).toMatch(row.category === 'staple' ? /^主食：/ : /^(蔬菜|生肉|生蛋)：/);
      const raw = row.prep.filter((prep) => /^(生肉|生蛋)：/.test(prep)).length;
      // A further non-meat recipe with a raw egg step has to be added to this condition.
      expect(raw).toBe(row.category === 'meat' || row.id === 'tomato-eggs' ? 1 : 0);
    }
  });
});
