/*
 * Checks that the page title and the document's lang attribute follow the stored locale, with
 * Chinese as the default, both on load and between two open pages.
 */
import { expect, test } from './support/test';

test('the page starts in Chinese with the Chinese title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Pemi · 记得你的每一天');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
});

test('a stored English locale applies before the first render', async ({ page, seed }) => {
  // As a returning user's storage would be, in place before any app script runs.
  await seed.storage({ locale: 'en' });
  await page.goto('/');
  await expect(page).toHaveTitle('Pemi · Remembering every day with you');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('a locale change in one window changes the other', async ({ context }) => {
  const first = await context.newPage();
  const second = await context.newPage();
  await first.goto('/');
  await second.goto('/');
  // The browser sends a storage event only to the other pages of the origin, so the second page
  // must already be loaded to hear of this write and change without a reload.
  await first.evaluate(() => localStorage.setItem('pemi.locale', 'en'));
  await expect(second).toHaveTitle('Pemi · Remembering every day with you');
  await expect(second.locator('html')).toHaveAttribute('lang', 'en');
  await first.evaluate(() => localStorage.setItem('pemi.locale', 'zh-CN'));
  await expect(second).toHaveTitle('Pemi · 记得你的每一天');
});
