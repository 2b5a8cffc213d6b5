// Every stored table and every web-storage key the app reads, fed a value of the wrong
// type, a value with a field missing and a value keyed "__proto__" (or pointing there):
// every screen still opens, nothing throws uncaught, and the good rows beside the bad
// ones are shown. A stored value never takes down more than its own feature.
import type { Page } from '@playwright/test';
import { expect, test, type RawWrites } from './support/test';

/**
 * Picks the branch in settingsRows, recordRows and storageTexts, and also appears in the test
 * titles. In the two row builders the last name is the fall-through, so a fourth variant would get
 * the prototype rows unless it has a branch of its own, and it would run only once added to the
 * loop in the tests.
 */
type Variant = 'wrong type' | 'missing field' | 'prototype key';

/**
 * Read once when the module loads, so the offsets subtracted from it below give message ids that
 * are distinct within a variant.
 */
const NOW = Date.now();
/**
 * A well-formed time for the prototype rows, so that the odd key is what a reader trips over and
 * not the date.
 */
const AT = new Date(NOW - 60_000).toISOString();

/** The JSON text of a list of rows; "__proto__" stays an own field, as in a parsed file. */
const rows = (...texts: string[]) => `[${texts.join(',')}]`;
/**
 * Not usable for the prototype texts: in an object literal "__proto__" sets the prototype, and
 * JSON.stringify writes own fields only, so the field would vanish. Those texts are written out by
 * hand.
 */
const json = (value: unknown) => JSON.stringify(value);

/** Settings rows whose value (or key) is of another shape than the app writes. */
function settingsRows(variant: Variant): string {
  // The `onboarded` key is left out on purpose: a bad value there starts first-run onboarding, so
  // the walk would never reach the home screen. It has its own test at the end.
  const keys = [
    'selected',
    'onboardingProfile',
    '__conversation:shen',
    '__forgottenMessageIds:xu',
    '__mainStoreInitialized',
    '__replyMode:shen',
    '__proactive:shen',
    '__sevenDayStory:shen',
    '__periodRecords:v1',
    '__socialFeed',
    '__smartReminders:v1',
    '__reminderNotifications:v1',
  ];
  // Alternates two wrong types along the list: index 0 (`selected`) gets the text "x", index 1
  // (`onboardingProfile`) the number 5, index 2 the text again.
  if (variant === 'wrong type') return rows(...keys.map((key, index) => json({ key, value: index % 2 ? 5 : 'x' })));
  // Four keys come twice, first with no value at all and then with an object short of its fields.
  // Rows are put in list order, so in a table keyed by `key` the later one stays; the partial
  // objects therefore have to follow the bare ones.
  if (variant === 'missing field') {
    return rows(
      ...keys.map((key) => json({ key })),
      json({ key: '__socialFeed', value: { version: 1 } }),
      json({ key: '__smartReminders:v1', value: { reminders: [{ id: 'r1' }] } }),
      json({ key: '__sevenDayStory:shen', value: { choices: [0] } }),
      json({ key: '__proactive:shen', value: { settings: {} } }),
    );
  }
  // These stay texts until JSON.parse runs in the seed page, which makes "__proto__" an own field.
  // The harm would come later, when code copies fields by assignment or uses a stored name such as
  // "__proto__" or "constructor" to look something up in a plain object.
  return rows(
    `{"key":"__proto__","value":{"onboarded":false,"selected":"wen"}}`,
    `{"key":"constructor","value":{"prototype":1}}`,
    `{"key":"selected","value":"__proto__"}`,
    `{"key":"__replyMode:shen","value":"__proto__"}`,
    `{"key":"onboardingProfile","value":{"__proto__":{"userName":"x","characterId":"wen"}}}`,
    `{"key":"__sevenDayStory:shen","value":{"__proto__":{"choices":[0]},"choices":[],"completedDates":[]}}`,
    `{"key":"__socialFeed","value":{"version":1,"id":"feed","posts":[{"__proto__":{"id":"p"}}]}}`,
    `{"key":"__smartReminders:v1","value":{"__proto__":{"reminders":[]}}}`,
    `{"key":"__periodRecords:v1","value":{"__proto__":[]}}`,
    `{"key":"__proactive:shen","value":{"__proto__":{"settings":{"enabled":true}}}}`,
    `{"key":"__reminderNotifications:v1","value":{"__proto__":{"enabled":true}}}`,
  );
}

