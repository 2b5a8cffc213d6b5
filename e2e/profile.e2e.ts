// The profile tab as a user walks it: the model service and its connection test, the
// look and the language, the preferences editor, and the encrypted backup round trip.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { createSeed } from './support/seed';
import { expect, test } from './support/test';

/**
 * These names are shared by storedConnection, which reads them, and by the tests that plant a
 * connection. The key goes to session storage, the endpoint and the model to local storage.
 */
const KEY = 'pemi-api-key';
const ENDPOINT = 'pemi-api-endpoint';
const MODEL = 'pemi-api-model';

/**
 * Loads the app from its root instead of clicking through, so whatever a test wrote to storage
 * beforehand is read at start-up. The patterns accept Chinese and English because some tests run
 * in one and some in the other. Waiting for the heading means the tab is rendered when the caller
 * goes on.
 */
async function openProfile(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: /^(我的|Profile)$/ }).click();
  await expect(page.getByRole('heading', { name: /陪伴与互动|Companionship & interaction/ })).toBeVisible();
}

/**
 * Reads in the page, because the two storages belong to its origin. The names travel as an
 * argument: the function is serialised into the browser and cannot see constants of the Node side.
 * An entry that was not stored comes back as null. The read happens once, without retry, so wait
 * for the screen to settle before calling it.
 */
function storedConnection(page: Page) {
  return page.evaluate(
    (keys) => ({
      key: sessionStorage.getItem(keys.key),
      endpoint: localStorage.getItem(keys.endpoint),
      model: localStorage.getItem(keys.model),
      // Nothing outside session storage may hold the key.
      local: JSON.stringify({ ...localStorage }),
    }),
    { key: KEY, endpoint: ENDPOINT, model: MODEL },
  );
}

