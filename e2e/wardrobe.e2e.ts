// The wardrobe, installed from the store and opened from the home grid: a piece saved with a
// photo is in today's look and the library after a reload, the editor takes Escape and Tab
// before the tool dialog, and every page and the editor pass the accessibility check.
import type { Page } from '@playwright/test';
import { installFromStore } from './support/store';
import { expect, test } from './support/test';

const grid = (page: Page) => page.getByRole('group', { name: '日常小应用' });

// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);


/**
 * Needs the app installed and the home grid showing. It returns the dialog once the look preview
 * is visible, so callers can act inside it straight away.
 */
async function openWardrobe(page: Page) {
  await grid(page).getByRole('button', { name: '穿搭衣橱' }).click();
  const app = page.getByRole('dialog', { name: '穿搭衣橱' });
  await expect(app.getByRole('region', { name: '当前搭配预览' })).toBeVisible();
  return app;
}

/**
 * Counts the stored photos in IndexedDB itself, which also catches a photo left behind after its
 * piece has gone from every screen. A transaction opened without a mode is read-only, so counting
 * changes nothing.
 */
async function photoCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('pemi-wardrobe-photos');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('photos').objectStore('photos').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
}

test.describe('wardrobe', () => {
  // The seed must be in place before the page loads, and installing needs the loaded home grid.
  // Each test therefore starts on the home screen with the wardrobe installed and no piece in it.
  test.beforeEach(async ({ seed, page }) => {
    await seed.onboarded({ character: 'shen', locale: 'zh-CN' });
    await page.goto('/');
    await installFromStore(page, ['穿搭衣橱']);
  });

  test('a piece saved with a photo is in the look and the library after a reload', async ({ page, checkA11y }) => {
    let app = await openWardrobe(page);
    await expect(app.getByText('从一件喜欢的衣服开始')).toBeVisible();
    await checkA11y(page);

    await app.getByRole('button', { name: '添加衣物' }).first().click();
    const editor = page.getByRole('dialog', { name: '添加衣物' });
    await expect(editor.getByLabel('衣物名称')).toBeFocused();
    await editor.getByLabel('衣物名称').fill('亚麻衬衫');
    await editor.getByLabel('颜色').fill('奶白');
    await editor.getByLabel('选择衣物照片').setInputFiles({ name: 'shirt.png', mimeType: 'image/png', buffer: PNG });
    // Waiting for the preview makes sure the editor has taken the photo in before the piece is
    // saved.
    await expect(editor.getByRole('img', { name: '衣物照片预览' })).toBeVisible();
    await checkA11y(page);
    await editor.getByRole('button', { name: '加入衣橱' }).click();
    await expect(editor).toBeHidden();
    await expect(app.getByRole('heading', { name: '上衣' })).toBeVisible();
    await expect(app.getByRole('img', { name: '亚麻衬衫' })).toBeVisible();
    await checkA11y(page);
    expect(await photoCount(page)).toBe(1);

    // The reload drops everything held in the page's memory, so the piece and photo seen next must
    // come from storage. It closes the dialog too, hence the second opening.
    await page.reload();
    app = await openWardrobe(page);
    const look = app.getByRole('region', { name: '当前搭配预览' });
    await expect(look.getByRole('button', { name: '更换 亚麻衬衫' })).toBeVisible();
    await expect(look.getByRole('img', { name: '亚麻衬衫' })).toBeVisible();
    // Gives false while the image is still loading, 0 when it finished but could not be decoded,
    // and the real width otherwise. For the 1 × 1 PNG only 1 passes, so a broken picture with the
    // right label fails.
    const width = await look
      .getByRole('img', { name: '亚麻衬衫' })
      .evaluate((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth);
    expect(width).toBe(1);
    await look.getByRole('button', { name: '更换 亚麻衬衫' }).click();
    // Only the name, colour and photo were filled in; 上衣 and 四季 are what the editor supplies when
    // left alone.
    await expect(app.getByText('上衣 · 奶白 · 四季')).toBeVisible();

    await app.getByRole('button', { name: '衣橱设置' }).click();
    await app.getByLabel('衣橱名称').fill('  小林的衣橱  ');
    await app.getByRole('button', { name: '保存名称' }).click();
    await checkA11y(page);
    await app.getByRole('button', { name: '返回衣橱' }).click();
    await app.getByRole('navigation', { name: '衣橱导航' }).getByRole('button', { name: '穿搭' }).click();
    await expect(app.getByRole('heading', { name: '小林的衣橱' })).toBeVisible();

    // Removing the piece deletes its photo too.
    await app.getByRole('navigation', { name: '衣橱导航' }).getByRole('button', { name: '分类' }).click();
    // Registered before the click, because Playwright dismisses a dialog nobody listens for, and
    // the removal would then be refused.
    page.once('dialog', (dialog) => dialog.accept());
    await app.getByRole('button', { name: '移除衣物：亚麻衬衫' }).click();
    await expect(app.getByText('衣橱里还没有衣物。')).toBeVisible();
    // Polled, since the photo's deletion may finish a little after the list shows empty.
    await expect.poll(() => photoCount(page)).toBe(0);
  });

  test('the editor keeps Tab and takes Escape; a changed draft asks first', async ({ page }) => {
    const app = await openWardrobe(page);
    await app.getByRole('button', { name: '添加衣物' }).first().click();
    const editor = page.getByRole('dialog', { name: '添加衣物' });
    await expect(editor.getByLabel('衣物名称')).toBeFocused();
    // This entry is what makes the draft count as changed, so that Escape has something to ask
    // about.
    await editor.getByLabel('衣物名称').fill('围巾');
    // The last enabled control is the save button; Tab wraps to the first, the close button.
    await editor.getByRole('button', { name: '加入衣橱' }).focus();
    await page.keyboard.press('Tab');
    await expect(editor.getByRole('button', { name: '关闭衣物编辑' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(editor.getByRole('button', { name: '加入衣橱' })).toBeFocused();

    // First answer: no. The handler serves one dialog only, leaving the second Escape free to get
    // a different answer.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe('放弃尚未保存的衣物修改？');
      void dialog.dismiss();
    });
    await page.keyboard.press('Escape');
    // Declining keeps the editor open with the typed name still in it.
    await expect(editor.getByLabel('衣物名称')).toHaveValue('围巾');
    page.once('dialog', (dialog) => void dialog.accept());
    await page.keyboard.press('Escape');
    await expect(editor).toBeHidden();
    await expect(app).toBeVisible();
    // With the editor gone, the same key now closes the wardrobe dialog: one Escape closes one
    // layer at a time.
    await page.keyboard.press('Escape');
    await expect(app).toBeHidden();
  });
});
