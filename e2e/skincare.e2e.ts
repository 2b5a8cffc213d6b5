// The skincare diary, installed from the store and opened from the home grid: an entry with a
// photo survives a reload, the editor takes Escape before the tool dialog, and every screen
// and dialog passes the accessibility check.
import type { Locator, Page } from '@playwright/test';
import { installFromStore } from './support/store';
import { expect, test } from './support/test';

const grid = (page: Page) => page.getByRole('group', { name: '日常小应用' });

// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);


/**
 * Looks only inside the diary's own navigation, so the shell's tabs and buttons such as `写日记`
 * cannot match.
 */
const tab = (app: Locator, name: string) => app.getByRole('navigation', { name: '护肤导航' }).getByRole('button', { name });

/**
 * The heading check makes sure the diary has rendered before a caller uses it. The returned
 * locator limits later searches to this dialog; the editor and the confirmation are separate
 * dialogs and are looked up from the page.
 */
async function openDiary(page: Page) {
  await grid(page).getByRole('button', { name: '护肤日记' }).click();
  const app = page.getByRole('dialog', { name: '护肤日记' });
  await expect(app.getByRole('heading', { name: '护肤时光' })).toBeVisible();
  return app;
}

test.describe('skincare diary', () => {
  // The order matters: the user must be seeded before the app loads, and the store can only be
  // used once it has. Both tests then find the diary on the home grid.
  test.beforeEach(async ({ seed, page }) => {
    await seed.onboarded({ character: 'shen', locale: 'zh-CN' });
    await page.goto('/');
    await installFromStore(page, ['护肤日记']);
  });

  test('an entry saved with a photo is there after a reload', async ({ page, checkA11y }) => {
    let app = await openDiary(page);
    await checkA11y(page);
    await tab(app, '日历').click();
    await expect(app.getByRole('table')).toBeVisible();
    await checkA11y(page);

    await tab(app, '日记').click();
    await expect(app.getByText('还没有记录。你的日记由你来写。')).toBeVisible();
    await checkA11y(page);
    await app.getByRole('button', { name: '写日记' }).click();
    const editor = page.getByRole('dialog', { name: '写一篇日记' });
    // Focus has to move into the editor when it opens, so keyboard users start there.
    await expect(editor.getByRole('button', { name: '关闭编辑器' })).toBeFocused();
    await editor.getByLabel('使用产品 / 步骤').fill('氨基酸洁面；保湿霜');
    await editor.getByLabel('自述肤况').selectOption('泛红');
    await editor.getByLabel('添加本地照片').setInputFiles({ name: 'cheek.png', mimeType: 'image/png', buffer: PNG });
    await expect(editor.getByRole('img', { name: 'cheek.png' })).toBeVisible();
    await checkA11y(page);

    // Escape asks before dropping the changed draft, and leaves the tool dialog open.
    await page.keyboard.press('Escape');
    await expect(editor.getByText('放弃未保存的修改？')).toBeVisible();
    await checkA11y(page);
    // Continuing must keep the whole draft, because the very next step saves it and the checks
    // after the reload look for its products, skin state and photo.
    await editor.getByRole('button', { name: '继续编辑' }).click();
    await editor.getByRole('button', { name: '保存日记' }).click();
    await expect(editor).toBeHidden();
    await expect(app.getByRole('status').filter({ hasText: '日记已保存。' })).toBeVisible();
    await expect(app.getByRole('img', { name: 'cheek.png' })).toBeVisible();

    await page.reload();
    app = await openDiary(page);
    // The test never picks a time of day, so `早间` comes from the editor's own starting value. The
    // home screen must mark that part of the day as done from stored data alone.
    await expect(app.getByRole('button', { name: '早间 已完成，查看记录' })).toBeVisible();
    await tab(app, '日记').click();
    await expect(app.getByText('氨基酸洁面；保湿霜')).toBeVisible();
    await expect(app.getByText('早间 · 泛红')).toBeVisible();
    await expect(app.getByRole('img', { name: 'cheek.png' })).toBeVisible();
    // A visible `img` element may still have a broken source. The expression gives false while
    // loading, 0 for an image that failed and the pixel width otherwise, so 1 proves that the
    // one-pixel PNG was read back.
    const loaded = await app
      .getByRole('img', { name: 'cheek.png' })
      .evaluate((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth);
    expect(loaded).toBe(1);

    // The name goes on after the space, so only its start is matched. That finds a single button
    // because the diary holds one entry.
    await app.getByRole('button', { name: /^删除记录 / }).click();
    const confirm = page.getByRole('dialog', { name: '删除这条日记？' });
    await checkA11y(page);
    await confirm.getByRole('button', { name: '确认删除这条记录' }).click();
    await expect(app.getByText('还没有记录。你的日记由你来写。')).toBeVisible();
    // The empty list only shows that the entry is gone. Counting the records in the photo database
    // checks that its picture was deleted with it.
    const left = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          // Without a version number the database opens at its current version, so this check does
          // not trigger an upgrade.
          const open = indexedDB.open('pemi-skincare-photos-v1');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const count = open.result.transaction('photos').objectStore('photos').count();
            count.onsuccess = () => resolve(count.result);
          };
        }),
    );
    expect(left).toBe(0);
  });

  test('plans: editing keeps Tab inside the editor; Escape closes it, then the diary', async ({ page, checkA11y }) => {
    const app = await openDiary(page);
    await app.getByRole('button', { name: '编辑计划 晚间护肤' }).click();
    const editor = page.getByRole('dialog', { name: '编辑护肤计划' });
    await expect(editor.getByRole('button', { name: '关闭编辑器' })).toBeFocused();
    // The close button is the first stop and the save button the last, so Shift+Tab must wrap
    // backwards and Tab forwards again. Without the wrap, focus would leave the editor.
    await page.keyboard.press('Shift+Tab');
    await expect(editor.getByRole('button', { name: '保存计划' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(editor.getByRole('button', { name: '关闭编辑器' })).toBeFocused();

    await editor.getByRole('button', { name: '添加步骤' }).click();
    // A new step is added at the end, so `last()` addresses its fields and leaves the existing
    // steps alone.
    await editor.getByLabel('步骤名称').last().fill('精华');
    await editor.getByLabel('使用产品（可选）').last().fill('烟酰胺');
    await checkA11y(page);
    await editor.getByRole('button', { name: '保存计划' }).click();
    await expect(editor).toBeHidden();
    // One step was added, so the plan had two before: 2 + 1 = 3. The product count is 1 because of
    // the one filled in here.
    await expect(app.getByRole('button', { name: '编辑计划 晚间护肤' })).toContainText('3 个步骤 · 1 款产品');

    await app.getByRole('button', { name: '切换夜间主题' }).click();
    await expect(app.getByRole('button', { name: '切换浅色主题' })).toHaveAttribute('aria-pressed', 'true');
    await checkA11y(page);

    await app.getByRole('button', { name: '编辑计划 晨间护肤' }).click();
    await expect(editor).toBeVisible();
    // Nothing was changed this time, so Escape closes the editor without the question that a
    // changed draft brings up.
    await page.keyboard.press('Escape');
    await expect(editor).toBeHidden();
    await expect(app).toBeVisible();
    // The second press comes only after the editor is hidden and the diary is seen to be still
    // open, which shows that one Escape closes one layer.
    await page.keyboard.press('Escape');
    await expect(app).toBeHidden();
  });
});
