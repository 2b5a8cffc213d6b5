// The proactive settings page, opened from the profile: one character's settings at a time,
// saved to the device and read back after a reload.
import { expect, test } from './support/test';

test('proactive settings save per character and come back after a reload', async ({ page, seed, checkA11y }) => {
  await seed.onboarded({ character: 'xu' });
  await page.goto('/');
  await page.getByRole('button', { name: /^我的$/ }).click();
  await page.getByRole('button', { name: '主动提醒设置' }).click();
  await expect(page.getByRole('heading', { name: '主动提醒设置' })).toBeVisible();
  await expect(page.getByRole('radio', { name: '许望舒' })).toBeChecked();
  // The tab bar gives way to the page.
  await expect(page.getByRole('button', { name: /^消息$/ })).toBeHidden();

  await page.getByRole('checkbox', { name: '开启主动消息' }).check();
  await page.getByRole('radio', { name: /^适中/ }).check();
  await page.getByLabel('当前天气（手动提供）').selectOption('rainy');
  await page.getByLabel('免打扰开始时间').fill('23:15');
  await page.getByRole('button', { name: '保存设置' }).click();
  await expect(page.getByRole('status').filter({ hasText: '设置已保存' })).toBeVisible();
  await checkA11y(page);

  // Another character keeps its own defaults.
  await page.getByRole('radio', { name: '沈知远' }).check();
  await expect(page.getByRole('checkbox', { name: '开启主动消息' })).not.toBeChecked();

  await page.getByRole('button', { name: '← 返回我的' }).click();
  await expect(page.getByRole('button', { name: '主动提醒设置' })).toBeVisible();

  await page.reload();
  await page.getByRole('button', { name: /^我的$/ }).click();
  await page.getByRole('button', { name: '主动提醒设置' }).click();
  await page.getByRole('radio', { name: '许望舒' }).check();
  await expect(page.getByRole('checkbox', { name: '开启主动消息' })).toBeChecked();
  await expect(page.getByRole('radio', { name: /^适中/ })).toBeChecked();
  await expect(page.getByLabel('当前天气（手动提供）')).toHaveValue('rainy');
  await expect(page.getByLabel('免打扰开始时间')).toHaveValue('23:15');
});
