// Two windows of the app on one device: a save in one never undoes what the other changed,
// and clearing the local chat data in one reaches the other.
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

/**
 * Starts from a screen that shows the navigation bar. Waiting for the heading means the caller can
 * read or fill the fields at once.
 */
async function openPreferences(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '修改称呼与互动偏好' }).click();
  await expect(page.getByRole('heading', { level: 1, name: '称呼与互动偏好' })).toBeVisible();
}

/**
 * Reads the profile row straight from IndexedDB, so the check rests on what was saved and not on
 * what a screen shows. Opening without a version number takes the database at the version it
 * already has. The promise gives the row's `value`, or undefined when there is no such row.
 */
function storedProfile(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const request = indexedDB.open('pemi-main');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const read = db.transaction('settings', 'readonly').objectStore('settings').get('onboardingProfile');
          read.onsuccess = () => {
            resolve(read.result?.value);
            // An open connection could hold up a later upgrade or deletion of the database; the
            // result is already in memory by now.
            db.close();
          };
        };
      }),
  );
}

test('the editor opens on the stored profile, and its save keeps what another window changed since', async ({ page, context, seed }) => {
  await seed.onboarded({ profile: { userName: '小林' } });
  await page.goto('/');
  await expect(page.getByText(/，小林$/)).toBeVisible();

  // Pages of one browser context share IndexedDB and web storage, which makes this page a second
  // window on the same device.
  const other = await context.newPage();
  await other.goto('/');
  // The editor's heading going away marks the end of the save, so the next step never starts with
  // the editor still open.
  const saveIn = async (window: Page) => {
    await window.getByRole('button', { name: '保存偏好' }).click();
    await expect(window.getByRole('heading', { level: 1, name: '称呼与互动偏好' })).toHaveCount(0);
  };
  await openPreferences(other);
  await other.getByLabel('你的名字或昵称').fill('小满');
  await saveIn(other);

  // Opened after that save, this window's editor shows the name the other window stored.
  await openPreferences(page);
  await expect(page.getByLabel('你的名字或昵称')).toHaveValue('小满');

  // The other window changes the chat length meanwhile; this one then changes only the name.
  await other.getByRole('button', { name: '修改称呼与互动偏好' }).click();
  await other.getByLabel('聊天长度').selectOption('long');
  await saveIn(other);
  // This editor was opened before the other window chose 'long'. Writing back the whole profile as
  // it stood at opening would put the old chat length back.
  await page.getByLabel('你的名字或昵称').fill('阿满');
  await saveIn(page);
  // Both edits must survive: the name from this window and the chat length from the other.
  // toMatchObject leaves the profile's remaining fields out of the comparison.
  expect(await storedProfile(page)).toMatchObject({ userName: '阿满', chatLength: 'long' });
});

test('clearing the chat data in one window takes the cleared conversation out of the other', async ({ page, context, seed, gateway }) => {
  await seed.onboarded();
  await seed.messages('shen', 4);
  await page.goto('/');
  await page.getByRole('button', { name: '与沈知远聊天' }).click();
  // The old conversation has to be on screen first, or its absence at the end would prove nothing.
  await expect(page.getByText('回复 4', { exact: true })).toBeVisible();

  const other = await context.newPage();
  await other.goto('/');
  await other.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await other.getByRole('button', { name: '本机聊天与记忆 已隐藏' }).click();
  await other.getByRole('button', { name: '清空本机聊天与记忆' }).click();
  await other.getByRole('button', { name: '确认清空' }).click();
  await expect(other.getByRole('heading', { level: 1, name: '选择语言' })).toBeVisible();

  // The first window reads the cleared data again: first-run onboarding, no old conversation.
  await expect(page.getByRole('heading', { level: 1, name: '选择语言' })).toBeVisible();
  // An absence check passes at the first moment nothing matches, so it comes after the onboarding
  // heading has shown that the screen changed.
  await expect(page.getByText('回复 4', { exact: true })).toHaveCount(0);
  // The gateway is reset for each test, so the empty list covers this whole test: neither window
  // sent it a request.
  expect(gateway.requests).toHaveLength(0);
});

test('the seven-day story follows the progress after another window replaced the chat data with a backup', async ({ page, context, seed }, testInfo) => {
  // Set before the first load, and it governs every page of the context, so both windows agree on
  // the day. The story's own text allows one chapter per local day.
  await page.clock.install({ time: new Date('2026-12-28T04:00:00Z') });
  await seed.onboarded({ character: 'shen' });
  await page.goto('/');
  await page.getByRole('button', { name: '与沈知远聊天' }).click();
  await page.getByRole('button', { name: '📖 共同故事' }).click();
  const story = page.getByRole('dialog', { name: '把日子慢慢写成我们' });
  // Needs the story dialog open with chapter one ready to start. Used twice, to show that the
  // chapter can be played again after the import.
  const playChapterOne = async () => {
    await story.getByRole('button', { name: '开始这一章' }).click();
    await story.getByRole('button', { name: /靠在门边看他/ }).click();
    await story.getByRole('button', { name: '确认保存选择与回忆' }).click();
    await expect(story.getByRole('status')).toHaveText('已保存选择与回忆');
  };
  await playChapterOne();
  await expect(story.getByText('已完成 1 / 7 章 · 每个设备本地日续写一章，错过也不重置')).toBeVisible();

  // The other window exports a backup and imports it again: the story's progress is not in it.
  const other = await context.newPage();
  await other.goto('/');
  await other.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await other.getByRole('button', { name: '本机聊天与记忆 已隐藏' }).click();
  await other.getByLabel('备份密码').fill('secret-1');
  // The wait begins before the click so the download cannot slip by, and it is not awaited here
  // because nothing downloads until the button is pressed.
  const downloading = other.waitForEvent('download');
  await other.getByRole('button', { name: '导出加密备份' }).click();
  // A path in this test's own output folder, so parallel tests do not overwrite each other's
  // backup.
  const file = testInfo.outputPath('backup.json');
  await (await downloading).saveAs(file);
  await other.getByLabel('备份密码').fill('secret-1');
  await other.getByLabel('导入备份文件').setInputFiles(file);
  await other.getByRole('button', { name: '导入并替换本机数据' }).click();
  await other.getByRole('button', { name: '确认替换' }).click();
  await expect(other.getByText('备份已导入，本机资料已更新。')).toBeVisible();

  // The first window was not reloaded and its story dialog is still open, so the count must fall
  // from 1 to 0 in place.
  await expect(story.getByText('已完成 0 / 7 章 · 每个设备本地日续写一章，错过也不重置')).toBeVisible();
  await playChapterOne();
  await expect(story.getByText('请先完成前面的章节')).toHaveCount(0);
  // The count was seen at 0 just before, so this 1 can only come from the second playing, on the
  // same clock day as the first.
  await expect(story.getByText('已完成 1 / 7 章 · 每个设备本地日续写一章，错过也不重置')).toBeVisible();
});
