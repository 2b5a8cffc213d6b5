// The diary, the contacts book and the anniversary list in the built app, opened from the home
// grid (the anniversary list installed through the store first), each with two windows editing
// one list: the diary and the contacts book refuse to overwrite what the other window wrote
// and keep the draft; the anniversary list lets the last write win.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

// Noon in Shanghai, where the local and the UTC date agree.
const NOW = new Date('2026-05-17T04:00:00Z');
/**
 * The day of NOW as the apps show it: in the prefilled anniversary date, the label of the diary's
 * delete button and the name of the exported file.
 */
const TODAY = '2026-05-17';

test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * Tiles are looked up inside this group, so a button of the same name elsewhere on the page does
 * not match.
 */
const grid = (page: Page) => page.getByRole('group', { name: '日常小应用' });

/** Opens a tool from the home grid; its screen's own chunk is fetched only then. */
async function openFromHome(page: Page, tile: string, title: string, chunk?: string) {
  // Recording starts before the page loads, so a chunk pulled in with the first load would be in
  // the list and fail the check made before the tile is clicked.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // Looks for the chunk's name between a slash and a dash, as in `/DiaryApp-`. With no chunk given
  // the result is false, and the callers of this check skip it.
  const fetched = () => scripts.some((path) => chunk !== undefined && path.includes(`/${chunk}-`));
  // Dates stand still at NOW while timers go on running, so the screens still update but the day
  // cannot change during a test.
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await expect(grid(page)).toBeVisible();
  if (chunk) expect(fetched()).toBe(false);
  await grid(page).getByRole('button', { name: tile }).click();
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  if (chunk) await expect.poll(fetched).toBe(true);
  return dialog;
}

/**
 * The diary and the contacts book show this same text when their copy of the list is out of date.
 */
const STALE =
  '本地数据已在其他页面或操作中更改。本次修改未保存，请重新读取后重试；表单草稿会保留。';

