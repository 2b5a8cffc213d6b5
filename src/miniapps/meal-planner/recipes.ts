// The fixed recipe table and the allergen alias groups. Amounts are for 2 standard portions in
// the catalogue's units. Every prep line begins with its kind; the raw-meat and raw-egg kinds
// are what the order of preparation moves behind every vegetable line, so they are part of the
// data's contract. Recipe texts are Chinese and shown unchanged in both interface languages.
import { recipeIngredients, type RecipeIngredient } from './catalog';

/**
 * "veg" does not promise a plant dish: tomato-eggs is in it, yet a vegetarian household must not
 * get it. "meat" includes shrimp.
 */
export type RecipeCategory = 'staple' | 'veg' | 'meat' | 'soup';

/**
 * One dish of the table. Restrictions are matched against its title, tags and ingredients, so
 * editing these can change who is offered the dish, not just how it reads.
 */
export interface Recipe {
  /**
   * Unique in the table, but not distinct from ingredient ids: "rice", "noodles", "cucumber" and
   * "cabbage" are both. Ids may contain hyphens, so a progress key such as "tomato-eggs-1" cannot
   * be split at its first one.
   */
  id: string;
  /**
   * Searched by substring when restrictions are applied: an allergy to 豆 removes 蒸土豆 because 土豆
   * contains it.
   */
  title: string;
  category: RecipeCategory;
  /**
   * Halve an amount for one portion: 160 of rice is 80 each. The 3 eggs of tomato-eggs come to 1.5
   * each, while a saved pantry accepts only whole eggs, so a scaled egg amount cannot be assumed
   * to be whole.
   */
  ingredients: readonly RecipeIngredient[];
  /**
   * Within a recipe the vegetable line stands before the raw one. Ticks refer to a recipe's own
   * lines by index, so inserting a line shifts the keys after it; ticks are never stored, so no
   * saved data is affected.
   */
  prep: readonly string[];
  /**
   * In cooking order, and later steps depend on earlier ones: tomato-eggs takes the cooked egg out
   * first and returns it to the tomatoes in the second step.
   */
  steps: readonly string[];
  /**
   * For the whole dish, waiting included: chicken-potato has 40, of which about 25 are simmering.
   */
  minutes: number;
  /**
   * Also searched for restrictions, which is how 海鲜 finds the shrimp dish. The four recipes
   * without 纯植物 are exactly those the tests expect a vegetarian household to lose, so a new plant
   * dish should carry it.
   */
  tags: readonly string[];
  /**
   * Present on the four dishes with meat, shrimp or egg and on the uncooked cucumber; undefined on
   * the others, so a reader must allow for its absence.
   */
  safety?: string;
}

/**
 * The full-width colon is part of each prefix. The recipes below repeat these prefixes as plain
 * text, so changing one here means changing every line that begins with it, or raw lines stop
 * being recognised.
 */
export const PREP_KIND = {
  staple: '主食：',
  vegetable: '蔬菜：',
  rawMeat: '生肉：',
  rawEgg: '生蛋：',
} as const;

/** Whether a prep line handles raw meat, shrimp or egg, which comes after every vegetable. */
export function isRawPrepLine(line: string): boolean {
  // Only the very start counts: "生肉：猪肉…" is raw, but a leading space or a half-width colon would
  // make the same line pass as not raw. A line that handles both vegetables and meat must
  // therefore be split in two, as pork-cabbage does.
  return line.startsWith(PREP_KIND.rawMeat) || line.startsWith(PREP_KIND.rawEgg);
}

/**
 * The freeze is shallow: it protects the list itself, while the recipes inside are guarded only by
 * their readonly types. Filtering keeps the table's order, and the restriction tests compare
 * against it, so moving a recipe changes their expected lists.
 */
