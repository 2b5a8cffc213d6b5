// Keyboard focus in the tool dialog, opened from the home grid as a user does: Shift+Tab from
// the dialog's first focus wraps to its last control instead of leaving for the page, and the
// Tab cycle never reaches the page behind.
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

/** Where focus is: inside the open dialog (and on which control), or elsewhere. */
function focusPlace(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    const dialog = document.querySelector('[role="dialog"]');
    return {
      inDialog: Boolean(dialog && active && dialog.contains(active)),
      tag: active?.tagName ?? null,
      name: active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '',
    };
  });
}

test.describe('tool dialog focus', () => {
  test.beforeEach(async ({ seed }) => {
    await seed.onboarded({ character: 'shen', locale: 'zh-CN' });
  });

  test('Shift+Tab from the first focus wraps to the last control and Tab keeps cycling inside', async ({ page, checkA11y }) => {
    await page.goto('/');
    const grid = page.getByRole('group', { name: '日常小应用' });
    await grid.getByRole('button', { name: '应用商店' }).click();
    const dialog = page.getByRole('dialog', { name: '应用商店' });
    await expect(dialog.getByRole('region', { name: '应用商店目录' })).toBeVisible();
    await expect.poll(async () => (await focusPlace(page)).inDialog).toBe(true);

    // The controls Tab reaches, in order; the last one is where Shift+Tab must land.
    const names = await dialog.evaluate((root) =>
      Array.from(root.querySelectorAll<HTMLElement>('button:not([disabled]), input:not([disabled]), a[href], [tabindex="0"]'))
        .filter((element) => element.offsetParent !== null)
        .map((element) => element.getAttribute('aria-label') ?? element.textContent?.trim() ?? ''),
    );
    expect(names.length).toBeGreaterThan(2);

    await page.keyboard.press('Shift+Tab');
    expect(await focusPlace(page)).toEqual({ inDialog: true, tag: expect.any(String), name: names[names.length - 1] });
    await page.keyboard.press('Tab');
    expect((await focusPlace(page)).name).toBe(names[0]);
    await page.keyboard.press('Shift+Tab');
    expect((await focusPlace(page)).name).toBe(names[names.length - 1]);

    // A whole round of Tab and one more never leaves the dialog.
    for (let step = 0; step <= names.length; step += 1) {
      await page.keyboard.press('Tab');
      expect((await focusPlace(page)).inDialog).toBe(true);
    }
    await checkA11y(page);

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(grid.getByRole('button', { name: '应用商店' })).toBeFocused();
  });
});
