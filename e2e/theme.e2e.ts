/*
 * Checks how the page picks its theme from the device setting and from a stored choice.
 * Playwright's emulated colour scheme plays the device, and the result is read from the root's
 * data-theme, the theme-color meta tag and computed styles. The retrying attribute checks come
 * first, so the one-shot style reads after them see the switched page.
 */
import { expect, test } from './support/test';

test.describe('theme', () => {
  test('follows the device colour scheme under "system"', async ({ page, checkA11y }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    const root = page.locator('html');
    const chrome = page.locator('meta[name="theme-color"]');
    await expect(root).toHaveAttribute('data-theme', 'light');
    await expect(chrome).toHaveAttribute('content', '#f5f5f7');

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(root).toHaveAttribute('data-theme', 'dark');
    await expect(chrome).toHaveAttribute('content', '#110f16');
    expect(await root.evaluate((element) => getComputedStyle(element).colorScheme)).toBe('dark');
    // The same colour as the meta tag's #110f16, in the form computed styles use: 0x11 is 17, 0x0f
    // is 15, 0x16 is 22.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(17, 15, 22)');

    await page.emulateMedia({ colorScheme: 'light' });
    await expect(root).toHaveAttribute('data-theme', 'light');
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(245, 245, 247)');
    await checkA11y(page);
  });

  test('a stored choice holds against the device and is on the page before the first frame', async ({ page, seed }) => {
    await seed.storage({ theme: 'dark' });
    await page.emulateMedia({ colorScheme: 'light' });
    // Record the theme as the root element first appears to the app's own script.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        (window as unknown as { firstTheme?: string | null }).firstTheme = document.documentElement.getAttribute('data-theme');
      });
    });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    expect(await page.evaluate(() => (window as unknown as { firstTheme?: string | null }).firstTheme)).toBe('dark');
    // The device is already light here, so only going through dark and back makes the scheme
    // really change while the stored choice is in force.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  });
});
