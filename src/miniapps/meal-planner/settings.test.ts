/*
 * Checks the planner's catalogue prices, its two settings validators, the range and date checks
 * behind the plan validator, and the helpers for defaults and ids. The two tables of cases share
 * one path: a fresh copy of the defaults is damaged, handed to a validator, and the exact Chinese
 * message is expected back. The stored validator returns that message or null, while the plan
 * validator throws it or returns the serving units. Both stop at the first fault, so a case must
 * leave valid whatever is checked before its own rule.
 */
import { describe, expect, it } from 'vitest';
import { formatMealAmount } from './format';
import { INGREDIENTS } from './catalog';
import { catalogPriceFieldValue } from './editing';
import {
  DEFAULT_MEAL_SETTINGS,
  checkPlanDate,
  checkRange,
  defaultMealSettings,
  newMealId,
  validatePlanSettings,
  validateStoredMealSettings,
  type MealMember,
  type MealSettings,
} from './settings';

/**
 * A change either edits the settings in place and returns undefined, or returns a value that takes
 * their place.
 */
type Change = (settings: MealSettings) => unknown;

/**
 * An assignment used as an arrow's body would return the assigned value, and -1 would be validated
 * instead of the settings with a budget of -1. That is why the one-line edits below are wrapped in
 * void. Null counts as a replacement, since it is not undefined.
 */
const changed = (change: Change): unknown => {
  const settings = defaultMealSettings() as MealSettings & Record<string, unknown>;
  const result = change(settings);
  return result === undefined ? settings : result;
};

/**
 * The id stays "member-1" unless the patch sets another, so longer lists number their members to
 * keep clear of the duplicate-id rule.
 */
const member = (patch: Record<string, unknown>) => ({ ...DEFAULT_MEAL_SETTINGS.members[0], ...patch }) as MealMember;
/** The settings or a member as an open record, to store values their types do not allow. */
const loose = (value: object | undefined) => value as Record<string, unknown>;

describe('the catalogue as the price editor shows it', () => {
  // The comparison covers the whole catalogue, so an added ingredient or a new price needs an
  // entry here too. Rice at "3" stands for 0.006 yuan per gram.
  it('prices gram ingredients per 500 g and the egg per item', () => {
    const shown = Object.fromEntries(INGREDIENTS.map((row) => [row.id, formatMealAmount(catalogPriceFieldValue(row.id))]));
    expect(shown).toEqual({
      rice: '3', noodles: '6', potato: '2.5', tomato: '4', egg: '1.2', pork: '17.5', chicken: '12.5', shrimp: '30',
      tofu: '4.5', cabbage: '2', 'bok-choy': '3', cucumber: '3', carrot: '2.5', broccoli: '6', mushroom: '9',
      garlic: '7.5', ginger: '6', oil: '7.5', salt: '1.5', 'soy-sauce': '6',
    });
  });
});

