// The app holds when something goes wrong underneath it: a screen that throws, an app that
// cannot render at all, a stored setting that fails its check, a database that would not
// open, and the small ones (a message over the length limit, storage that is full, an
// attachment from a server, a half-typed number).
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

/**
 * Limits tab lookups to the navigation bar, so buttons of the same name inside a screen do not
 * match.
 */
const tabs = (page: Page) => page.getByRole('navigation');

/** A stored setting, read straight from the database. */
function storedSetting(page: Page, key: string): Promise<unknown> {
  // The key is handed over as an argument because the function runs in the browser. A key with no
  // record resolves to undefined, which the deletion tests rely on.
  return page.evaluate(
    (name) =>
      new Promise<unknown>((resolve, reject) => {
        const request = indexedDB.open('pemi-main');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const read = db.transaction('settings', 'readonly').objectStore('settings').get(name);
          read.onsuccess = () => {
            resolve(read.result?.value);
            // Closed straight after the read, since an open connection would hold up a later
            // upgrade or deletion of the database.
            db.close();
          };
        };
      }),
    key,
  );
}

test.describe('error boundaries', () => {
  test('a screen that throws gives way to a notice with a way back, and the tabs keep working', async ({ page, seed, checkA11y }) => {
    await seed.onboarded();
    // The home clock's date line is the one place that asks a date for its weekday.
    await page.addInitScript(() => {
      // An init script runs before the app's own code on every load, so the very first render
      // already meets the fault. It is added after seeding and stays for the whole test.
      Date.prototype.getDay = () => {
        throw new Error('clock broken');
      };
    });
    await page.goto('/');
    const failure = page.getByRole('alert').filter({ hasText: '这个页面暂时打不开，其他内容不受影响。' });
    await expect(failure).toBeVisible();
    await expect(page.getByRole('button', { name: '返回', exact: true })).toBeVisible();
    await checkA11y(page);

    // Leaving for another tab takes the notice away and shows a working screen, so the fault
    // stayed inside the one that threw.
    await tabs(page).getByRole('button', { name: '记忆' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '我们的回忆' })).toBeVisible();
    await expect(failure).toHaveCount(0);
    // The screen is tried afresh on coming back. The patched date still throws, so the notice
    // returns.
    await tabs(page).getByRole('button', { name: '消息' }).click();
    await expect(failure).toBeVisible();
    // Back on the tab it failed on, "返回" tries the screen again: it fails the same way.
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(failure).toBeVisible();
  });

  test('an app that cannot render offers the reload and the deletion of all local data', async ({ page, seed, checkA11y }) => {
    await seed.onboarded();
    // The main screen's greeting reads the hour while it renders, outside any screen.
    await page.addInitScript(() => {
      // This one throws outside the boundary of a single screen, so there are no tabs to fall back
      // on and the whole app is replaced by the failure page.
      Date.prototype.getHours = () => {
        throw new Error('hour broken');
      };
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: '应用遇到问题，无法显示。' })).toBeVisible();
    await expect(page.getByRole('button', { name: '重新打开应用' })).toBeVisible();
    await checkA11y(page);

    await page.getByRole('button', { name: '删除本机使用资料' }).click();
    // The word has to be typed out before the deletion goes ahead, even from the failure page.
    await page.getByLabel('输入“删除”确认').fill('删除');
    await checkA11y(page);
    await page.getByRole('button', { name: '永久删除并退出' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '本机使用资料已删除' })).toBeVisible();
    // Local data lives in two places, and both are checked: the settings table gives undefined for
    // a missing record, local storage gives null.
    expect(await storedSetting(page, 'onboarded')).toBeUndefined();
    expect(await page.evaluate(() => localStorage.getItem('pemi-safety-consent-v1'))).toBeNull();
  });
});