test.describe('record apps', () => {
  test.beforeEach(async ({ seed }) => {
    await seed.onboarded({ character: 'shen', locale: 'zh-CN' });
  });

  test('diary: a second window is told of the first one’s entry, keeps its draft and saves after reloading', async ({
    page,
    context,
    checkA11y,
  }) => {
    const first = await openFromHome(page, '日记', '日记', 'DiaryApp');
    // A page of the same context shares its storage with the first, which makes it a second window
    // of one browser and not a second device.
    const other = await context.newPage();
    const second = await openFromHome(other, '日记', '日记');
    await expect(first.getByText('这一页，留给今天')).toBeVisible();
    await checkA11y(page);

    // The draft is typed before the other window saves, so there is something to lose when the
    // list changes underneath.
    await second.getByLabel('日记内容').fill('窗口二：晚上看书');
    await first.getByLabel('日记内容').fill('窗口一：早上跑步');
    await first.getByLabel('心情（可选）').selectOption('great');
    await first.getByRole('button', { name: '保存日记' }).click();
    await expect(first.getByRole('status').filter({ hasText: '日记已保存。' })).toBeVisible();
    await expect(first.getByText('窗口一：早上跑步')).toBeVisible();

    // Nothing was clicked in this window: the diary notices the other window's write by itself and
    // blocks Save before a conflicting write can be tried.
    await expect(second.getByRole('alert').filter({ hasText: STALE })).toBeVisible();
    await expect(second.getByRole('button', { name: '保存日记' })).toBeDisabled();
    await checkA11y(other);
    // Reading again brings in the other window's entry and leaves the typed text in the form, so
    // the next save adds to the current list.
    await second.getByRole('button', { name: '重新读取' }).click();
    await expect(second.getByLabel('日记内容')).toHaveValue('窗口二：晚上看书');
    await expect(second.getByText('窗口一：早上跑步')).toBeVisible();
    await second.getByRole('button', { name: '保存日记' }).click();
    await expect(second.getByText('显示 2 / 2 篇日记')).toBeVisible();

    // The first window now learns of the second's entry the same way, and loses nothing.
    await expect(first.getByRole('alert').filter({ hasText: STALE })).toBeVisible();
    await first.getByRole('button', { name: '重新读取' }).click();
    await expect(first.getByText('显示 2 / 2 篇日记')).toBeVisible();

    // Both entries carry the same date and so the same button name. `first` picks one, as a click
    // needs a single match.
    await first.getByRole('button', { name: `删除日记：${TODAY}` }).first().click();
    await expect(first.getByRole('group', { name: '确认删除日记' })).toBeVisible();
    await checkA11y(page);
    // Cancelled, so both entries are still there for the export.
    await first.getByRole('button', { name: '取消删除' }).click();

    await first.getByRole('button', { name: '导出 JSON' }).click();
    await expect(first.getByRole('region', { name: '确认导出' })).toBeVisible();
    await checkA11y(page);
    const download = page.waitForEvent('download');
    await first.getByRole('button', { name: '下载 JSON 文件' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`pemi-diary-${TODAY}.json`);
    const exported = JSON.parse(await readFile((await file.path())!, 'utf8')) as Array<{ text: string }>;
    // The later entry comes first: the second window saved after the first one did.
    expect(exported.map((entry) => entry.text)).toEqual(['窗口二：晚上看书', '窗口一：早上跑步']);
  });

  test('contacts: links only safe details, and a second window never overwrites the first', async ({
    page,
    context,
    checkA11y,
  }) => {
    const first = await openFromHome(page, '通讯录', '通讯录', 'ContactsBook');
    const other = await context.newPage();
    const second = await openFromHome(other, '通讯录', '通讯录');
    await expect(second.getByText('还没有联系人。')).toBeVisible();
    await expect(first.getByText('还没有联系人。')).toBeVisible();
    await checkA11y(page);

    await first.getByLabel('姓名').fill('Lin');
    await first.getByLabel('电话').fill('+1 (2) 3-4');
    await first.getByLabel('邮箱').fill('lin@example.com');
    await first.getByRole('button', { name: '添加联系人' }).click();
    // The link keeps the leading plus and the digits, so +1 (2) 3-4 becomes +1234. In the mail
    // link the @ is percent-encoded as %40.
    await expect(first.getByRole('link', { name: '拨打：Lin' })).toHaveAttribute('href', 'tel:+1234');
    await expect(first.getByRole('link', { name: '发邮件：Lin' })).toHaveAttribute('href', 'mailto:lin%40example.com');

    // The book does not follow the other window; its next write finds the list changed.
    await second.getByLabel('姓名').fill('王芳');
    await second.getByLabel('电话').fill('javascript:alert(1)');
    await second.getByRole('button', { name: '添加联系人' }).click();
    await expect(second.getByRole('alert').filter({ hasText: STALE })).toBeVisible();
    await checkA11y(other);
    // One contact, Lin, is stored, so the refused write left the list alone. A missing entry would
    // count as 0 and fail here too.
    expect(await other.evaluate(() => JSON.parse(localStorage.getItem('pemi-desktop-contacts') ?? '[]').length)).toBe(1);

    await second.getByRole('button', { name: '重新读取' }).click();
    await expect(second.getByLabel('姓名')).toHaveValue('王芳');
    await second.getByRole('button', { name: '添加联系人' }).click();
    await expect(second.getByText('显示 2 / 2 位联系人')).toBeVisible();
    // The number typed for this contact is saved as text, but it gets no link that could be
    // clicked.
    await expect(second.getByRole('link', { name: '拨打：王芳' })).toHaveCount(0);
    await expect(second.getByText('部分联系方式格式不安全或不受支持，仅显示文本。')).toBeVisible();
    await checkA11y(other);

    // Starring in the first window, which has not seen the second's contact, is refused too.
    await first.getByRole('button', { name: '收藏联系人：Lin' }).click();
    await expect(first.getByRole('alert').filter({ hasText: STALE })).toBeVisible();
    await first.getByRole('button', { name: '重新读取' }).click();
    // The refused tap is not replayed after reading again; the user has to star the contact once
    // more.
    await first.getByRole('button', { name: '收藏联系人：Lin' }).click();
    await expect(first.getByRole('button', { name: '收藏联系人：Lin' })).toHaveAttribute('aria-pressed', 'true');
    expect(await page.evaluate(() => localStorage.getItem('pemi-desktop-contacts'))).toContain('"favorite":true');
  });

  test('anniversary: installed from the store, counts from today, and the last window to write wins', async ({
    page,
    context,
    checkA11y,
  }) => {
    const store = await openFromHome(page, '应用商店', '应用商店');
    await store.getByRole('button', { name: '安装 纪念日助手' }).click();
    await store.getByRole('button', { name: '打开 纪念日助手' }).click();
    const first = page.getByRole('dialog', { name: '纪念日助手' });
    await expect(first.getByText('还没有纪念日')).toBeVisible();
    await expect(first.getByLabel('纪念日日期')).toHaveValue(TODAY);
    await checkA11y(page);

    const other = await context.newPage();
    // The tile is already in this window's grid, because the installation was stored where both
    // windows read it. The chunk check belongs here, where the app is opened from the home grid.
    const second = await openFromHome(other, '纪念日助手', '纪念日助手', 'AnniversaryApp');
    await expect(second.getByText('还没有纪念日')).toBeVisible();

    await first.getByRole('textbox', { name: '纪念日名称' }).fill('今天');
    await first.getByRole('button', { name: '添加' }).click();
    await first.getByRole('textbox', { name: '纪念日名称' }).fill('结婚纪念日');
    await first.getByLabel('纪念日日期').fill('2020-05-16');
    await first.getByRole('button', { name: '添加' }).click();
    // Counted from 2026-05-17, the yearly date of 16 May passed yesterday, so the next is
    // 2027-05-16, 364 days on. The entry added with the prefilled date reads 今天.
    await expect(first.getByRole('listitem')).toHaveText([/^今天今天/, /^364 天结婚纪念日2020-05-16 · 每年/]);
    await checkA11y(page);

    // The second window read the list before those changes and writes its own list over them.
    await second.getByRole('textbox', { name: '纪念日名称' }).fill('毕业');
    await second.getByLabel('纪念日日期').fill('2026-05-20');
    await second.getByRole('checkbox', { name: '每年重复' }).uncheck();
    await second.getByRole('button', { name: '添加' }).click();
    // From 17 to 20 May is 3 days. The pattern ends right after the date, so a leftover 每年 would
    // fail it, and the one-element list requires a single item.
    await expect(second.getByRole('listitem')).toHaveText([/^3 天毕业2026-05-20$/]);
    const names = await other.evaluate(() =>
      (JSON.parse(localStorage.getItem('pemi.ext.anniversary') ?? '[]') as Array<{ name: string }>).map((entry) => entry.name),
    );
    expect(names).toEqual(['毕业']);

    await page.reload();
    await grid(page).getByRole('button', { name: '纪念日助手' }).click();
    // The first window's two entries are gone for it as well once it reads the stored list again.
    await expect(page.getByRole('dialog', { name: '纪念日助手' }).getByRole('listitem')).toHaveText([/毕业/]);
  });
});
