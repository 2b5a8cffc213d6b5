// Start-up in the built app: the page's own icon, and the pieces that arrive after the first
// screen (the main screen's script, the send road) holding what came before them.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/test';

test('the module set-up runs without a script error and leaves the root mounted', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(response.url());
  });
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  expect(errors.join('\n')).toBe('');
  expect(missing).toEqual([]);
  await expect(page.locator('#root')).toHaveCount(1);
});

test('the page names the app’s own icon and touch icon, and both are served', async ({ page, request }) => {
  await page.goto('/');
  for (const selector of ['link[rel="icon"]', 'link[rel="apple-touch-icon"]']) {
    const href = await page.locator(selector).getAttribute('href');
    expect(href).toBeTruthy();
    const response = await request.get(href!);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^image\//);
  }
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Pemi/);
});

/** Holds every request for a script whose file name matches until `release` is called. */
function holdScript(page: Page, name: RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held: string[] = [];
  const ready = page.route(name, async (route: Route) => {
    held.push(route.request().url());
    await released;
    await route.continue();
  });
  return { ready, release, held };
}

test('an invitation link that arrives while the main screen’s script is on its way opens the invitation', async ({ page }) => {
  const start = holdScript(page, /\/assets\/start-[\w-]+\.js$/);
  await start.ready;
  await page.goto('/');
  await expect.poll(() => start.held.length).toBeGreaterThan(0);
  await expect(page.getByRole('status')).toHaveText('正在读取本机聊天与记忆…');
  await page.evaluate(() => {
    window.location.hash = '#invite=xu';
  });
  start.release();
  await expect(page.getByText('朋友邀请你认识 Pemi')).toBeVisible();
  await expect(page.getByRole('heading', { name: '许望舒' })).toBeVisible();
});

test('a message sent while the send road’s script is on its way waits for it and goes once', async ({ page, seed, gateway }) => {
  gateway.reply('我在，慢慢说。');
  await seed.onboarded({ character: 'shen' });
  const road = holdScript(page, /\/assets\/send-[\w-]+\.js$/);
  await road.ready;
  await page.goto('/');
  await page.getByRole('button', { name: /^与.+聊天$/ }).click();
  const input = page.getByRole('textbox', { name: '发消息' });
  await input.fill('今天好累');
  await input.press('Enter');
  await input.press('Enter');
  // The road was asked for (by the send, or earlier when the page was idle) and is held.
  await expect.poll(() => road.held.length).toBeGreaterThan(0);
  await expect(page.locator('[data-message-id][data-from="user"]').filter({ hasText: '今天好累' })).toHaveCount(0);

  road.release();
  await expect(page.locator('[data-message-id][data-from="character"]').last()).toContainText('我在，慢慢说。');
  await expect(page.locator('[data-message-id][data-from="user"]').filter({ hasText: '今天好累' })).toHaveCount(1);
  expect(gateway.requests).toHaveLength(1);
  await expect(input).toHaveValue('');
});

test('a window opened while another deletes shows that it protects the local data, reads nothing, and starts once the lock is free', async ({ page, context, checkA11y }) => {
  // Another page of the origin holds the usage lock exclusively, as a deletion does; it is no
  // window of the app, so the main database does not exist yet.
  const deleting = await context.newPage();
  await deleting.goto('/icon.svg');
  await deleting.evaluate(
    () =>
      new Promise<void>((held) => {
        void navigator.locks.request('pemi-privacy-usage-v1', { mode: 'exclusive' }, () => {
          held();
          return new Promise<void>((release) => {
            (window as unknown as { release: () => void }).release = release;
          });
        });
      }),
  );
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: '正在保护本机数据…' })).toBeVisible();
  await checkA11y(page);
  // This window has not opened the main database meanwhile.
  await page.waitForTimeout(500);
  const opened = await page.evaluate(async () => (await indexedDB.databases()).some((db) => db.name === 'pemi-main'));
  expect(opened).toBe(false);
  await deleting.evaluate(() => (window as unknown as { release: () => void }).release());
  await expect(page.getByRole('heading', { level: 1, name: '选择语言' })).toBeVisible();
});