/** Rows of the three record tables: messages, memories and summaries. */
function recordRows(variant: Variant): RawWrites['rows'] {
  // Each row breaks different fields, and all belong to `shen`, so they sit beside the good rows
  // in the conversation and memories the walk opens. The last message has a readable text, and
  // only its `replyToId` and `withdrawn` are off: "no" is a text that counts as true in a plain
  // condition.
  if (variant === 'wrong type') {
    return [
      {
        table: 'messages',
        json: rows(
          json({ characterId: 'shen', id: NOW - 9_000, from: 'user', text: { shown: 'never' }, time: 5, status: 'sent' }),
          json({ characterId: 'shen', id: NOW - 8_000, from: 'character', text: 42, time: '', kind: 7, createdAt: 12 }),
          json({
            characterId: 'shen',
            id: NOW - 7_000,
            from: 'user',
            text: '',
            time: '',
            kind: 'image',
            attachment: { name: 5, mimeType: 'image/png', dataUrl: ['x'] },
          }),
          json({ characterId: 'shen', id: NOW - 6_000, from: 'user', text: '看', time: '', replyToId: 'x', withdrawn: 'no' }),
        ),
      },
      {
        table: 'memories',
        json: rows(
          json({ id: 'bad-1', characterId: 'shen', text: 5, confirmedAt: 0 }),
          json({ id: 'bad-2', characterId: 'shen', text: '坏字段', confirmedAt: 0, category: ['x'], importance: 'high', topics: 'a', conflictIds: 3 }),
        ),
      },
      {
        table: 'summaries',
        json: rows(json({ id: 's-bad', characterId: 'shen', period: 'day', periodKey: 5, text: {}, sourceMessageIds: 'x', updatedAt: 1 })),
      },
    ];
  }
  // What remains in each row is mostly its identifying fields. IndexedDB refuses a row that lacks
  // its in-line key, so dropping those too could make the seeding fail instead of the app's
  // reading.
  if (variant === 'missing field') {
    return [
      { table: 'messages', json: rows(json({ characterId: 'shen', id: NOW - 9_000 }), json({ characterId: 'xu', id: NOW - 8_000, from: 'user' })) },
      { table: 'memories', json: rows(json({ id: 'bad-1' }), json({ id: 'bad-2', characterId: 'shen' })) },
      { table: 'summaries', json: rows(json({ id: 's-bad' }), json({ id: 's-bad-2', characterId: 'shen', period: 'day' })) },
    ];
  }
  // The first two messages use the name as a value, once as the character and once as the id. The
  // third is a good message with an extra own field: a copy made by plain assignment would take
  // that object as its prototype and then read `withdrawn` as true.
  return [
    {
      table: 'messages',
      json: rows(
        `{"characterId":"__proto__","id":${NOW - 9_000},"from":"user","text":"原型","time":""}`,
        `{"characterId":"shen","id":"__proto__","from":"user","text":"原型","time":""}`,
        `{"characterId":"shen","id":${NOW - 8_000},"from":"user","text":"多一个字段","time":"","__proto__":{"withdrawn":true}}`,
      ),
    },
    {
      table: 'memories',
      json: rows(
        `{"id":"__proto__","characterId":"__proto__","text":"原型记忆","confirmedAt":"${AT}"}`,
        `{"id":"bad-3","characterId":"constructor","text":"原型记忆","confirmedAt":"${AT}"}`,
      ),
    },
    {
      table: 'summaries',
      json: rows(`{"id":"__proto__","characterId":"__proto__","period":"__proto__","periodKey":"x","text":"x","sourceMessageIds":[],"updatedAt":"${AT}"}`),
    },
  ];
}