test.describe('a load that fails', () => {
  // Two ways for the stored value to be wrong: a map whose entry has the wrong type, and a list
  // where a map belongs. Each makes a test of its own.
  for (const [name, value] of [
    ['a policy entry that is no policy', { shen: 'x' }],
    ['a policy map that is a list', [1, 2]],
  ] as const) {
    test(`${name} says a setting cannot be read and offers clearing the chat data`, async ({ page, seed, checkA11y }) => {
      await seed.onboarded();
      // Written on top of a complete onboarding, so this setting is the one thing wrong with the
      // data.
      await seed.raw({ rows: [{ table: 'settings', json: JSON.stringify([{ key: 'memoryPolicies', value }]) }] });
      await page.goto('/');
      await expect(page.getByRole('alert')).toHaveText('本机数据中有一项设置无法读取。');
      // Storage itself works here, so the advice to allow it would send the user the wrong way.
      await expect(page.getByText(/请允许浏览器存储后重试读取/)).toHaveCount(0);
      await checkA11y(page);
      // Retrying reads the same value again, and leaves it as stored.
      await page.getByRole('button', { name: '重试读取' }).click();
      await expect(page.getByRole('alert')).toHaveText('本机数据中有一项设置无法读取。');
      // The unreadable value must survive both loads unchanged: the app may neither repair nor
      // drop it before the user decides.
      expect(await storedSetting(page, 'memoryPolicies')).toEqual(value);

      await page.getByRole('button', { name: '清空本机聊天与记忆' }).click();
      await page.getByRole('button', { name: '确认清空' }).click();
      // Clearing goes back to the first step of onboarding, the choice of language.
      await expect(page.getByRole('heading', { level: 1, name: '选择语言' })).toBeVisible();
      expect(await storedSetting(page, 'memoryPolicies')).toBeUndefined();
    });
  }

  test('a setting that cannot be read leaves delete-all within reach', async ({ page, seed }) => {
    await seed.onboarded();
    // A plain string is a third wrong shape. This time the way out is the deletion of all data,
    // not the clearing of chats.
    await seed.raw({ rows: [{ table: 'settings', json: JSON.stringify([{ key: 'memoryPolicies', value: 'x' }]) }] });
    await page.goto('/');
    await page.getByRole('button', { name: '删除本机使用资料' }).click();
    await page.getByLabel('输入“删除”确认').fill('删除');
    await page.getByRole('button', { name: '永久删除并退出' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '本机使用资料已删除' })).toBeVisible();
    expect(await storedSetting(page, 'memoryPolicies')).toBeUndefined();
  });

  test('after the database failed to open, "重试读取" opens it again', async ({ page, seed }) => {
    await seed.onboarded({ profile: { userName: '小林' } });
    // Opening the main database fails until storage is allowed again, as when the browser
    // refuses it for a while.
    await page.addInitScript(() => {
      // The real method is kept so the replacement can pass calls on to it, both for other
      // databases and for the main one once storage is allowed.
      const open = IDBFactory.prototype.open;
      const state = window as unknown as { storageAllowed?: boolean };
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
        // Thrown from the call itself, not reported through the request's error event. The flag
        // starts out unset, so the main database is refused from the first load.
        if (!state.storageAllowed && args[0] === 'pemi-main') throw new DOMException('storage refused', 'UnknownError');
        return open.apply(this, args);
      };
    });
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText('无法读取本机数据，页面资料可能尚未更新。请允许浏览器存储后重试读取。');
    await page.getByRole('button', { name: '重试读取' }).click();
    // Storage is still refused during the first retry, so the notice has to stay.
    await expect(page.getByRole('alert')).toHaveText(/请允许浏览器存储后重试读取/);
    await page.evaluate(() => {
      // The flag is flipped in the running page. With no reload in between, the recovery below is
      // the work of the retry button alone.
      (window as unknown as { storageAllowed?: boolean }).storageAllowed = true;
    });
    await page.getByRole('button', { name: '重试读取' }).click();
    await expect(page.getByText(/，小林$/)).toBeVisible();
    await expect(tabs(page).getByRole('button', { name: '记忆' })).toBeVisible();
  });
});

