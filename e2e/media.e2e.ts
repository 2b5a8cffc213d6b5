// The album and the music player from the home grid: importing a photo and a track, the
// viewer and the player's own library page.
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

/**
 * Scopes button lookups to the home grid, so a name such as '音乐' can't match a control elsewhere
 * on the page. String names match as substrings here.
 */
const grid = (page: Page) => page.getByRole('group', { name: '日常小应用' });

// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A short silent 16-bit mono WAV file. */
function silentWav(): Buffer {
  // 2205 samples at 22050 per second last a tenth of a second. Two bytes each give 4410 bytes of
  // sound after the 44-byte header, and Buffer.alloc zero-fills them, which is silence in 16-bit
  // PCM.
  const samples = 2205;
  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 36 + 4410 = 4446, in a file of 4454 bytes.
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write('WAVEfmt ', 8);
  // The fmt chunk's body is 16 bytes long; format 1 is plain PCM, followed by the channel count.
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(22050, 24);
  // Bytes per second and bytes per sample frame must agree with the other fields: 22050 × 2 =
  // 44100.
  buffer.writeUInt32LE(44100, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36);
  buffer.writeUInt32LE(samples * 2, 40);
  return buffer;
}

test.describe('media', () => {
  // The profile is seeded before the app is opened, so the page starts past onboarding.
  test.beforeEach(async ({ seed, page }) => {
    await seed.onboarded({ character: 'shen', locale: 'zh-CN' });
    await page.goto('/');
  });

  test('a photo imported into the album opens in the viewer, and Escape closes the viewer before the tool', async ({ page, checkA11y }) => {
    await grid(page).getByRole('button', { name: '相册' }).click();
    const dialog = page.getByRole('dialog', { name: '相册' });
    await expect(dialog.getByText('添加你喜欢的照片或音乐，建立自己的媒体库。')).toBeVisible();
    await dialog.getByLabel('添加照片').setInputFiles({ name: 'beach.png', mimeType: 'image/png', buffer: PNG });
    await expect(dialog.getByText('1 张照片 · 仅本机保存')).toBeVisible();
    await checkA11y(page);

    await dialog.getByRole('button', { name: '打开 beach.png' }).click();
    const viewer = page.getByRole('dialog', { name: '查看照片' });
    await expect(viewer.getByRole('img', { name: 'beach.png' })).toBeVisible();
    // Focus has to land inside the viewer on opening, so the keyboard user starts at the way back.
    await expect(viewer.getByRole('button', { name: '返回相册' })).toBeFocused();
    await checkA11y(page);
    // The two Escapes are checked one by one: the first must leave the album open, which shows
    // that the viewer took the key alone.
    await page.keyboard.press('Escape');
    await expect(viewer).toBeHidden();
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
  });

  test('the music player starts with its own track and plays an imported one', async ({ page, checkA11y }) => {
    await grid(page).getByRole('button', { name: '音乐' }).click();
    const dialog = page.getByRole('dialog', { name: '音乐' });
    await expect(dialog.getByRole('heading', { name: '晚风慢调' })).toBeVisible({ timeout: 20_000 });
    await expect(dialog.getByRole('img', { name: '唱片已停止' })).toBeVisible();
    await checkA11y(page);

    // The count is already 1 before any import, because the player's own track is part of the
    // library.
    await dialog.getByRole('button', { name: '音乐库 · 1 首' }).click();
    await expect(dialog.getByRole('heading', { name: '我的音乐' })).toBeVisible();
    await dialog.getByLabel('添加本地音乐').setInputFiles({ name: 'quiet.wav', mimeType: 'audio/wav', buffer: silentWav() });
    // Opening the imported track leads from the library back to the player, now titled with the
    // file name.
    await dialog.getByRole('button', { name: '打开 quiet.wav' }).click();
    await expect(dialog.getByRole('heading', { name: 'quiet.wav' })).toBeVisible();
    await expect(dialog.getByRole('heading', { name: '正在播放' })).toBeVisible();
    await checkA11y(page);
    await dialog.getByRole('button', { name: '收起播放器' }).click();
    await dialog.getByRole('button', { name: '返回 Pemi' }).click();
    await expect(dialog).toBeHidden();
  });
});