/**
 * The web-storage keys the app reads, each with a text of the variant. The installed-apps
 * list has a test of its own below: while it cannot be read, the main Bot's questions about
 * the apps fail by design, and the apps' own records (read here) are never reached.
 */
function storageTexts(variant: Variant): Record<string, string> {
  // The consent key is absent for the same reason as `onboarded` above: another value there brings
  // the consent question back before the walk can start.
  const keys = [
    'pemi.locale',
    'pemi.chatLocale',
    'pemi.theme',
    'pemi.extension-apps.incarnation.v1',
    'pemi.extension-defaults.v1',
    'pemi.app-data-access.v1',
    'pemi-desktop-ledger',
    'pemi.ledger-budgets.v1',
    'pemi-desktop-contacts',
    'pemi-desktop-diary',
    'pemi.ext.meal.v1',
    'pemi.ext.skincare',
    'pemi.ext.skincare-plans.v1',
    'pemi.ext.wardrobe',
    'pemi.ext.wardrobe.profile.v1',
    'pemi.ext.anniversary',
    'pemi.ext.2048.grid',
    'pemi.ext.2048.score',
  ];
  // All three texts are valid JSON, so a reader gets past parsing and has to check the shape
  // itself. The prototype text carries a `length` of 3, so an object that took it as its prototype
  // would look like a list of three. For a key holding a bare name, such as the theme, the whole
  // text is just an unknown name.
  const text = variant === 'wrong type' ? '{"a":5}' : variant === 'missing field' ? '[{}]' : '{"__proto__":{"id":"x","length":3}}';
  const texts = Object.fromEntries(keys.map((key) => [key, text]));
  // A texts-only key read as a name: the name of the prototype itself.
  if (variant === 'prototype key') for (const key of ['pemi.locale', 'pemi.chatLocale', 'pemi.theme']) texts[key] = '__proto__';
  return texts;
}

/**
 * Joins both kinds of writes into one seed call. The `?? []` is there for the optional type of
 * `rows`; recordRows returns a list in each branch.
 */
function raw(variant: Variant): RawWrites {
  return {
    rows: [...(recordRows(variant) ?? []), { table: 'settings', json: settingsRows(variant) }],
    local: storageTexts(variant),
  };
}

/**
 * Both texts have to match what the app's error boundaries display. The check below expects to
 * find none of them, and a text that no longer matches is never found either.
 */
const SCREEN_FAILED = '这个页面暂时打不开，其他内容不受影响。';
const APP_FAILED = '应用遇到问题，无法显示。';

/** Fails on a blank page or a boundary standing in for a screen; the uncaught errors are checked at the end. */
async function expectShown(page: Page, what: string): Promise<void> {
  // Comes first because it waits: the two counts below are already zero on a page that has
  // rendered nothing. For the same reason callers first wait for something that belongs to the
  // screen.
  await expect(page.locator('#root'), `${what}: a page, not a blank`).not.toBeEmpty();
  await expect(page.getByText(SCREEN_FAILED), `${what}: the screen itself`).toHaveCount(0);
  await expect(page.getByText(APP_FAILED), `${what}: the app itself`).toHaveCount(0);
}

