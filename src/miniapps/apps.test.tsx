// Every platform table is derived from the one list of manifests; these hold each derived
// table to the table the product fixes, so an app's facts cannot drift between tables.
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { builtInToolItems, toolGridItems } from '../app/home/homeTools';
import { localStorageKeys } from '../app/root/deleteAll';
import { MINI_APPS } from './apps';
import { appDataProviders } from './platform/appData/providers';
import { unsupportedProvider } from './platform/appData/providers/providerFactory';
import { appAliases } from './platform/appQuestions/apps';
import { systemToolNames } from './platform/appQuestions/installedApps';
import { extensionApps, systemAppIds } from './platform/catalog';
import { miniAppDatabases } from './platform/clearing';
import { emptyToolScreen } from './platform/emptyScreen';
import { toolSheetSelector } from './platform/host/ToolDialog';
import { toolTitle } from './platform/host/toolTitles';
import type { MiniAppManifest } from './platform/manifest';
import { setMiniApps } from './platform/registry';
import { AppStore } from './platform/store/AppStore';

// The list of apps is module state that `setMiniApps` replaces, so the real list is put back after
// each test; otherwise the added tea app would leak into later ones.
afterEach(() => setMiniApps(MINI_APPS));

describe('tables derived from the list', () => {
  it('orders the store catalog with its names, icons, colours and categories', () => {
    // Catalog order comes from `rank`, not from the place in MINI_APPS: the anniversary has rank 7
    // and is seventh here, though eleventh in the list.
    expect(extensionApps().map((app) => [app.id, app.name, app.english, app.icon, app.color, app.category])).toEqual([
      ['photo-organizer', '相册整理', 'Photo Organizer', '\u{1F5BC}\uFE0F', '#a8cbb7', 'life'],
      ['laughter-collector', '笑声收集器', 'Laughter Collector', '\u{1F606}', '#f4bd75', 'life'],
      ['meal-planner', '吃什么', 'What to Eat', '\u{1F373}', '#eca76e', 'life'],
      ['focus-timer', '专注时钟', 'Focus Timer', '\u23F1', '#ffb38f', 'life'],
      ['skincare-diary', '护肤日记', 'Skincare Diary', '\u{1FAE7}', '#f5a9c7', 'life'],
      ['wardrobe', '穿搭衣橱', 'Wardrobe', '\u{1F457}', '#c8b2ff', 'life'],
      ['anniversary', '纪念日助手', 'Anniversary', '\u{1F49D}', '#ff9da8', 'life'],
      ['gomoku', '五子棋', 'Gomoku', '\u26AB', '#e6c38c', 'game'],
      ['game-2048', '2048', '2048', '\u{1F522}', '#e5a76f', 'game'],
    ]);
  });

  it('orders the home grid tiles and the always-available tools, each with its own names', () => {
    // Tiles have an order of their own too; the app store's tile has rank 6 and is the sixth.
    expect(builtInToolItems().map((item) => [item.id, item.zh, item.en, item.color])).toEqual([
      ['ledger', '记账', 'Expenses', '#9ee7c6'],
      ['album', '相册', 'Photos', '#f6bbcc'],
      ['contacts', '通讯录', 'Contacts', '#abc8ff'],
      ['music', '音乐', 'Music', '#c2b1ff'],
      ['diary', '日记', 'Journal', '#f4d5a3'],
      ['app-store', '应用商店', 'App Store', '#b8a6ff'],
      ['divination', '梅花易数', 'Meihua', '#e6b4fa'],
    ]);
    // The same apps in MINI_APPS order, under their listed names. These may differ from the
    // tile's: the ledger is 'Expenses' on its tile and 'Ledger' here, so changing one name must
    // not change the other.
    expect(systemToolNames().map((tool) => [tool.id, tool.zh, tool.en])).toEqual([
      ['ledger', '记账', 'Ledger'],
      ['contacts', '通讯录', 'Contacts'],
      ['diary', '日记', 'Journal'],
      ['album', '相册', 'Photos'],
      ['music', '音乐', 'Music'],
      ['app-store', '应用商店', 'App Store'],
      ['divination', '梅花易数', 'Meihua Divination'],
    ]);
    expect(systemAppIds()).toEqual(systemToolNames().map((tool) => tool.id));
  });

  it('titles every tool dialog in both languages', () => {
    // Dialog titles are a third set of names: the album is 'Photos' on its tile but 'Album' here.
    // Comparing objects ignores key order, so only the pairing of id and title counts.
    const titles = Object.fromEntries(MINI_APPS.map((app) => [app.id, [toolTitle(app.id, 'zh-CN'), toolTitle(app.id, 'en')]]));
    expect(titles).toEqual({
      ledger: ['记账', 'Ledger'],
      album: ['相册', 'Album'],
      contacts: ['通讯录', 'Contacts'],
      music: ['音乐', 'Music'],
      diary: ['日记', 'Diary'],
      divination: ['青梧卷 · 梅花易数', 'Qingwujuan Divination'],
      'app-store': ['应用商店', 'App Store'],
      'photo-organizer': ['相册整理', 'Photo Organizer'],
      'laughter-collector': ['笑声收集器', 'Laughter Collector'],
      'meal-planner': ['吃什么', 'What to Eat'],
      'focus-timer': ['专注时钟', 'Focus Timer'],
      'skincare-diary': ['护肤日记', 'Skincare Diary'],
      wardrobe: ['穿搭衣橱', 'Wardrobe'],
      anniversary: ['纪念日助手', 'Anniversary'],
      gomoku: ['五子棋', 'Gomoku'],
      'game-2048': ['2048', '2048'],
    });
    // 'constructor' is a name that plain objects inherit, so a bare property lookup would find a
    // function instead of reporting an unknown app.
    expect(toolTitle('constructor', 'en')).toBe('App unavailable');
  });

  it('lists the providers in the gateway order, each under its own app id', async () => {
    // This order is that of MINI_APPS itself, so moving a line in that list changes what the
    // gateway returns.
    expect((await appDataProviders()).map((provider) => provider.manifest.id)).toEqual([
      'ledger',
      'contacts',
      'diary',
      'album',
      'music',
      'app-store',
      'divination',
      'meal-planner',
      'skincare-diary',
      'wardrobe',
      'anniversary',
      'game-2048',
      'laughter-collector',
      'photo-organizer',
      'focus-timer',
      'gomoku',
    ]);
    // Calls the loaders straight from the manifests, which catches one that imports another app's
    // provider.
    for (const app of MINI_APPS) expect((await app.provider()).manifest.id).toBe(app.id);
  });

  it('removes exactly the app keys of delete-all, the shell keys included, each once', () => {
    const keys = localStorageKeys();
    // Checked apart from the contents, so a key listed by two owners fails here with a plain
    // count.
    expect(new Set(keys).size).toBe(keys.length);
    // Both sides are sorted because the order of removal does not matter. A new storage key in a
    // manifest must be added here as well, or the comparison fails.
    expect([...keys].sort()).toEqual(
      [
        'pemi-safety-consent-v1',
        'pemi-api-endpoint',
        'pemi-api-model',
        'pemi-demo-state',
        'pemi.locale',
        'pemi.chatLocale',
        'pemi-desktop-ledger',
        'pemi.ledger-budgets.v1',
        'pemi-desktop-contacts',
        'pemi-desktop-diary',
        'pemi.ext.meal.v1',
        'pemi.extension-apps.v1',
        'pemi.extension-apps.incarnation.v1',
        'pemi.extension-defaults.v1',
        'pemi.ext.feedback.v1',
        'pemi.ext.skincare',
        'pemi.ext.skincare-plans.v1',
        'pemi.ext.wardrobe',
        'pemi.ext.wardrobe.profile.v1',
        'pemi.ext.anniversary',
        'pemi.ext.2048.grid',
        'pemi.ext.2048.score',
        'pemi.app-data-access.v1',
        'pemi.theme',
      ].sort(),
    );
    // Not sorted, so the order counts: laughter, wardrobe, skincare, the reverse of how these apps
    // stand in MINI_APPS.
    expect(miniAppDatabases().map((database) => database.name)).toEqual([
      'pemi-laughter-v1',
      'pemi-wardrobe-photos',
      'pemi-skincare-photos-v1',
    ]);
  });

  it('gives Escape to the overlays of the apps that open them', () => {
    // The selector is one comma-joined string. Splitting on a bare comma means that a space after
    // a comma would also fail the test.
    expect(toolSheetSelector().split(',').sort()).toEqual(
      [
        '.album-action-sheet',
        '.album-rename-sheet',
        '.wardrobe-editor',
        '.vinyl-options',
        '.media-photo-viewer',
        '.organizer-expanded',
        '.organizer-delete-confirm',
      ].sort(),
    );
  });

  it('finds an app by its keywords as well as by its names', async () => {
    // Index 0 is the ledger only because it opens the gateway order tested above.
    const ledger = (await appDataProviders())[0]!.manifest;
    // `arrayContaining` allows further aliases; the four named here must be present.
    expect(appAliases(ledger)).toEqual(expect.arrayContaining(['记账', 'ledger', '账本', 'spending']));
  });
});

