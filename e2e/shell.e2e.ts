/*
 * Drives the app's outer frame in a browser: invitation links, the four tabs, the consent
 * question, deletion of local data and the welcome-back page. Tests that need a known user seed
 * that state before the first `goto`, so the app finds it in storage when it starts. `expectTabs`
 * serves both as an assertion and as the sign that start-up has finished, which the later steps
 * rely on. The deletion test depends most on order: a second window has to be open for the first
 * attempt and closed before the retry.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

const TABS = ['消息', '记忆', '提醒', '我的'];

async function expectTabs(page: Page) {
  const navigation = page.getByRole('navigation');
  // The search is limited to the navigation because the same words also occur elsewhere, for
  // instance as the reminder page's heading. Each check waits, so callers can use this right after
  // a load.
  for (const label of TABS) await expect(navigation.getByRole('button', { name: label })).toBeVisible();
}

test('an invitation link opens its landing before anything else', async ({ page, checkA11y }) => {
  await page.goto('/#invite=xu');
  await expect(page.getByText('朋友邀请你认识 Pemi')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: '许望舒' })).toBeVisible();
  await checkA11y(page);
  // The length is taken before the landing is left and compared afterwards. Equal values together
  // with an empty hash show that the invitation was removed from the address without adding a
  // history entry.
  const entries = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: '认识这位 AI 角色' }).click();
  // The URL and history checks below read their values once, so the landing must be gone before
  // they run.
  await expect(page.getByText('朋友邀请你认识 Pemi')).toHaveCount(0);
  expect(new URL(page.url()).hash).toBe('');
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test('an invitation with an unknown character opens no landing', async ({ page, seed }) => {
  await seed.onboarded();
  await page.goto('/#invite=lin');
  // Waiting for the tabs first gives the absence check below its meaning; on a page that had not
  // rendered yet it would pass at once.
  await expectTabs(page);
  await expect(page.getByText('朋友邀请你认识 Pemi')).toHaveCount(0);
});

test('an onboarded user stays on the tabs across a reload, each tab reachable', async ({ page, seed, checkA11y }) => {
  await seed.onboarded({ profile: { userName: '小林' } });
  await page.goto('/');
  await expectTabs(page);
  await expect(page.getByText(/，小林$/)).toBeVisible();
  await page.reload();
  await expectTabs(page);
  await expect(page.getByRole('heading', { level: 1, name: '有人一直记得你' })).toBeVisible();
  await checkA11y(page);
  // The first tab comes last because it is already open at the start; this way it is also reached
  // by a click. `exact` stops a longer heading that merely contains `提醒` from matching.
  for (const [label, heading] of [
    ['记忆', '我们的回忆'],
    ['提醒', '提醒'],
    ['我的', '我的 Pemi'],
    ['消息', '有人一直记得你'],
  ]) {
    await page.getByRole('navigation').getByRole('button', { name: label }).click();
    await expect(page.getByRole('heading', { level: 1, name: heading, exact: true })).toBeVisible();
    await expect(page.getByRole('navigation').getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
    await checkA11y(page);
  }
});

test('a returning user without the stored consent is asked again before the tabs', async ({ page, seed }) => {
  await seed.onboarded({ consent: false });
  await page.goto('/');
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await expect(page.getByRole('region', { name: '年龄与 AI 身份确认' })).toBeVisible();
  await expect(page.getByRole('button', { name: '确认并继续' })).toBeDisabled();
});

test('in English the tabs and the invitation landing speak English', async ({ page, seed, checkA11y }) => {
  await seed.onboarded({ locale: 'en' });
  await page.goto('/');
  for (const label of ['Message', 'Memories', 'Reminders', 'Profile']) {
    await expect(page.getByRole('navigation').getByRole('button', { name: label })).toBeVisible();
  }
  // Only the hash differs from the address already open, so the browser does not reload. The
  // running app has to notice the change and show the landing by itself.
  await page.goto('/#invite=wen');
  await expect(page.getByRole('heading', { level: 1, name: 'Wen Xubai' })).toBeVisible();
  await checkA11y(page);
});

/** Delete-all through the privacy panel: profile → 安全与隐私 → the confirmation word. */
async function deleteEverything(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: /安全与隐私/ }).click();
  await page.getByRole('button', { name: '删除本机使用资料' }).click();
  await page.getByLabel('输入“删除”确认').fill('删除');
  await page.getByRole('button', { name: '永久删除并退出' }).click();
}

test('delete-all waits for the other window, then deletes everything and starts fresh', async ({ context, seed, page, checkA11y }) => {
  await seed.onboarded({ theme: 'dark' });
  await page.goto('/');
  await expectTabs(page);
  // A page from the same context shares local storage with the first one, so it counts as a second
  // window of the same app.
  const other = await context.newPage();
  await other.goto('/');
  await expectTabs(other);

  await deleteEverything(page);
  await expect(page.getByRole('heading', { name: '操作未完成' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText('请关闭其他 Pemi 标签页或窗口，再重试删除。尚未删除数据。');
  await checkA11y(page);
  // Nothing was deleted: the other window still shows the tabs after a reload.
  await other.reload();
  await expectTabs(other);

  await other.close();
  await page.getByRole('button', { name: '重试删除' }).click();
  await expect(page.getByRole('heading', { name: '本机使用资料已删除' })).toBeVisible();
  await checkA11y(page);
  // The keys are checked before starting again, as a fresh start may write new ones.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('pemi')))).toEqual([]);

  await page.getByRole('button', { name: '重新开始' }).click();
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  expect(await page.evaluate(() => localStorage.getItem('pemi-safety-consent-v1'))).toBeNull();
});

test('a return to the app shows the welcome-back page, which enters the chat', async ({ page, seed, checkA11y }) => {
  await seed.onboarded();
  await page.goto('/');
  await expectTabs(page);
  // The page goes out of sight and comes back, as when the user switches apps.
  await page.evaluate(() => {
    let state: DocumentVisibilityState = 'hidden';
    // The property defined on the document itself hides the browser's built-in one. Its getter
    // reads `state`, so changing that variable before the second event is enough: the app sees
    // hidden first, then visible.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const overlay = page.getByRole('dialog');
  await expect(overlay).toBeVisible();
  await checkA11y(page);
  await overlay.getByRole('button', { name: '进入聊天' }).click();
  await expect(overlay).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: '发消息' })).toBeVisible();
});