/**
 * Names match by substring unless `exact` is set, so "提醒" would also fit "智能提醒". The navigation
 * scope keeps out buttons of the same name elsewhere on the page.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true }).click();

/** Opens every screen of the app a user reaches from the tabs, checking each. */
async function walkEveryScreen(page: Page): Promise<void> {
  // Expects the app opened at its root, with `shen` onboarded, four messages and two memories, as
  // beforeEach seeds them. The walk is one continuous path: each step starts on the screen the
  // previous one left, so a step cannot be moved or dropped alone.
  await expect(page.getByRole('heading', { level: 1, name: '有人一直记得你' })).toBeVisible();
  await expectShown(page, 'home');

  // The chat, its search and history, and the layers opened from it.
  await page.getByRole('button', { name: '与沈知远聊天' }).click();
  // The fourth seeded message has index 3, an odd one, so it is the character's and reads "回复 4".
  // Seeing it proves the good rows survived the bad ones in the same conversation.
  await expect(page.getByText('回复 4', { exact: true })).toBeVisible();
  await expectShown(page, 'chat');
  await page.getByRole('button', { name: '聊天设置' }).click();
  await page.getByRole('button', { name: '搜索消息' }).click();
  await page.getByRole('searchbox', { name: '搜索聊天记录' }).fill('消息');
  // Index 2 is a user message, hence "消息 3", which contains the searched word. The search has to
  // get through the rows whose text is a number, an object or absent.
  await expect(page.getByText('消息 3', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '聊天设置' }).click();
  await page.getByRole('button', { name: '对话历史' }).click();
  await expect(page.getByRole('dialog', { name: '对话历史' })).toContainText('回复 4');
  await expectShown(page, 'conversation history');
  await page.keyboard.press('Escape');
  // The locators are built before their layers exist, which works because a locator looks up its
  // element only when used.
  for (const [button, layer] of [
    ['📖 共同故事', page.getByRole('dialog', { name: '把日子慢慢写成我们' })],
    ['✊ 猜拳', page.getByRole('dialog', { name: '两次出手的小心机' })],
  ] as const) {
    await page.getByRole('button', { name: button }).click();
    await expect(layer).toBeVisible();
    await expectShown(page, button);
    await page.keyboard.press('Escape');
    // isVisible answers at once without waiting, so this covers a layer still open after Escape;
    // otherwise it would lie over the next button.
    if (await layer.isVisible()) await layer.getByRole('button', { name: /关闭/ }).first().click();
  }
  await page.getByRole('button', { name: '✨ 朋友圈' }).click();
  await expect(page.getByRole('heading', { name: '沈知远的朋友圈' })).toBeVisible();
  await expectShown(page, 'moments');
  await page.getByRole('button', { name: '返回聊天' }).click();
  await page.getByRole('button', { name: '更多发送选项' }).click();
  await page.getByRole('button', { name: '经期记录' }).click();
  await expect(page.getByRole('dialog', { name: '经期记录' })).toBeVisible();
  await expectShown(page, 'period log');
  // Two presses for the two steps taken in: the send options and the dialog opened from them.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: '聊天设置' }).click();
  await page.getByRole('button', { name: '修改称呼与互动偏好' }).click();
  await expect(page.getByRole('button', { name: '保存偏好' })).toBeVisible();
  await expectShown(page, 'preferences');
  // Without `exact` this would also match "返回消息", the button the next line needs.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await page.getByRole('button', { name: '返回消息' }).click();

  // The other tabs and the full pages opened from them.
  await tab(page, '记忆');
  await expect(page.getByText('记住的事 1', { exact: true })).toBeVisible();
  // Both seeded memories contain this character, so filtering must still leave the second one in
  // view.
  await page.getByRole('searchbox', { name: '搜索记忆' }).fill('记');
  await expect(page.getByText('记住的事 2', { exact: true })).toBeVisible();
  await expectShown(page, 'memories');
  await tab(page, '提醒');
  await expect(page.getByRole('heading', { level: 1, name: '今日提醒' })).toBeVisible();
  await expectShown(page, 'reminders');
  await page.getByRole('button', { name: '智能提醒' }).click();
  await expect(page.getByRole('region', { name: '智能提醒中心' })).toBeVisible();
  await expectShown(page, 'reminder centre');
  await page.getByRole('button', { name: '← 返回' }).click();
  await tab(page, '我的');
  await expect(page.getByRole('heading', { level: 1, name: '我的 Pemi' })).toBeVisible();
  await expectShown(page, 'profile');
  for (const [row, shown] of [
    ['主动提醒设置', page.getByRole('heading', { name: '主动提醒设置' })],
    ['邀请朋友', page.getByRole('region', { name: '邀请朋友' })],
    ['安全与隐私', page.getByRole('heading', { level: 1, name: '安全与隐私' })],
  ] as const) {
    await page.getByRole('button', { name: row, exact: true }).click();
    await expect(shown).toBeVisible();
    await expectShown(page, row);
    await page.getByRole('button', { name: /返回/ }).first().click();
    // Confirms the return before the next pass looks for its row on this page.
    await expect(page.getByRole('heading', { level: 1, name: '我的 Pemi' })).toBeVisible();
  }

  // A question about the apps reads every app's stored records for the main Bot.
  await tab(page, '消息');
  await page.getByRole('button', { name: '与沈知远聊天' }).click();
  const input = page.getByRole('textbox', { name: '发消息' });
  await input.fill('我的记账和日记里都有什么？');
  await input.press('Enter');
  // Seeded character messages read "回复 2" and "回复 4", so "好的" in the last one can only be the
  // gateway's new answer.
  await expect(page.locator('[data-message-id][data-from="character"]').last()).toContainText('好的');
  await expectShown(page, 'an answer about app records');
}

