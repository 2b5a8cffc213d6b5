// The invitation panel from the profile: the link names only the recommended character, and
// opening it shows that character's landing page.
import { expect, test } from './support/test';

test('the invitation link is copied and opens the landing of the recommended character', async ({ page, context, seed, checkA11y, baseURL }) => {
  // The test reads the clipboard back from the page, so it needs read permission as well as the
  // write permission for the copy button.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await seed.onboarded({ character: 'shen' });
  // Starts with a query string on purpose: the link expected below is the bare base URL with the
  // invite fragment, so nothing of the current address may leak into it.
  await page.goto('/?from=me');
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '邀请朋友' }).click();
  await expect(page.getByRole('heading', { name: '邀请朋友认识 Pemi' })).toBeVisible();
  await checkA11y(page);

  // The option is chosen by its visible label, while the link carries the character's id, xu.
  await page.getByRole('combobox', { name: '推荐角色' }).selectOption({ label: '许望舒' });
  const link = page.getByRole('textbox', { name: '邀请链接' });
  await expect(link).toHaveValue(`${baseURL}/#invite=xu`);
  await page.getByRole('button', { name: '复制邀请链接' }).click();
  await expect(page.getByRole('status').filter({ hasText: '邀请链接已复制' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/#invite=xu`);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '邀请朋友认识 Pemi' })).toHaveCount(0);

  await page.goto(`${baseURL}/#invite=xu`);
  await expect(page.getByText('朋友邀请你认识 Pemi')).toBeVisible();
  await expect(page.getByRole('heading', { name: '许望舒' })).toBeVisible();
});
