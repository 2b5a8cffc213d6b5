// The app store's texts, inline Chinese and English pairs chosen by the store's locale.
import { pairText, type UiLocale } from '../../../core/i18n';
import { copyIn } from '../copy';
import type { ExtensionAppInfo } from '../catalog';

/**
 * Each entry is Chinese first, then English, and storeText relies on that order. Both texts of a
 * pair must use the same placeholders, since they are filled from the same parameters. The
 * satisfies clause checks the shape of the pairs while keeping the exact keys for StoreTextKey.
 * There are no plural forms: a count of 1 reads "1 apps".
 */
const PAIRS = {
  catalog: ['应用商店目录', 'App Store catalog'],
  intro: [
    '探索 Pemi 内置小应用，按需添加到桌面。安装状态与应用记录仅保存在当前浏览器。',
    'Explore mini apps bundled with Pemi and add them to your desktop. Installation state and app records stay in this browser.',
  ],
  search: ['搜索应用', 'Search apps'],
  placeholder: ['名称或功能', 'Name or feature'],
  filters: ['应用筛选', 'App filters'],
  all: ['全部', 'All'],
  life: ['生活应用', 'Lifestyle'],
  game: ['游戏', 'Games'],
  installedFilter: ['已安装 ({n})', 'Installed ({n})'],
  count: ['{n} 个应用', '{n} apps'],
  installedTag: ['已安装', 'Installed'],
  notInstalled: ['未安装', 'Not installed'],
  details: ['查看详情', 'View details'],
  noneInstalled: ['还没有安装应用。选择“全部”来浏览和安装。', 'No apps installed yet. Choose All to browse and install.'],
  noMatch: ['没有匹配的应用，请更换搜索词或筛选。', 'No matching apps. Try another search or filter.'],
  back: ['返回应用列表', 'Back to apps'],
  about: ['关于此应用', 'About this app'],
  aboutText: [
    '这是 Pemi 内置的小应用。安装后会添加到你的应用列表；不需要从外部商店下载。',
    'This is a mini app bundled with Pemi. Installing adds it to your app list; no external store download is required.',
  ],
  storage: ['存储与卸载', 'Storage and removal'],
  storageText: [
    '安装状态仅保存在当前浏览器。卸载只移除应用入口，不会删除已有应用数据；重新安装可再次使用。清除浏览器数据可能移除本机记录。',
    'Installation state stays in this browser. Uninstall removes the app entry, not existing app data; reinstall to use it again. Clearing browser data may remove local records.',
  ],
  open: ['打开', 'Open'],
  install: ['安装', 'Install'],
  uninstall: ['卸载', 'Uninstall'],
  confirmTitle: ['卸载 {name}？', 'Uninstall {name}?'],
  confirmText: ['这会移除应用入口，但保留应用数据。可以随时重新安装。', 'This removes the app entry but keeps its data. You can reinstall at any time.'],
  cancel: ['取消', 'Cancel'],
  confirmUninstall: ['确认卸载', 'Confirm uninstall'],
  installedStatus: ['已安装 {name}', '{name} installed'],
  uninstalledStatus: ['已卸载 {name}，应用数据已保留。', '{name} uninstalled. App data has been kept.'],
  failed: [
    '操作失败，请检查本机存储权限或剩余空间。原安装状态未更改。',
    'Could not update installation. Check local storage permissions or available space. Installation state is unchanged.',
  ],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Derived from the table, so a new text needs only its entry there, and a misspelt or removed key
 * fails to compile where it is used.
 */
export type StoreTextKey = keyof typeof PAIRS;

/**
 * Picks the pair and lets pairText choose the language and fill the placeholders:
 * 'installedFilter' in English with n = 1 gives "Installed (1)". Texts without placeholders can
 * leave params out.
 */
export function storeText(key: StoreTextKey, locale: UiLocale, params: Readonly<Record<string, string | number>> = {}): string {
  const [zh, en] = PAIRS[key];
  return pairText({ zh, en }, locale, params);
}

/**
 * Names come from the catalog entry, not from PAIRS, and are passed on as the {name} parameter of
 * titles and status messages. copyIn takes the Chinese text before the English one.
 */
export function appName(app: ExtensionAppInfo, locale: UiLocale): string {
  return copyIn(locale, app.name, app.english);
}

/**
 * Takes both languages from the catalog entry, in the same order as appName.
 */
export function appDescription(app: ExtensionAppInfo, locale: UiLocale): string {
  return copyIn(locale, app.description, app.englishDescription);
}
