/*
 * Exercises meal generation from the enumeration of dish sets up to the finished plan. Most cases
 * start from the default settings with one change and a fixed day, which keeps expiry checks
 * independent of the clock. The golden table pins the chosen meal, both cost figures and the
 * warnings, and later tests cover pool sizes, variant wrapping and the errors raised when no plan
 * is possible. Changing the recipes, the catalogue prices or the defaults can therefore shift many
 * expected values at once.
 */
import { describe, expect, it } from 'vitest';
import { combinations, generateMealPlan, rankMealCandidates } from './generate';
import { defaultMealSettings, type MealSettings } from './settings';

const DAY = '2024-05-01';
/**
 * Every plan's warnings begin with these two, so the golden rows list just what follows them.
 */
const FIXED_WARNINGS = [
  '价格为离线人民币估算（克或个），仅供参考，不是实时售价；未承诺营养达标。',
  '过敏筛选仅覆盖菜谱食材与常见别名，不能保证穷尽过敏原；请核对包装、调料和交叉接触风险。',
];

/**
 * The callback edits the settings in place, so each call relies on getting its own object from
 * defaultMealSettings.
 */
function settingsWith(change: (settings: MealSettings) => void = () => {}): MealSettings {
  const settings = defaultMealSettings();
  change(settings);
  return settings;
}

const likes = (text: string) => settingsWith((s) => void (s.members[0]!.likes = text));
/**
 * Cuts a prefix of fixed length that assumes 2 serving units; a household of 1.5 would shift the
 * cut and garble the key.
 */
const planKey = (id: string) => id.slice(`meal-${DAY}-2-`.length);

describe('combinations', () => {
  it('selects in lexicographic order of positions', () => {
    expect(combinations(['a', 'b', 'c', 'd'], 3)).toEqual([
      ['a', 'b', 'c'],
      ['a', 'b', 'd'],
      ['a', 'c', 'd'],
      ['b', 'c', 'd'],
    ]);
    // These are the binomial counts for 12 items, such as 12 × 11 / 2 = 66 pairs.
    expect([1, 2, 3, 4].map((k) => combinations(Array.from({ length: 12 }, (_, i) => i), k).length)).toEqual([12, 66, 220, 495]);
    expect(combinations([1, 2], 3)).toEqual([]);
  });
});

