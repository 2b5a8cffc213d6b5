// The mini apps the platform knows: the built-in tools that are always present, the
// installable extension apps of the app store, and ids that were retired.

export type ExtensionAppCategory = 'life' | 'game';

export interface ExtensionAppInfo {
  readonly id: ExtensionAppId;
  /** Chinese display name. */
  readonly name: string;
  readonly english: string;
  /** Chinese one-line description. */
  readonly description: string;
  readonly englishDescription: string;
  /** An emoji. */
  readonly icon: string;
  /** A hex colour. */
  readonly color: string;
  readonly category: ExtensionAppCategory;
}

export const EXTENSION_APP_IDS = [
  'photo-organizer',
  'laughter-collector',
  'meal-planner',
  'focus-timer',
  'skincare-diary',
  'wardrobe',
  'anniversary',
  'gomoku',
  'game-2048',
] as const;

export type ExtensionAppId = (typeof EXTENSION_APP_IDS)[number];

// The order is the order of the app store list and of the extension icons at home.
export const EXTENSION_APPS: readonly ExtensionAppInfo[] = Object.freeze(
  (
    [
      {
        id: 'photo-organizer',
        name: '相册整理',
        english: 'Photo Organizer',
        description: '随机翻看本地照片，上滑待删除、下滑保留，左右浏览，随时撤销',
        englishDescription:
          'Review local photos randomly: swipe up to flag, down to keep, sideways to browse, and undo anytime',
        icon: '\u{1F5BC}\uFE0F',
        color: '#a8cbb7',
        category: 'life',
      },
      {
        id: 'laughter-collector',
        name: '笑声收集器',
        english: 'Laughter Collector',
        description: '按人物录下笑声，本机保存、多段剪辑与导出，留住开心的瞬间',
        englishDescription: 'Record laughter by person, save locally, edit multiple segments and export joyful moments',
        icon: '\u{1F606}',
        color: '#f4bd75',
        category: 'life',
      },
      {
        id: 'meal-planner',
        name: '吃什么',
        english: 'What to Eat',
        description: '按人数与口味选餐，用冰箱库存和预算买菜，接着备菜、做菜和分配洗碗',
        englishDescription: 'Plan meals for your household, shop from pantry gaps and budget, cook and share cleanup',
        icon: '\u{1F373}',
        color: '#eca76e',
        category: 'life',
      },
      {
        id: 'focus-timer',
        name: '专注时钟',
        english: 'Focus Timer',
        description: '简单的专注与休息计时工具',
        englishDescription: 'A simple focus and break timer',
        icon: '\u23F1',
        color: '#ffb38f',
        category: 'life',
      },
      {
        id: 'skincare-diary',
        name: '护肤日记',
        english: 'Skincare Diary',
        description: '记录护肤步骤、产品和肌肤状态',
        englishDescription: 'Track routines, products and skin condition',
        icon: '\u{1FAE7}',
        color: '#f5a9c7',
        category: 'life',
      },
      {
        id: 'wardrobe',
        name: '穿搭衣橱',
        english: 'Wardrobe',
        description: '整理衣物并组合每日穿搭',
        englishDescription: 'Organize clothes and create outfits',
        icon: '\u{1F457}',
        color: '#c8b2ff',
        category: 'life',
      },
      {
        id: 'anniversary',
        name: '纪念日助手',
        english: 'Anniversary',
        description: '记录重要日期并查看倒数',
        englishDescription: 'Save important dates and countdowns',
        icon: '\u{1F49D}',
        color: '#ff9da8',
        category: 'life',
      },
      {
        id: 'gomoku',
        name: '五子棋',
        english: 'Gomoku',
        description: '电脑自动落子的人机对战，也支持本机双人模式',
        englishDescription: 'Play an automatic offline opponent or local two-player Gomoku',
        icon: '\u26AB',
        color: '#e6c38c',
        category: 'game',
      },
      {
        id: 'game-2048',
        name: '2048',
        english: '2048',
        description: '滑动合并数字方块',
        englishDescription: 'Swipe and merge number tiles',
        icon: '\u{1F522}',
        color: '#e5a76f',
        category: 'game',
      },
    ] satisfies ExtensionAppInfo[]
  ).map((app) => Object.freeze(app)),
);

/** Built-in tools: always available, never installable, never in the installed list. */
export const SYSTEM_APP_IDS = ['ledger', 'contacts', 'diary', 'album', 'music', 'app-store', 'divination'] as const;

export type SystemAppId = (typeof SYSTEM_APP_IDS)[number];

/** Ids of apps that no longer exist; tolerated in stored lists, never returned. */
export const RETIRED_APP_IDS = ['feedback'] as const;

export type RetiredAppId = (typeof RETIRED_APP_IDS)[number];

/** Apps installed once by default; the marker in storage remembers which were applied. */
export const DEFAULT_EXTENSION_APPS: readonly ExtensionAppId[] = Object.freeze([]);

const APP_ID_PATTERN = /^[a-z][a-z0-9]*(?:-[a-z0-9]+)*$/;
const APP_ID_MAX_LENGTH = 80;
const RESERVED_NAMES: ReadonlySet<string> = new Set(['constructor', 'prototype', '__proto__']);

/** The rule every app id follows; the app-data gateway applies it to provider and scope ids too. */
export function isAppId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length <= APP_ID_MAX_LENGTH &&
    APP_ID_PATTERN.test(value) &&
    !RESERVED_NAMES.has(value)
  );
}

export function isExtensionAppId(value: unknown): value is ExtensionAppId {
  return typeof value === 'string' && (EXTENSION_APP_IDS as readonly string[]).includes(value);
}

export function isSystemAppId(value: unknown): value is SystemAppId {
  return typeof value === 'string' && (SYSTEM_APP_IDS as readonly string[]).includes(value);
}

export function isRetiredAppId(value: unknown): value is RetiredAppId {
  return typeof value === 'string' && (RETIRED_APP_IDS as readonly string[]).includes(value);
}
