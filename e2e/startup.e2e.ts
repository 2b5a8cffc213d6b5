import { expect, test } from './support/test';

test('the module set-up runs without a script error and leaves the root mounted', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The preview server has no favicon; its 404 is not the app's error.
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) errors.push(message.text());
  });
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  expect(errors.join('\n')).toBe('');
  await expect(page.locator('#root')).toHaveCount(1);
});