test.describe('profile', () => {
  test('switching between the two services stores each one’s connection, and the key stays in the session', async ({
    page,
    seed,
    checkA11y,
  }) => {
    await seed.onboarded();
    await openProfile(page);
    await page.getByRole('button', { name: 'AI 服务 Harbel' }).click();
    await expect(page.getByRole('radio', { name: 'Harbel' })).toBeChecked();
    await checkA11y(page);

    // Choosing the service writes its endpoint and model at once, with no save step. The key is
    // still missing, so the label says 未配置 and the connection cannot be tested.
    await page.getByRole('radio', { name: 'DeepSeek' }).check();
    await expect(page.getByRole('button', { name: 'AI 服务 未配置' })).toBeVisible();
    await expect(page.getByRole('button', { name: '测试连接' })).toBeDisabled();
    expect(await storedConnection(page)).toMatchObject({
      key: null,
      endpoint: 'https://api.deepseek.com/chat/completions',
      model: 'deepseek-chat',
    });

    const keyField = page.getByLabel('DeepSeek API Key');
    await keyField.fill('sk-e2e-secret');
    await expect(keyField).toHaveAttribute('type', 'password');
    // The label turns from 未配置 to the service's name once a key is there. This wait comes before
    // the one-shot storage read below.
    await expect(page.getByRole('button', { name: 'AI 服务 DeepSeek' })).toBeVisible();
    const stored = await storedConnection(page);
    expect(stored.key).toBe('sk-e2e-secret');
    // The search runs over the whole dump of local storage, so a copy of the key under some other
    // name would fail the test too.
    expect(stored.local).not.toContain('sk-e2e-secret');
    // Without `exact` the name matches as a substring, and a longer button name containing the
    // word would match as well.
    await page.getByRole('button', { name: '显示', exact: true }).click();
    await expect(keyField).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: '隐藏', exact: true }).click();
    await expect(keyField).toHaveAttribute('type', 'password');
    await checkA11y(page);

    // Switching back replaces the three values together: the key typed for DeepSeek gives way to
    // the gateway's own, and the endpoint becomes a path on the page's origin.
    await page.getByRole('radio', { name: 'Harbel' }).check();
    await expect(page.getByRole('status').filter({ hasText: '已切换到本地 Harbel 网关' })).toBeVisible();
    expect(await storedConnection(page)).toMatchObject({
      key: 'quorbe',
      endpoint: '/api/harbel/v1/messages',
      model: 'ferry/claude-gpt-5-6-luna',
    });
  });

  test('the connection test reaches the local gateway through the page’s proxy', async ({ page, seed, gateway, checkA11y }) => {
    await seed.onboarded();
    await openProfile(page);
    await page.getByRole('button', { name: 'AI 服务 Harbel' }).click();
    gateway.reply('pong');
    await page.getByRole('button', { name: '测试连接' }).click();
    await expect(page.getByText('连接成功，可以开始聊天')).toBeVisible();
    // One click gives one request, and opening the section sent none. The count is taken after the
    // success text, when the exchange is over.
    expect(gateway.requests).toHaveLength(1);
    const [request] = gateway.requests;
    // The page calls /api/harbel/v1/messages and the gateway sees /v1/messages, so the proxy has
    // taken off the /api/harbel prefix.
    expect(request!.path).toBe('/v1/messages');
    expect(request!.headers['x-api-key']).toBe('quorbe');
    expect(request!.headers['anthropic-version']).toBe('2023-06-01');
    expect(request!.json).toMatchObject({ stream: false, messages: [{ role: 'user', content: 'Hi' }] });

    // From here the gateway answers 401, which has to reach the user as an invalid key and not as
    // a bare status.
    gateway.fail(401);
    await page.getByRole('button', { name: '测试连接' }).click();
    await expect(page.getByRole('alert')).toHaveText('API Key 无效');
    await checkA11y(page);
  });

  test('the connection test reaches a chat-completions service on loopback with the session key', async ({
    page,
    seed,
    chatCompletions,
  }) => {
    await seed.onboarded({ locale: 'en' });
    // A returning user of this session: key in the session, the service's address kept locally.
    await page.evaluate(
      (values) => {
        // Written before openProfile loads the app, which then starts with this connection.
        // Session storage outlives that load because the tab and the origin stay the same.
        sessionStorage.setItem(values.key, 'sk-loopback');
        localStorage.setItem(values.endpoint, values.url);
        localStorage.setItem(values.model, 'deepseek-chat');
      },
      { url: chatCompletions.url, key: KEY, endpoint: ENDPOINT, model: MODEL },
    );
    await openProfile(page);
    await page.getByRole('button', { name: 'AI service DeepSeek' }).click();
    await expect(page.getByLabel('DeepSeek API Key')).toHaveValue('sk-loopback');

    await page.getByRole('button', { name: 'Test connection' }).click();
    await expect(page.getByText('Connected. You can start chatting.')).toBeVisible();
    expect(chatCompletions.requests).toHaveLength(1);
    // This service gets the key as a bearer token in the authorization header, where the gateway
    // gets it in x-api-key. The body asks for one token, which keeps the probe small.
    expect(chatCompletions.requests[0]!.headers.authorization).toBe('Bearer sk-loopback');
    expect(chatCompletions.requests[0]!.json).toMatchObject({ model: 'deepseek-chat', stream: false, max_tokens: 1 });

    // Unlike the 401 above, a 503 is reported with its number in the message.
    chatCompletions.fail(503);
    await page.getByRole('button', { name: 'Test connection' }).click();
    await expect(page.getByRole('alert')).toHaveText('Connection failed (503)');
  });

  test('a service that cannot be reached is named so, in either language', async ({ page, seed }) => {
    await seed.onboarded({ locale: 'en' });
    // Nothing listens on the discard port: the browser's own "Failed to fetch" must not show.
    await page.evaluate(
      (values) => {
        // A key has to be present, or the test button would stay disabled and no request would be
        // tried.
        sessionStorage.setItem(values.key, 'sk-loopback');
        localStorage.setItem(values.endpoint, 'http://127.0.0.1:9/v1/chat/completions');
        localStorage.setItem(values.model, 'deepseek-chat');
      },
      { key: KEY, endpoint: ENDPOINT, model: MODEL },
    );
    await openProfile(page);
    await page.getByRole('button', { name: 'AI service DeepSeek' }).click();
    await page.getByRole('button', { name: 'Test connection' }).click();
    await expect(page.getByRole('alert')).toHaveText('Couldn’t reach the service. Check the network or the address.');
  });

  test('theme and language change at once and stay after a reload', async ({ page, seed, checkA11y }) => {
    await seed.onboarded({ theme: 'light' });
    await openProfile(page);
    // The button's name carries the current value, so finding it as 浅色 also confirms the seeded
    // theme.
    await page.getByRole('button', { name: '外观模式 浅色' }).click();
    await page.getByRole('radio', { name: '深色' }).check();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.getByRole('button', { name: '外观模式 深色' })).toBeVisible();

    await page.getByRole('button', { name: '语言设置 简体中文' }).click();
    await page.getByRole('radio', { name: 'English' }).first().check();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('button', { name: 'Language settings English' })).toBeVisible();
    // The label is now English while the value is still dark: changing the language has not
    // touched the theme.
    await expect(page.getByRole('button', { name: 'Appearance Dark' })).toBeVisible();
    await checkA11y(page);

    // openProfile navigates to the root again, which is the reload of the test's title. What shows
    // afterwards was read from storage, not kept in memory.
    await openProfile(page);
    await expect(page.getByRole('button', { name: 'Appearance Dark' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.getByRole('button', { name: 'Language settings English' })).toBeVisible();
  });

  test('the preferences editor opens from the profile and saves', async ({ page, seed, checkA11y }) => {
    await seed.onboarded();
    await openProfile(page);
    await page.getByRole('button', { name: '修改称呼与互动偏好' }).click();
    await expect(page.getByRole('heading', { name: '称呼与互动偏好' })).toBeVisible();
    await checkA11y(page);
    await page.getByLabel('你的名字或昵称').fill('小满');
    await page.getByRole('button', { name: '保存偏好' }).click();
    // The editor going away marks the end of the save. The database is read once below, so reading
    // earlier could find the old profile.
    await expect(page.getByRole('heading', { name: '称呼与互动偏好' })).toBeHidden();
    const profile = await page.evaluate(
      () =>
        new Promise<unknown>((resolve, reject) => {
          // Opened without a version number, so the database keeps the version the app gave it and
          // no upgrade starts.
          const request = indexedDB.open('pemi-main');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const read = db.transaction('settings', 'readonly').objectStore('settings').get('onboardingProfile');
            read.onsuccess = () => {
              resolve(read.result?.value);
              db.close();
            };
          };
        }),
    );
    expect(profile).toMatchObject({ userName: '小满' });
  });
});

