/*
 * Walks reminders through their life under a controlled clock: planned in the centre or by a
 * phrase in the chat, falling due, then completed, snoozed or paused. Before each test the clock
 * is installed, the user is seeded and the app is loaded, in that order, so the app starts on the
 * fake time. The tests then go to the centre, add a plan and follow its card on the list while
 * moving the clock forward. One test covers the system notification switch, which a browser can
 * only show as disabled.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

// A fixed local clock: 09:00 in Shanghai, a zone without daylight saving.
test.use({ timezoneId: 'Asia/Shanghai' });
const START = new Date('2026-12-28T01:00:00Z');

async function openCentre(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: '提醒' }).click();
  await expect(page.getByRole('heading', { level: 1, name: '今日提醒' })).toBeVisible();
  await page.getByRole('button', { name: '智能提醒' }).click();
  await expect(page.getByRole('region', { name: '智能提醒中心' })).toBeVisible();
}

/**
 * Expects the centre to be open already. The time is local and carries no zone, so it is read in
 * the Shanghai zone set above. Waiting for the saved notice means the reminder exists before the
 * caller moves the clock.
 */
async function addPlan(page: Page, title: string, localTime: string) {
  await page.getByRole('group', { name: '提醒场景' }).getByRole('button', { name: '下一步计划' }).click();
  await page.getByLabel('提醒内容').fill(title);
  await page.getByLabel('首次提醒时间').fill(localTime);
  await page.getByRole('button', { name: '确认添加提醒' }).click();
  await expect(page.getByText('提醒已保存')).toBeVisible();
}

/**
 * Finds the card by the heading inside it. The locator is looked up again at each use, so it
 * follows the card through its states and can also assert that it is gone.
 */
function card(page: Page, title: string) {
  return page.locator('[data-reminder-id]').filter({ has: page.getByRole('heading', { name: title }) });
}

test.beforeEach(async ({ page, seed }) => {
  // Has to come before the page loads, so that the app's timers are created on the fake clock and
  // fastForward can fire them.
  await page.clock.install({ time: START });
  await seed.onboarded();
  await page.goto('/');
});

test('a plan reminder one minute ahead becomes due and is completed', async ({ page, checkA11y }) => {
  await openCentre(page);
  await checkA11y(page);
  await addPlan(page, '给妈妈打电话', '2026-12-28T09:01');
  await page.getByRole('button', { name: '← 返回' }).click();

  const reminder = card(page, '给妈妈打电话');
  await expect(reminder.getByText('等待触发')).toBeVisible();
  await checkA11y(page);

  // Minutes and seconds: 80 seconds from 09:00 pass the 09:01 due time with some 20 seconds to
  // spare.
  await page.clock.fastForward('01:20');
  await expect(reminder.getByText('待处理')).toBeVisible();
  await expect(page.getByRole('status', { name: '到期提醒' })).toContainText('给妈妈打电话');
  await reminder.getByRole('button', { name: '已完成' }).click();
  await expect(reminder).toHaveCount(0);
  await expect(page.getByText('还没有提醒，从一杯水开始吧。')).toBeVisible();

  // the completed reminder can still be deleted from the centre, where it counts toward the limit
  await page.getByRole('button', { name: '智能提醒' }).click();
  const completed = page.getByRole('list', { name: '已完成的提醒' });
  await expect(completed.getByText('给妈妈打电话')).toBeVisible();
  // Registered before the click, because Playwright dismisses a dialog nobody listens for, and the
  // deletion would then be cancelled.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: '删除全部已完成提醒' }).click();
  await expect(page.getByText('还没有已完成的提醒。')).toBeVisible();
});

test('the repeat choices run from once to every day', async ({ page }) => {
  await openCentre(page);
  await page.getByRole('group', { name: '提醒场景' }).getByRole('button', { name: '喝水' }).click();
  // Given a list, the check covers the number of options and their order as well as the texts.
  await expect(page.getByLabel('重复间隔').locator('option')).toHaveText(['只提醒一次', '每 1 小时', '每 2 小时', '每 4 小时', '每天']);
});

test('a due reminder snoozes ten minutes and pauses', async ({ page }) => {
  await openCentre(page);
  await addPlan(page, '喝杯温水', '2026-12-28T09:01');
  await page.getByRole('button', { name: '← 返回' }).click();
  const reminder = card(page, '喝杯温水');
  await page.clock.fastForward('01:20');
  await expect(reminder.getByText('待处理')).toBeVisible();

  await reminder.getByRole('button', { name: '10 分钟后' }).click();
  await expect(reminder.getByText('等待触发')).toBeVisible();
  await expect(reminder).toContainText('稍后提醒');
  // Snoozing also takes down the due banner, so the reminder does not ask for attention while it
  // waits.
  await expect(page.getByRole('status', { name: '到期提醒' })).toHaveCount(0);

  await reminder.getByRole('button', { name: '暂停' }).click();
  await expect(reminder.getByText('已暂停')).toBeVisible();
  // A second tap on the same button a moment later would count as a double tap.
  await page.clock.fastForward(1000);
  await reminder.getByRole('button', { name: '继续' }).click();
  await expect(reminder.getByText('等待触发')).toBeVisible();
});

test('in a browser the notification switch says notifications are unavailable', async ({ page, checkA11y }) => {
  await openCentre(page);
  const settings = page.getByRole('region', { name: '系统本地通知设置' });
  await expect(settings.getByText(/当前浏览器或旧客户端不支持原生本地通知/)).toBeVisible();
  await expect(settings.getByRole('checkbox', { name: '开启系统通知' })).toBeDisabled();
  await expect(settings.getByRole('button', { name: '发送测试通知' })).toBeDisabled();
  await checkA11y(page);
});

test('a reminder phrase in the chat plans a reminder before the message is sent', async ({ page, gateway }) => {
  gateway.reply('好，到时候提醒你。');
  await page.getByRole('button', { name: /^与.+聊天$/ }).click();
  const input = page.getByRole('textbox', { name: '发消息' });
  await input.fill('10分钟后提醒我喝水');
  await input.press('Enter');
  await expect(page.locator('[data-message-id][data-from="character"]').last()).toContainText('好，到时候提醒你。');
  // The phrase is not swallowed by the planning: the message still goes to the model.
  expect(gateway.requests[0]?.body).toContain('喝水');

  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('navigation').getByRole('button', { name: '提醒' }).click();
  const reminder = card(page, '喝水');
  // Ten minutes from the 09:00 start is 09:10 on 28 December. The title keeps just 喝水, without the
  // time and the asking words.
  await expect(reminder).toContainText('下一步计划 · 12月28日 09:10');
  await expect(reminder.getByText('等待触发')).toBeVisible();
});