describe('validateStoredMealSettings', () => {
  // A price of 0 is the inclusive lower bound, and 29 February exists in 2024. The braces make the
  // change return undefined, so the edited copy is what gets validated.
  it('accepts the defaults, a free ingredient and an entry expiring on a real day', () => {
    expect(validateStoredMealSettings(defaultMealSettings())).toBeNull();
    expect(
      validateStoredMealSettings(
        changed((s) => {
          s.prices = { rice: 0 };
          s.pantry = [{ ingredientId: 'egg', quantity: 6, expiresOn: '2024-02-29' }];
        }),
      ),
    ).toBeNull();
  });

  // Sizes such as 13 members, 41 characters or 1001 entries lie one past their limit. The pair of
  // pantry faults shows that an entry is checked completely before the next one is read. The
  // "__proto__" price goes through JSON.parse because that creates an own key, which
  // Object.entries lists; written in an object literal, the name would address the prototype
  // instead.
  const cases: Array<[string, Change, string]> = [
    ['no settings at all', () => null, '家庭人数须为 1–12 人。'],
    ['no members', (s) => void (s.members = []), '家庭人数须为 1–12 人。'],
    ['13 members', (s) => void (s.members = Array.from({ length: 13 }, (_, i) => member({ id: `m${i}` }))), '家庭人数须为 1–12 人。'],
    ['a blank id', (s) => void (s.members[0]!.id = '  '), '成员标识无效或重复。'],
    ['two members with one id', (s) => void (s.members[1]!.id = 'member-1'), '成员标识无效或重复。'],
    ['a missing member', (s) => void ((s.members as unknown[])[1] = null), '成员标识无效或重复。'],
    ['a name of spaces', (s) => void (s.members[0]!.name = '   '), '请填写每位成员的名字（最多 40 字）。'],
    ['a name of 41 characters', (s) => void (s.members[0]!.name = '名'.repeat(41)), '请填写每位成员的名字（最多 40 字）。'],
    ['a portion of 2', (s) => void (s.members[0]!.portion = 2), '请选择有效的食量。'],
    ['allergies of 1001 characters', (s) => void (s.members[1]!.allergies = 'x'.repeat(1001)), '喜好、忌口和过敏信息须为不超过 1000 字的文本。'],
    ['likes that are no text', (s) => void (loose(s.members[0]).likes = null), '喜好、忌口和过敏信息须为不超过 1000 字的文本。'],
    ['a budget written as text', (s) => void (loose(s).budget = '40'), '预算须为 0–100000 元之间的有效数字。'],
    ['a budget not a number', (s) => void (s.budget = Number.NaN), '预算须为 0–100000 元之间的有效数字。'],
    ['a negative budget', (s) => void (s.budget = -1), '预算须为 0–100000 元之间的有效数字。'],
    ['2.5 dishes', (s) => void (s.dishCount = 2.5), '菜数须为 1–4 道（另加主食）。'],
    ['five dishes', (s) => void (s.dishCount = 5), '菜数须为 1–4 道（另加主食）。'],
    ['a vegetarian switch of "yes"', (s) => void (loose(s).vegetarian = 'yes'), '素食设置无效。'],
    ['a pantry of 1001 entries', (s) => void (s.pantry = Array.from({ length: 1001 }, () => ({ ingredientId: 'rice', quantity: 1 }))), '冰箱数据须为最多 1000 条的列表。'],
    ['an unknown ingredient', (s) => void (s.pantry = [{ ingredientId: 'fish', quantity: 1 }]), '冰箱食材、数量或到期日期无效。'],
    ['an expiry on 2024-04-31', (s) => void (s.pantry = [{ ingredientId: 'rice', quantity: 1, expiresOn: '2024-04-31' }]), '冰箱食材、数量或到期日期无效。'],
    ['an empty expiry', (s) => void (s.pantry = [{ ingredientId: 'rice', quantity: 1, expiresOn: '' }]), '冰箱食材、数量或到期日期无效。'],
    ['a quantity above a million', (s) => void (s.pantry = [{ ingredientId: 'rice', quantity: 1_000_001 }]), '冰箱食材、数量或到期日期无效。'],
    ['2.5 eggs', (s) => void (s.pantry = [{ ingredientId: 'egg', quantity: 2.5 }]), '计件食材（鸡蛋）请按整数个填写库存。'],
    ['2.5 eggs before an unknown ingredient', (s) => void (s.pantry = [{ ingredientId: 'egg', quantity: 2.5 }, { ingredientId: 'fish', quantity: 1 }]), '计件食材（鸡蛋）请按整数个填写库存。'],
    ['prices as a list', (s) => void (loose(s).prices = []), '参考价格格式无效。'],
    ['a price for an id outside the catalogue', (s) => void (s.prices = { fish: 1 }), '参考价格须为不小于 0 且不超过每克 / 个 100000 元的有限数字。'],
    ['a price for "__proto__"', () => JSON.parse(JSON.stringify({ ...defaultMealSettings(), prices: {} }).replace('"prices":{}', '"prices":{"__proto__":1}')), '参考价格须为不小于 0 且不超过每克 / 个 100000 元的有限数字。'],
    ['an infinite price', (s) => void (s.prices = { rice: Infinity }), '参考价格须为不小于 0 且不超过每克 / 个 100000 元的有限数字。'],
  ];
  it.each(cases)('refuses %s', (_name, change, message) => {
    expect(validateStoredMealSettings(changed(change))).toBe(message);
  });
});