test.describe('local data', () => {
  test('an encrypted backup exports as a download and imports into a fresh profile through the file chooser', async ({
    page,
    seed,
    browser,
    baseURL,
    checkA11y,
  }, testInfo) => {
    await seed.onboarded({ character: 'shen' });
    // Six messages and the character `shen` are the values looked for on the second device at the
    // end.
    await seed.messages('shen', 6);
    await openProfile(page);
    await page.getByRole('button', { name: '本机聊天与记忆 已隐藏' }).click();
    await page.getByLabel('备份密码').fill('secret-1');
    // The wait is set up before the click and awaited after it. Set up afterwards, it could miss a
    // download that starts at once.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: '导出加密备份' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^pemi-backup-\d{4}-\d{2}-\d{2}\.json$/);
    const file = testInfo.outputPath(download.suggestedFilename());
    // The copy keeps the suggested name, because the other device shows the chosen file's name and
    // the test checks how it begins.
    await download.saveAs(file);
    await expect(page.getByText('已发起加密备份下载，请妥善保存文件和密码。')).toBeVisible();
    await checkA11y(page);
    const sealed = await readFile(file, 'utf8');
    // A backup left in plain text would show its field names; the sealed file must not contain
    // this one.
    expect(sealed).not.toContain('"conversations"');

    // A second device: its own storage, onboarded with another companion and no chats.
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const fresh = await context.newPage();
    // Starts from `wen`, not `shen`, so finding `shen` selected after the import can only come
    // from the backup.
    await createSeed(fresh, baseURL!).onboarded({ character: 'wen' });
    await openProfile(fresh);
    await fresh.getByRole('button', { name: '本机聊天与记忆 已隐藏' }).click();
    await fresh.getByLabel('备份密码').fill('secret-1');
    // As with the download, the listener is in place before the click that opens the chooser.
    const choosing = fresh.waitForEvent('filechooser');
    await fresh.getByLabel('导入备份文件').click();
    await (await choosing).setFiles(file);
    await expect(fresh.getByText(/^已选择：pemi-backup-/)).toBeVisible();
    await fresh.getByRole('button', { name: '导入并替换本机数据' }).click();
    // The import button only asks. The replacement waits for the confirmation, and focus moves to
    // that group so keyboard and screen reader users land on the question.
    await expect(fresh.getByRole('group', { name: '确认导入备份' })).toBeFocused();
    await checkA11y(fresh);
    await fresh.getByRole('button', { name: '确认替换' }).click();
    await expect(fresh.getByText('备份已导入，本机资料已更新。')).toBeVisible();

    const imported = await fresh.evaluate(
      () =>
        new Promise<{ messages: number; selected: unknown }>((resolve, reject) => {
          const request = indexedDB.open('pemi-main');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const tx = db.transaction(['messages', 'settings'], 'readonly');
            const messages = tx.objectStore('messages').count();
            const selected = tx.objectStore('settings').get('selected');
            // Both requests belong to one transaction, so when it completes both results are ready
            // and neither needs a handler of its own.
            tx.oncomplete = () => {
              resolve({ messages: messages.result, selected: selected.result?.value });
              db.close();
            };
          };
        }),
    );
    expect(imported).toEqual({ messages: 6, selected: 'shen' });
    // This context was made by the test itself, not by the page fixture, so the test closes it.
    await context.close();
  });
});
