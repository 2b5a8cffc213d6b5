// The divination tool from the home grid: a cast made on the device with its local reading.
import { expect, test } from './support/test';
import { homeGrid } from './support/store';

test('a cast shows the three hexagrams, the local reading and its moving line', async ({ seed, page, checkA11y }) => {
  await seed.onboarded({ character: 'shen', locale: 'zh-CN' });
  await page.goto('/');
  await homeGrid(page).getByRole('button', { name: '梅花易数' }).click();
  const dialog = page.getByRole('dialog', { name: '青梧卷 · 梅花易数' });
  await dialog.getByLabel('想问的事情（可选）').fill('这周的工作');
  await dialog.getByRole('button', { name: '随机起卦' }).click();
  await expect(dialog.getByText('所问：这周的工作')).toBeVisible();
  await expect(dialog.getByRole('heading', { name: '卦象解读' })).toBeVisible();
  for (const label of ['本卦', '互卦', '变卦']) await expect(dialog.getByText(label, { exact: true })).toBeVisible();
  await expect(dialog.getByText(/^动爻：第 [1-6] 爻$/)).toBeVisible();
  await expect(dialog.getByText('结合所问：')).toBeVisible();
  // Whether a model answers or not, the cast ends with the cast-again button usable.
  await expect(dialog.getByRole('button', { name: '重新随机起卦' })).toBeEnabled({ timeout: 20_000 });
  await checkA11y(page);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
});