describe('generateMealPlan', () => {
  // Columns are name, settings, variant, recipe ids, purchase cost, cost ignoring the pantry, and
  // extra warnings. Variants 0 and 7 share one result at budget 0 because nothing is affordable,
  // and then the cheapest meal is taken whatever the variant.
  const golden: Array<[string, MealSettings, number, string, number, number, string[]]> = [
    ['the defaults', settingsWith(), 0, 'rice-pork-cabbage-potato-carrot-cabbage', 12.31, 12.31, []],
    ['the defaults, variant 1', settingsWith(), 1, 'rice-pork-cabbage-cucumber-cabbage', 12.36, 12.36, []],
    [
      'a vegetarian household',
      settingsWith((s) => void (s.vegetarian = true)),
      0,
      'rice-potato-carrot-cucumber-cabbage',
      6.38,
      6.38,
      ['严格纯素：此菜单不含肉、鱼、虾、蛋或奶；调料仍须核对包装。'],
    ],
    ...[0, 7].map((variant): [string, MealSettings, number, string, number, number, string[]] => [
      `budget 0, variant ${variant}`,
      settingsWith((s) => void (s.budget = 0)),
      variant,
      'rice-potato-carrot-cucumber-cabbage',
      6.38,
      6.38,
      [
        '安全菜单的最低采购估算为 ¥6.38，超出预算 ¥6.38；请调整预算或增加可用库存。',
        '当前菜数、限制或预算下未安排荤素各一道；没有放宽任何忌口或过敏限制。',
      ],
    ]),
    ['likes 虾，番茄', likes('虾，番茄'), 0, 'rice-tomato-eggs-shrimp-broccoli-tomato-tofu-soup', 24.63, 24.63, []],
    ['likes 面条, which the staple never counts for', likes('面条'), 0, 'rice-pork-cabbage-mushroom-tofu-cabbage', 16.08, 16.08, []],
    [
      'expired pork and undated cabbage',
      settingsWith((s) => {
        // Pork dated the day before the plan is not counted as stock, while undated cabbage is. In
        // the next row pork dated on the plan day still counts, and its 180 g at 0.035 yuan
        // explain the gap between 12.31 and 6.01.
        s.pantry = [
          { ingredientId: 'pork', quantity: 200, expiresOn: '2024-04-30' },
          { ingredientId: 'cabbage', quantity: 1000 },
        ];
      }),
      0,
      'rice-pork-cabbage-cabbage-cabbage-mushroom-soup',
      9.61,
      13.01,
      ['「猪肉」库存 200g 已过期（2024-04-30），未计入可用库存，请勿食用。'],
    ],
    [
      'pork expiring on the plan day itself',
      settingsWith((s) => void (s.pantry = [{ ingredientId: 'pork', quantity: 180, expiresOn: DAY }])),
      0,
      'rice-pork-cabbage-potato-carrot-cabbage',
      6.01,
      12.31,
      [],
    ],
  ];
  it.each(golden)('plans %s', (_name, settings, variant, key, purchase, full, warnings) => {
    const plan = generateMealPlan(settings, variant, DAY);
    expect(planKey(plan.id)).toBe(key);
    expect(plan.recipes.map(({ recipe }) => recipe.id).join('-')).toBe(key);
    expect([plan.purchaseEstimate, plan.originalEstimate]).toEqual([purchase, full]);
    expect(plan.fitsBudget).toBe(purchase <= settings.budget);
    // The order is part of the check: expired stock comes first, then the budget, then the missing
    // balance or the vegan note.
    expect(plan.warnings).toEqual([...FIXED_WARNINGS, ...warnings]);
  });

  it('ranks from the pools the settings give', () => {
    const sizes = (settings: MealSettings) => {
      const ranked = rankMealCandidates(settings, DAY);
      return [ranked.pool.length, ranked.candidateCount];
    };
    // The 660 meals are 3 staples times the 220 ways to take 3 of 12 dishes; four dishes give 3 ×
    // 495 = 1485. The default pool shrinks to 378 because it keeps balanced, affordable meals,
    // whereas a vegetarian household skips the balance filter and budget 0 falls back to every
    // candidate.
    expect(sizes(settingsWith())).toEqual([378, 660]);
    expect(sizes(settingsWith((s) => void (s.vegetarian = true)))).toEqual([168, 168]);
    expect(sizes(settingsWith((s) => void (s.budget = 0)))).toEqual([660, 660]);
    expect(sizes(settingsWith((s) => void (s.dishCount = 4)))[1]).toBe(1485);
  });

  it('builds the plan of the chosen candidate', () => {
    const plan = generateMealPlan(settingsWith((s) => void (s.members[1]!.portion = 0.5)), 0, DAY);
    expect(plan.id).toBe(`meal-${DAY}-1.5-rice-pork-cabbage-potato-carrot-cabbage`);
    expect(plan.servingUnits).toBe(1.5);
    expect(plan.recipes.every(({ servings }) => servings === 1.5)).toBe(true);
    expect(plan.shopping.map((line) => line.ingredientId)).toEqual([...plan.shopping.map((line) => line.ingredientId)].sort());
    expect(plan.prepSteps).toHaveLength(9);
  });

  it('wraps a variant past the pool and refuses one that is no whole number', () => {
    const settings = settingsWith();
    expect(generateMealPlan(settings, 378, DAY).id).toBe(generateMealPlan(settings, 0, DAY).id);
    // With 378 meals in the pool, 379 + 378 × 1000 leaves a remainder of 1, the same meal as
    // variant 1.
    expect(generateMealPlan(settings, 379 + 378 * 1000, DAY).id).toBe(generateMealPlan(settings, 1, DAY).id);
    expect(() => generateMealPlan(settings, 1.5, DAY)).toThrow(new Error('换一组编号须为非负整数。'));
    // The range check runs before the whole-number check, so -1 gets the range message while 1.5
    // passes it and fails on the second.
    expect(() => generateMealPlan(settings, -1, DAY)).toThrow(new Error('换一组编号须为 0–9007199254740991 之间的有效数字。'));
    expect(() => generateMealPlan(settings, 0, '2024-02-30')).toThrow(new Error('日期须为真实有效的 YYYY-MM-DD 日期。'));
  });

  it('fails rather than loosening a restriction', () => {
    // Passing an Error compares the whole message, where a plain string would accept a partial
    // match.
    expect(() => generateMealPlan(settingsWith((s) => void (s.members[0]!.avoids = '米饭 面 土豆')), 0, DAY)).toThrow(
      new Error('当前忌口或过敏限制下没有可用主食，请补充确认安全的主食菜谱；不会自动放宽限制。'),
    );
    const strict = settingsWith((s) => {
      s.vegetarian = true;
      s.dishCount = 4;
      s.members[1]!.avoids = '豆 蒜';
    });
    // The vegetarian rule and the member's avoided terms add up, leaving 3 dishes for a request of
    // 4, which throws instead of planning a smaller meal.
    expect(() => generateMealPlan(strict, 0, DAY)).toThrow(
      new Error('当前限制下只有 3 道可用菜，无法安排 4 道；请减少菜数或补充安全菜谱，不会自动放宽忌口。'),
    );
  });

  it('passes the settings validator\u2019s message through', () => {
    expect(() => generateMealPlan(settingsWith((s) => void (s.members = [])), 0, DAY)).toThrow(new Error('请设置 1–20 位用餐成员。'));
  });
});