describe('validatePlanSettings', () => {
  // The two default members eat 1 portion each, which gives 2.
  it('returns the serving units, and accepts what the stored validator allows no more', () => {
    expect(validatePlanSettings(defaultMealSettings())).toBe(2);
    const wide = changed((s) => {
      s.members = Array.from({ length: 20 }, (_, i) => member({ id: `m${i}`, portion: i === 0 ? 5 : 0.25, name: '名'.repeat(60) }));
    });
    // Twenty members exceed the stored limit of 12, so this validator answers before it looks at a
    // portion or a name.
    expect(validateStoredMealSettings(wide)).not.toBeNull();
    // That is 9.75. Quarters are exact in binary, so strict equality holds despite the repeated
    // addition.
    expect(validatePlanSettings(wide)).toBe(5 + 19 * 0.25);
  });

  // Dish counts pass the range check before the whole-number check: 0 gets the range message,
  // while 2.5 lies within 1–4 and gets the other one. Range messages are built by checkRange from
  // a label and the bounds, so a changed limit changes the text expected here.
  const cases: Array<[string, Change, string]> = [
    ['21 members', (s) => void (s.members = Array.from({ length: 21 }, (_, i) => member({ id: `m${i}` }))), '请设置 1–20 位用餐成员。'],
    ['two members with one id', (s) => void (s.members[1]!.id = 'member-1'), '成员需要唯一编号和姓名。'],
    ['a blank name', (s) => void (s.members[0]!.name = ' '), '成员需要唯一编号和姓名。'],
    ['a portion of 6', (s) => void (s.members[0]!.portion = 6), '成员食量须为 0.25–5 之间的有效数字。'],
    ['avoids that are no text', (s) => void (loose(s.members[0]).avoids = 1), '喜好、忌口和过敏信息须为不超过 1000 字的文本。'],
    ['a budget written as text', (s) => void (loose(s).budget = '40'), '预算须为 0–100000 之间的有效数字。'],
    ['no dishes', (s) => void (s.dishCount = 0), '菜数须为 1–4 之间的有效数字。'],
    ['2.5 dishes', (s) => void (s.dishCount = 2.5), '菜数须为 1–4 的整数（另加主食）。'],
    ['a vegetarian switch of 1', (s) => void (loose(s).vegetarian = 1), '纯素选项须为布尔值。'],
    ['a pantry that is no list', (s) => void (loose(s).pantry = {}), '库存须为有效列表（最多 1000 条）。'],
    ['an unknown ingredient', (s) => void (s.pantry = [{ ingredientId: 'fish', quantity: 1 }]), '库存包含未知食材，请重新选择。'],
    ['a negative quantity', (s) => void (s.pantry = [{ ingredientId: 'rice', quantity: -1 }]), '库存数量须为 0–1000000 之间的有效数字。'],
    ['2.5 eggs', (s) => void (s.pantry = [{ ingredientId: 'egg', quantity: 2.5 }]), '鸡蛋库存须按整数个填写。'],
    ['an expiry on 2023-02-29', (s) => void (s.pantry = [{ ingredientId: 'rice', quantity: 1, expiresOn: '2023-02-29' }]), '日期须为真实有效的 YYYY-MM-DD 日期。'],
    ['prices of null', (s) => void (loose(s).prices = null), '食材单价须为有效价格表。'],
    ['a price for an id outside the catalogue', (s) => void (s.prices = { fish: 1 }), '价格表包含未知食材，请重新选择。'],
    ['a price above 100000', (s) => void (s.prices = { rice: 100_001 }), '食材单价须为 0–100000 之间的有效数字。'],
  ];
  it.each(cases)('refuses %s', (_name, change, message) => {
    // An Error object makes toThrow compare the full message, where a plain string would accept
    // any message containing it.
    expect(() => validatePlanSettings(changed(change))).toThrow(new Error(message));
  });
});

describe('checkRange and checkPlanDate', () => {
  // The text "40" would lie within the bounds if it were converted, so its refusal comes from its
  // type alone. The upper bound itself, 100000, is accepted.
  it('writes the bounds in their shortest form and never reads text as a number', () => {
    expect(() => checkRange(9.5, 0.25, 5, '成员食量')).toThrow('成员食量须为 0.25–5 之间的有效数字。');
    expect(() => checkRange(-1, 0, 9007199254740991, '换一组编号')).toThrow('换一组编号须为 0–9007199254740991 之间的有效数字。');
    expect(() => checkRange('40', 0, 100000, '预算')).toThrow('预算须为 0–100000 之间的有效数字。');
    expect(() => checkRange(100000, 0, 100000, '预算')).not.toThrow();
  });

  // Only undefined selects today; null and the empty string are refused like a false date.
  // "2024-5-1" names a real day but lacks the padding zeros.
  it('defaults to today and refuses a day that does not exist', () => {
    expect(checkPlanDate(undefined, () => '2024-05-01')).toBe('2024-05-01');
    expect(checkPlanDate('2024-02-29')).toBe('2024-02-29');
    for (const day of ['2023-02-29', '2024-5-1', '', null]) {
      expect(() => checkPlanDate(day)).toThrow('日期须为真实有效的 YYYY-MM-DD 日期。');
    }
  });
});

describe('defaults and ids', () => {
  // The edits reach a nested member and the pantry array, which a shallow copy would still share
  // with the frozen defaults.
  it('hands out copies, so an edit never reaches the defaults', () => {
    const copy = defaultMealSettings();
    copy.members[0]!.name = '改过';
    copy.pantry.push({ ingredientId: 'rice', quantity: 1 });
    expect(defaultMealSettings().members[0]!.name).toBe('我');
    expect(defaultMealSettings().pantry).toEqual([]);
  });

  // 0.5 is "0.i" in base 36, because i stands for 18, and slicing off "0." leaves "i". A random
  // value of 0 prints as "0" and leaves no digits, so the pattern allows an empty ending.
  it('makes ids from the time and up to eight base-36 digits', () => {
    expect(newMealId(() => 1714521600000, () => 0.5)).toBe('meal-1714521600000-i');
    expect(newMealId()).toMatch(/^meal-\d+-[0-9a-z]{0,8}$/);
  });
});