test.describe('smaller faults', () => {
  test.beforeEach(async ({ seed }) => {
    await seed.onboarded();
  });

  test('a message over 100,000 characters is refused for its length and the draft stays', async ({ page, gateway }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '与沈知远聊天' }).click();
    const input = page.getByRole('textbox', { name: '发消息' });
    // One character over the limit of 100,000.
    const text = 'a'.repeat(100_001);
    await input.fill(text);
    await input.press('Enter');
    await expect(page.getByRole('alert')).toHaveText('消息超过 100,000 字，请缩短后再发送。');
    await expect(input).toHaveValue(text);
    // Refused before anything leaves the page: no request reaches the gateway, and no message of
    // the user's appears in the chat.
    expect(gateway.requests).toHaveLength(0);
    await expect(page.locator('[data-message-id][data-from="user"]')).toHaveCount(0);
  });

  test('with storage full a theme or language change applies, says it was not saved, and is gone after a reload', async ({ page }) => {
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        // Just the two settings under test fail; other writes go through, so the rest of the app
        // behaves as usual.
        if (key === 'pemi.theme' || key === 'pemi.locale') throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await page.goto('/');
    await tabs(page).getByRole('button', { name: '我的' }).click();
    await page.getByRole('button', { name: /^外观模式 / }).click();
    await page.getByRole('radio', { name: '深色' }).check();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.getByRole('alert')).toHaveText('本机存储已满，这项设置未保存。');

    await page.getByRole('button', { name: '语言设置 简体中文' }).click();
    await page.getByRole('radio', { name: 'English' }).first().check();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Two alerts, one for the theme and one for the language. The theme's was raised in Chinese
    // and now reads in English, so the notices follow the language.
    await expect(page.getByRole('alert').filter({ hasText: 'Device storage is full; this setting was not saved.' })).toHaveCount(2);

    await page.reload();
    // Neither change was stored, so the reload comes back in Chinese and without the dark theme.
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    await expect(page.locator('html')).not.toHaveAttribute('data-theme', 'dark');
  });

  test('a stored image whose address is a server is not fetched', async ({ page, seed, gateway }) => {
    // The address points at the test's own gateway, so a fetch would show on both sides: in the
    // page's requests and in the gateway's log.
    const address = `${gateway.origin}/tracker.png`;
    await seed.raw({
      rows: [
        {
          table: 'messages',
          json: JSON.stringify([
            {
              characterId: 'shen',
              id: Date.now() - 1_000,
              from: 'user',
              text: '看这张',
              time: '',
              kind: 'image',
              attachment: { name: 'tracker.png', mimeType: 'image/png', dataUrl: address },
            },
          ]),
        },
      ],
    });
    const asked: string[] = [];
    // Listening begins before the load, so a request made while the chat is first drawn is caught
    // as well.
    page.on('request', (request) => {
      if (request.url().startsWith(gateway.origin)) asked.push(request.url());
    });
    await page.goto('/');
    await page.getByRole('button', { name: '与沈知远聊天' }).click();
    // The message's text is waited for first. Without it, the checks for no image and no request
    // could pass before the chat was drawn.
    await expect(page.getByText('看这张')).toBeVisible();
    await expect(page.locator(`img[src="${address}"]`)).toHaveCount(0);
    expect(asked).toEqual([]);
    expect(gateway.requests).toHaveLength(0);
  });

  test('"更新温度" with a half-typed number is a form error and keeps the recorded temperature', async ({ page }) => {
    await page.goto('/');
    await tabs(page).getByRole('button', { name: '提醒' }).click();
    await page.getByRole('button', { name: '智能提醒' }).click();
    const temperature = page.getByLabel('当前温度（手动记录，°C）');
    // A good value is recorded first, so there is something the failed update could overwrite.
    await temperature.fill('12');
    await page.getByRole('button', { name: '更新温度' }).click();
    await expect(page.getByText(/^上次记录: 12°C/)).toBeVisible();

    await temperature.fill('');
    // The minus is typed as a key press, as by a user partway into a number such as -5.
    await temperature.pressSequentially('-');
    await page.getByRole('button', { name: '更新温度' }).click();
    await expect(page.getByRole('alert')).toHaveText('请输入 -60 到 60°C 的温度');
    await expect(page.getByText(/^上次记录: 12°C/)).toBeVisible();
    // The success notice of the first update must not be left standing beside the error.
    await expect(page.getByText('天气记录已更新')).toHaveCount(0);
  });

  test('repeated taps on export make one backup and end without an error', async ({ page }) => {
    await page.goto('/');
    await tabs(page).getByRole('button', { name: '我的' }).click();
    await page.getByRole('button', { name: '本机聊天与记忆 已隐藏' }).click();
    await page.getByLabel('备份密码').fill('secret-1');
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    const exportButton = page.getByRole('button', { name: '导出加密备份' });
    // The box below is measured against the viewport, so the button has to be in view before its
    // position is taken.
    await exportButton.scrollIntoViewIfNeeded();
    const box = (await exportButton.boundingBox())!;
    // Clicks a fixed point with the mouse. A click through the locator would wait for the button
    // to be enabled, and so could not tap while an export is running.
    const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const done = page.getByText('已发起加密备份下载，请妥善保存文件和密码。');
    // Taps go on until the export has finished, and a moment past it.
    for (let taps = 0; taps < 100 && !(await done.isVisible()); taps += 1) await tap();
    // Two taps after the finished notice, when a new export could start or complain about the
    // password; the checks below rule out both.
    await tap();
    await tap();
    await expect(done).toBeVisible();
    await expect(page.getByText('请设置至少 6 位的备份密码')).toHaveCount(0);
    // However many taps it took, one file was downloaded.
    expect(downloads).toHaveLength(1);
  });
});
