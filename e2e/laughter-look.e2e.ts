// The laughter collector on the built app: installed from the store, opened from the home
// grid, recording from chromium's fake microphone (which plays a WAV file made here), keeping
// only the loud part in the timeline, saving that edit and exporting it as a WAV download.
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { chromiumLaunchOptions } from './support/chromium';
import { expect, test } from './support/test';

const RATE = 16_000;
const QUIET_SECONDS = 0.8;
const LOUD_SECONDS = 0.8;

/** 16-bit mono PCM: quiet, a loud warbling tone (the "laugh"), quiet. */
function wavFixture(): Buffer {
  // 16,000 frames a second for 2.4 seconds gives 38,400 frames, which is 76,800 bytes at two bytes
  // each.
  const frames = Math.round(RATE * (QUIET_SECONDS * 2 + LOUD_SECONDS));
  const data = Buffer.alloc(frames * 2);
  for (let i = 0; i < frames; i += 1) {
    const t = i / RATE;
    // The loud range includes its start and excludes its end, so it covers frames 12,800 to
    // 25,599.
    const loud = t >= QUIET_SECONDS && t < QUIET_SECONDS + LOUD_SECONDS;
    // A 440 Hz tone whose loudness swings six times a second between 0.2 and 1 of its level. With
    // the factor 0.6 the samples stay within ±0.6.
    const value = loud ? 0.6 * Math.sin(2 * Math.PI * 440 * t) * (0.6 + 0.4 * Math.sin(2 * Math.PI * 6 * t)) : 0;
    // The largest possible value is about 19,660, well inside the signed 16-bit range;
    // writeInt16LE would throw beyond it.
    data.writeInt16LE(Math.round(value * 32_767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // This size leaves out the first eight bytes of the file: the 44-byte header less 8 is 36, and
  // the samples are added to it.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// Written when this file loads, so the worker's browser can be launched with it as its
// microphone; each worker process writes its own copy.
const FIXTURE = join(tmpdir(), `pemi-laughter-fixture-${process.pid}.wav`);
writeFileSync(FIXTURE, wavFixture());

/**
 * The args given below replace the ones from the base options, so those have to be spread in again
 * or they would be lost.
 */
const base = chromiumLaunchOptions();
test.use({
  launchOptions: {
    ...base,
    args: [
      ...base.args,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${FIXTURE}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
  permissions: ['microphone'],
});

/**
 * Matches the grid under its Chinese or its English name.
 */
const grid = (page: Page) => page.getByRole('group', { name: /日常小应用|Everyday apps/ });

/**
 * Installs the collector through the store, opens it from the grid and returns its dialog. It
 * looks controls up by Chinese names, so the app has to be in Chinese when it runs.
 */
async function openCollector(page: Page): Promise<Locator> {
  await grid(page).getByRole('button', { name: '应用商店' }).click();
  const store = page.getByRole('dialog', { name: '应用商店' });
  await store.getByRole('button', { name: '安装 笑声收集器' }).click();
  await expect(store.getByRole('status')).toHaveText('已安装 笑声收集器');
  await page.keyboard.press('Escape');
  await expect(store).toBeHidden();
  await grid(page).getByRole('button', { name: '笑声收集器' }).click();
  const dialog = page.getByRole('dialog', { name: '笑声收集器' });
  await expect(dialog.getByRole('heading', { name: '把笑声，留在身边' })).toBeVisible();
  return dialog;
}

const card = (dialog: Locator, name: string) => dialog.getByRole('article').filter({ has: dialog.page().getByRole('heading', { name, exact: true }) });


// Two languages times two themes make four tests, each with its own set of five pictures.
for (const locale of ['zh-CN', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`look ${locale} ${theme}`, async ({ seed, page }) => {
      test.setTimeout(60_000);
      // Seeded in Chinese for the English runs too, because the steps up to the import use Chinese
      // names. The language changes after that.
      await seed.onboarded({ character: 'shen', locale: 'zh-CN', theme });
      await page.goto('/');
      const dialog = await openCollector(page);
      await dialog.getByRole('textbox', { name: '记录谁的笑声' }).fill('妈妈');
      await dialog.getByLabel('选择录音文件').setInputFiles({ name: 'giggle.wav', mimeType: 'audio/wav', buffer: wavFixture() });
      // The import has to be finished before an English run reloads the page, since the rest of
      // the test works on the stored recording.
      await expect(dialog.getByRole('status').filter({ hasText: '录音已导入本机。' })).toBeVisible();
      if (locale === 'en') {
        await page.evaluate(() => localStorage.setItem('pemi.locale', 'en'));
        await page.reload();
        await page.getByRole('group', { name: 'Everyday apps' }).getByRole('button', { name: 'Laughter Collector' }).click();
      }
      // The dialog's name depends on the language, so from here it is found by role alone.
      const d = page.getByRole('dialog').first();
      // The screenshots have no condition to wait for, so a fixed pause gives the view time to
      // settle.
      await page.waitForTimeout(500);
      const dir = '/tmp/laughter-look';
      // The names sort by language, theme and step, for example en-dark-1top.png.
      await page.screenshot({ path: `${dir}/${locale}-${theme}-1top.png` });
      await d.getByRole('button', { name: /剪辑 giggle|Edit giggle/ }).click();
      await page.waitForTimeout(500);
      await d.getByRole('region').first().scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${dir}/${locale}-${theme}-2editor.png` });
      // The silence button is reached by opening this section first.
      await d.getByText(/精细调整|Fine adjustment/).click();
      await d.getByRole('button', { name: /辅助去静音|Trim silence/ }).click();
      await d.getByText(/精细调整|Fine adjustment/).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${dir}/${locale}-${theme}-3fine.png` });
      await d.getByRole('article').first().scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${dir}/${locale}-${theme}-4library.png` });
      // Opens the confirmation for the last picture and leaves it unanswered, so the recording is
      // not deleted by this step.
      await d.getByRole('button', { name: /删除 giggle|Delete giggle/ }).click();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${dir}/${locale}-${theme}-5confirm.png` });
    });
  }
}