describe('an app added to the list', () => {
  // Built once and returned by the loader below, so the test can check by identity that this very
  // provider comes back.
  const teaProvider = unsupportedProvider('tea-log', '茶记', 'Tea Log', 'installable');
  // Rank 0 is lower than the ranks of the real catalog entries, so this app should lead the store
  // although it is appended last to the list.
  const fake: MiniAppManifest = {
    id: 'tea-log',
    availability: {
      kind: 'installable',
      catalog: {
        rank: 0,
        name: '茶记',
        english: 'Tea Log',
        description: '记下每一杯茶',
        englishDescription: 'Note every cup of tea',
        icon: '\u{1F375}',
        color: '#a0c090',
        category: 'life',
      },
    },
    title: { zh: '茶记', en: 'Tea Log' },
    screen: emptyToolScreen,
    ownHeader: false,
    mount: 'mini-app',
    provider: async () => teaProvider,
    storageKeys: ['pemi.ext.tea-log'],
    databases: [],
    keywords: ['喝茶'],
    sheetClasses: ['tea-sheet'],
  };

  it('shows its tile, title, store card and provider, and delete-all removes its key', async () => {
    // Appending puts the app at the end wherever list order rules, as with the providers, while
    // its rank puts it first in the catalog.
    setMiniApps([...MINI_APPS, fake]);
    // The argument holds the ids of the installed apps; an installable app needs to be among them
    // to get a tile.
    expect(toolGridItems(['tea-log']).at(-1)).toMatchObject({ kind: 'app', id: 'tea-log', zh: '茶记', en: 'Tea Log' });
    expect(toolTitle('tea-log', 'en')).toBe('Tea Log');
    expect(extensionApps()[0]!.id).toBe('tea-log');
    expect((await appDataProviders()).at(-1)).toBe(teaProvider);
    expect(localStorageKeys()).toContain('pemi.ext.tea-log');
    // The manifest names the bare class 'tea-sheet'; the leading dot is added when the selector is
    // built.
    expect(toolSheetSelector()).toContain('.tea-sheet');
    render(<AppStore locale="zh-CN" />);
    // The name may appear more than once in the store, which would make a single-element query
    // throw.
    expect(screen.getAllByText('茶记').length).toBeGreaterThan(0);
  });

  it('refuses a second app under an id already listed', () => {
    // The spread changes only the id, so the clash with the real ledger is the sole reason to
    // refuse. The call sits in a function so that `expect` can catch the throw.
    expect(() => setMiniApps([...MINI_APPS, { ...fake, id: 'ledger' }])).toThrow('Duplicate mini app id');
  });
});