test.describe('stored values of another shape', () => {
  // Good data goes in first. Each seed call writes at once, so the raw writes made later in a test
  // land on top of it and replace rows with the same key.
  test.beforeEach(async ({ seed, gateway }) => {
    gateway.reply('好的');
    await seed.onboarded({ character: 'shen' });
    await seed.messages('shen', 4);
    await seed.memories('shen', 2);
  });

  for (const variant of ['wrong type', 'missing field', 'prototype key'] as const) {
    test(`a ${variant} in every table and key leaves every screen working`, async ({ page, seed }) => {
      // Triples the timeout, since one test walks all the screens.
      test.slow();
      await seed.raw(raw(variant));
      const uncaught: string[] = [];
      // Attached after seeding and before the app opens, so errors thrown during startup are
      // collected too.
      page.on('pageerror', (error) => uncaught.push(error.message));
      await page.goto('/');
      await walkEveryScreen(page);
      expect(uncaught).toEqual([]);
      // Nothing was polluted: the page's own objects still have their usual prototype.
      expect(await page.evaluate(() => ({} as Record<string, unknown>).onboarded ?? null)).toBeNull();
    });
  }

  test('an installed-apps list of another shape keeps every screen and fails only the questions about the apps', async ({ page, seed }) => {
    test.slow();
    await seed.raw({ local: { 'pemi.extension-apps.v1': '{"__proto__":["ledger"]}' } });
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    await page.goto('/');
    // The home grid reads the list leniently; the strict readers refuse it until it is cleared.
    await expect(page.getByRole('heading', { level: 1, name: '有人一直记得你' })).toBeVisible();
    await expectShown(page, 'home');
    await page.getByRole('button', { name: '与沈知远聊天' }).click();
    const input = page.getByRole('textbox', { name: '发消息' });
    await input.fill('我的记账里有什么？');
    await input.press('Enter');
    // The gateway is still set to answer "好的", so the unfinished reply comes from the app refusing
    // the list and not from the model server.
    await expect(page.getByRole('button', { name: '回复未完成 · 重试' })).toBeVisible();
    await expect(page.getByText('回复 4', { exact: true })).toBeVisible();
    await expectShown(page, 'chat');
    expect(uncaught).toEqual([]);
  });

  test.describe('values that change what the app starts on', () => {
    // beforeEach has already recorded a finished onboarding and the consent, so the screen
    // expected here appears because of the bad value alone.
    for (const [name, writes, shown] of [
      ['an "onboarded" that is a text starts first-run onboarding', { rows: [{ table: 'settings', json: rows(json({ key: 'onboarded', value: 'yes' })) }] }, '选择语言'],
      ['a consent flag of another value asks for consent again', { local: { 'pemi-safety-consent-v1': '{"__proto__":true}' } }, '确认并继续'],
    ] as const) {
      test(name, async ({ page, seed }) => {
        await seed.raw(writes as RawWrites);
        const uncaught: string[] = [];
        page.on('pageerror', (error) => uncaught.push(error.message));
        await page.goto('/');
        await expect(page.getByText(shown).first()).toBeVisible();
        await expectShown(page, name);
        expect(uncaught).toEqual([]);
      });
    }
  });
});