export const RECIPES: readonly Recipe[] = Object.freeze([
  {
    id: 'rice',
    title: '电饭煲米饭',
    category: 'staple',
    ingredients: recipeIngredients([['rice', 160]]),
    prep: ['主食：大米淘洗两遍，按刻度加水，先启动电饭煲。'],
    steps: ['电饭煲跳闸后再焖 10 分钟才开盖，用饭勺翻松。'],
    minutes: 35,
    tags: ['纯植物', '主食'],
  },
  {
    id: 'noodles',
    title: '清汤面',
    category: 'staple',
    ingredients: recipeIngredients([
      ['noodles', 180],
      ['salt', 2],
    ]),
    prep: ['主食：备好面条，先烧上一锅水。'],
    steps: ['水大开后下面条煮 3–4 分钟至没有硬芯，加盐调味后盛碗。'],
    minutes: 12,
    tags: ['纯植物', '主食', '小麦'],
  },
  {
    id: 'steamed-potato',
    title: '蒸土豆',
    category: 'staple',
    ingredients: recipeIngredients([['potato', 400]]),
    prep: ['主食：土豆洗净去皮切块，蒸锅加水备好。'],
    steps: ['水开后上锅蒸约 20 分钟，筷子能轻松插透即可。'],
    minutes: 25,
    tags: ['纯植物', '主食'],
  },
  {
    id: 'tomato-eggs',
    title: '番茄炒蛋',
    category: 'veg',
    ingredients: recipeIngredients([
      ['tomato', 300],
      ['egg', 3],
      ['oil', 10],
      ['salt', 2],
    ]),
    prep: ['蔬菜：番茄洗净切块。', '生蛋：鸡蛋磕入单独的碗中打散，之后立即洗手。'],
    steps: ['热锅下油，倒入蛋液炒至完全凝固后盛出。', '番茄炒出汁，倒回鸡蛋加盐翻匀即可。'],
    minutes: 12,
    tags: ['家常', '鸡蛋'],
    safety: '鸡蛋须完全凝固；接触蛋壳后洗手，勿让生蛋接触即食食品。',
  },
  {
    id: 'pork-cabbage',
    title: '白菜炒肉片',
    category: 'meat',
    ingredients: recipeIngredients([
      ['pork', 180],
      ['cabbage', 300],
      ['ginger', 10],
      ['oil', 10],
      ['soy-sauce', 10],
    ]),
    prep: ['蔬菜：白菜洗净切片，生姜切丝。', '生肉：猪肉在生肉专用砧板上切片。'],
    steps: ['热锅下油，放姜丝和肉片翻炒至完全变色、彻底熟透。', '下白菜炒软，淋生抽翻匀出锅。'],
    minutes: 18,
    tags: ['家常', '猪肉'],
    safety: '猪肉中心至少 75°C；不要只凭颜色判断熟度，生熟分开。',
  },
  {
    id: 'chicken-potato',
    title: '土豆炖鸡',
    category: 'meat',
    ingredients: recipeIngredients([
      ['chicken', 250],
      ['potato', 250],
      ['carrot', 100],
      ['ginger', 10],
      ['oil', 10],
      ['salt', 2],
    ]),
    prep: ['蔬菜：土豆和胡萝卜去皮切块，生姜切片。', '生肉：鸡肉在生肉专用砧板上切块，生鸡肉不要冲洗。'],
    steps: [
      '热锅下油，放姜片和鸡块煎炒至表面变色。',
      '加入土豆、胡萝卜和没过食材的水，小火炖约 25 分钟，鸡肉中心至少 75°C 后加盐。',
    ],
    minutes: 40,
    tags: ['家常', '鸡肉', '炖煮'],
    safety: '鸡肉中心至少 75°C；生鸡肉工具单独清洗消毒，炖煮时间以实际熟度为准。',
  },
  {
    id: 'shrimp-broccoli',
    title: '西兰花炒虾仁',
    category: 'meat',
    ingredients: recipeIngredients([
      ['shrimp', 180],
      ['broccoli', 250],
      ['garlic', 10],
      ['oil', 10],
      ['salt', 2],
    ]),
    prep: ['蔬菜：西兰花切小朵洗净，大蒜切末。', '生肉：虾仁用专用的刀板和碗处理，处理后立即洗手。'],
    steps: ['西兰花焯水 1 分钟后捞出沥干。', '热锅下油炒香蒜末，下虾仁炒至完全变色、不透明，再放西兰花加盐翻匀。'],
    minutes: 18,
    tags: ['虾', '海鲜'],
    safety: '虾仁中心至少 75°C、肉质不透明；海鲜过敏者不可食用。',
  },
  {
    id: 'garlic-greens',
    title: '蒜蓉青菜',
    category: 'veg',
    ingredients: recipeIngredients([
      ['bok-choy', 350],
      ['garlic', 10],
      ['oil', 10],
      ['salt', 2],
    ]),
    prep: ['蔬菜：青菜逐叶洗净沥干，大蒜压成蒜蓉。'],
    steps: ['热锅下油炒香蒜蓉，下青菜大火炒至断生，加盐出锅。'],
    minutes: 8,
    tags: ['纯植物', '清淡'],
  },
  {
    id: 'potato-carrot',
    title: '土豆胡萝卜丝',
    category: 'veg',
    ingredients: recipeIngredients([
      ['potato', 250],
      ['carrot', 100],
      ['oil', 10],
      ['salt', 2],
    ]),
    prep: ['蔬菜：土豆和胡萝卜去皮切丝，土豆丝用清水泡去淀粉。'],
    steps: ['热锅下油，放土豆丝和胡萝卜丝炒约 5 分钟至软，加盐出锅。'],
    minutes: 15,
    tags: ['纯植物', '家常'],
  },
  {
    id: 'cucumber',
    title: '蒜香拍黄瓜',
    category: 'veg',
    ingredients: recipeIngredients([
      ['cucumber', 300],
      ['garlic', 10],
      ['salt', 2],
    ]),
    prep: ['蔬菜：黄瓜洗净，只用即食专用的刀和砧板拍裂切段，大蒜切末。'],
    steps: ['黄瓜拌入蒜末和盐，腌 5 分钟后加盖放好，开饭时上桌。'],
    minutes: 8,
    tags: ['纯植物', '凉菜'],
    safety: '凉菜使用即食专用工具；免疫力较弱者可改选熟菜，勿与生肉交叉污染。',
  },
  {
    id: 'mushroom-tofu',
    title: '香菇烧豆腐',
    category: 'veg',
    ingredients: recipeIngredients([
      ['mushroom', 150],
      ['tofu', 300],
      ['oil', 10],
      ['soy-sauce', 10],
    ]),
    prep: ['蔬菜：香菇洗净切片，豆腐切成方块。'],
    steps: ['热锅下油，下香菇片炒出香味。', '放入豆腐和生抽，加少量水小火烧约 8 分钟。'],
    minutes: 18,
    tags: ['纯植物', '大豆'],
  },
  {
    id: 'broccoli-carrot',
    title: '清炒西兰花胡萝卜',
    category: 'veg',
    ingredients: recipeIngredients([
      ['broccoli', 250],
      ['carrot', 100],
      ['oil', 10],
      ['salt', 2],
    ]),
    prep: ['蔬菜：西兰花切小朵洗净，胡萝卜去皮切片。'],
    steps: ['热锅下油，胡萝卜片先炒 2 分钟。', '加入西兰花和少量水炒至断生，加盐出锅。'],
    minutes: 12,
    tags: ['纯植物', '清淡'],
  },
  {
    id: 'cabbage',
    title: '清炒白菜',
    category: 'veg',
    ingredients: recipeIngredients([
      ['cabbage', 350],
      ['oil', 10],
      ['salt', 2],
    ]),
    prep: ['蔬菜：白菜洗净切段，菜帮和菜叶分开放。'],
    steps: ['热锅下油，先炒菜帮再炒菜叶，炒软后加盐出锅。'],
    minutes: 10,
    tags: ['纯植物', '家常'],
  },
  {
    id: 'tomato-tofu-soup',
    title: '番茄豆腐汤',
    category: 'soup',
    ingredients: recipeIngredients([
      ['tomato', 200],
      ['tofu', 200],
      ['salt', 2],
    ]),
    prep: ['蔬菜：番茄洗净切块，豆腐切成小块。'],
    steps: ['番茄加水煮开，放入豆腐小火煮约 8 分钟，加盐调味。'],
    minutes: 15,
    tags: ['纯植物', '汤', '大豆'],
  },
  {
    id: 'cabbage-mushroom-soup',
    title: '白菜香菇汤',
    category: 'soup',
    ingredients: recipeIngredients([
      ['cabbage', 200],
      ['mushroom', 100],
      ['salt', 2],
    ]),
    prep: ['蔬菜：白菜洗净切段，香菇洗净切成薄片。'],
    steps: ['白菜和香菇加水煮开，转小火煮约 8 分钟，加盐调味。'],
    minutes: 15,
    tags: ['纯植物', '汤'],
  },
] satisfies Recipe[]);

/**
 * Terms that name the same allergen, searched in this order. No term belongs to two groups.
 * All are lower-case, as the terms they are compared with are.
 */
export const ALLERGEN_ALIASES: readonly (readonly string[])[] = Object.freeze([
  ['花生', '花生油', 'peanut'],
  ['豆', '大豆', '黄豆', '豆腐', '豆浆', '生抽', '酱油', 'soy', 'soybean'],
  ['蛋', '鸡蛋', '蛋清', '蛋黄', 'egg'],
  ['虾', '虾仁', '虾米', 'shrimp', '甲壳类'],
  ['鱼', '鱼肉', '鱼露', 'fish'],
  ['小麦', '面粉', '面条', '麸质', 'wheat', 'gluten'],
  ['牛奶', '奶', '乳', '乳制品', '奶酪', '黄油', 'milk', 'dairy'],
]);
