// Nothing a user taps twice happens twice: a double tap (or a burst of taps) on send, on a
// reminder's "已完成", on the add form and on a story's last choice acts once.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { replyFor } from './support/gateway';

test.use({ timezoneId: 'Asia/Shanghai' });

/** Taps the centre of what the locator finds now, `count` times, `gapMs` apart, wherever the page has moved meanwhile. */
async function tapInPlace(page: Page, target: Locator, count: number, gapMs = 60): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  for (let tap = 0; tap < count; tap += 1) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(gapMs);
  }
}

test('six quick taps on send send once, and the reply arrives', async ({ page, seed, gateway }) => {
  await seed.onboarded();
  // A reply that takes a moment, so the stop button stands where send was while the taps go on.
  gateway.handle(async (request) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    return replyFor(request, '收到，我在。');
  });
  await page.goto('/');
  await page.getByRole('button', { name: '与沈知远聊天' }).click();
  await page.getByRole('textbox', { name: '发消息' }).fill('在吗');
  await tapInPlace(page, page.getByRole('button', { name: '发送消息' }), 6);
  await expect(page.locator('[data-message-id][data-from="character"]').last()).toContainText('收到，我在。');
  await expect(page.getByText('已停止回复，消息和已生成内容已保存；可重试。')).toHaveCount(0);
  await expect(page.locator('[data-message-id][data-from="user"]')).toHaveCount(1);
  expect(gateway.requests).toHaveLength(1);
});

test.describe('reminders', () => {
  test.beforeEach(async ({ page, seed }) => {
    await page.clock.install({ time: new Date('2026-12-28T01:00:00Z') });
    await seed.onboarded();
    await page.goto('/');
    await page.getByRole('navigation').getByRole('button', { name: '提醒' }).click();
    await page.getByRole('button', { name: '智能提醒' }).click();
    await page.getByRole('group', { name: '提醒场景' }).getByRole('button', { name: '下一步计划' }).click();
  });

  const card = (page: Page, title: string) => page.locator('[data-reminder-id]').filter({ has: page.getByRole('heading', { name: title }) });

  async function add(page: Page, title: string, time: string) {
    // A second add straight after the first would be the second tap of a double tap.
    await page.clock.fastForward(1000);
    await page.getByLabel('提醒内容').fill(title);
    await page.getByLabel('首次提醒时间').fill(time);
    await page.getByRole('button', { name: '确认添加提醒' }).click();
    await expect(page.getByText('提醒已保存')).toBeVisible();
  }

  test('a burst of taps on the add button stores one reminder', async ({ page }) => {
    await page.getByLabel('提醒内容').fill('倒垃圾');
    await page.getByLabel('首次提醒时间').fill('2026-12-28T10:00');
    await tapInPlace(page, page.getByRole('button', { name: '确认添加提醒' }), 6, 0);
    await expect(page.getByText('提醒已保存')).toBeVisible();
    await page.getByRole('button', { name: '← 返回' }).click();
    await expect(page.getByRole('heading', { name: '我的提醒 1' })).toBeVisible();
    await expect(card(page, '倒垃圾')).toHaveCount(1);
  });

  test('a double tap on "已完成" completes only the reminder it was aimed at', async ({ page }) => {
    await add(page, '喝水', '2026-12-28T09:01');
    await add(page, '伸个懒腰', '2026-12-28T09:02');
    await page.getByRole('button', { name: '← 返回' }).click();
    await page.clock.fastForward('03:00');
    await expect(card(page, '伸个懒腰').getByText('待处理')).toBeVisible();

    // The first reminder leaves the list at the first tap; the second slides into its place.
    await tapInPlace(page, card(page, '喝水').getByRole('button', { name: '已完成' }), 2, 150);
    await expect(card(page, '喝水')).toHaveCount(0);
    await expect(card(page, '伸个懒腰').getByText('待处理')).toBeVisible();
    await expect(page.getByRole('heading', { name: '我的提醒 1' })).toBeVisible();
  });
});

test('a double tap on a shared story\'s choice saves its memory once', async ({ page, seed }) => {
  await seed.onboarded({ character: 'xu' });
  await page.goto('/');
  await page.getByRole('button', { name: '与许望舒聊天' }).click();
  await page.getByRole('button', { name: '📖 共同故事' }).click();
  await page.getByRole('dialog', { name: '想和 TA 一起做什么？' }).getByRole('button', { name: /傍晚的散步/ }).click();
  await page.getByRole('button', { name: '走进这个场景' }).click();
  // Both taps land before the page has re-rendered, as two quick taps on a phone do.
  await page.getByRole('button', { name: /去买一杯热饮/ }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByRole('heading', { name: '这一刻，被好好记住了' })).toBeVisible();
  const notes = page.locator('[data-message-id][data-from="user"]').filter({ hasText: '完成故事《傍晚的散步》' });
  await expect(notes).toHaveCount(1);

  await page.getByRole('button', { name: '收进回忆' }).click();
  await page.getByRole('button', { name: '返回消息' }).click();
  await page.getByRole('navigation').getByRole('button', { name: '记忆' }).click();
  await page.getByRole('searchbox', { name: '搜索记忆' }).fill('傍晚的散步');
  await expect(page.getByText('和许望舒完成故事《傍晚的散步》：傍晚散步时一起买了热饮')).toHaveCount(1);
});
