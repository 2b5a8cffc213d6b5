// What the screenshots showed: long names and stacked marks stay in their boxes, labels fit
// the phone's width in English, a picture's caption stands clear of it, the backup picker is
// the app's own.
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

/** How far the page reaches past the window's right edge, in CSS pixels. */
function overflow(page: Page): Promise<number> {
  // A page 430 pixels wide in a 390-pixel window gives 40; 0 means nothing can be scrolled to
  // sideways.
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

test('an 80-character name wraps on every tab instead of widening it', async ({ page, seed }) => {
  // Eighty equal letters offer no space or hyphen to break at, so the name fits only if the styles
  // allow a break inside a word.
  await seed.onboarded({ character: 'xu', profile: { userName: 'A'.repeat(80), characterName: 'B'.repeat(80) } });
  await page.goto('/');
  // The regular expression needs all 80 letters in one element's text. Waiting here matters
  // because the width below is read once and not retried.
  await expect(page.getByText(/B{80}/).first()).toBeVisible();
  expect(await overflow(page)).toBe(0);
  for (const [tab, heading] of [
    ['记忆', '我们的回忆'],
    ['提醒', '提醒'],
    ['我的', '我的 Pemi'],
  ]) {
    await page.getByRole('navigation').getByRole('button', { name: tab }).click();
    // The heading shows that the new tab has rendered; measuring straight after the click could
    // still read the previous tab's width.
    await expect(page.getByRole('heading', { level: 1, name: heading, exact: true })).toBeVisible();
    expect(await overflow(page), tab).toBe(0);
  }
});

test('stacked combining marks stay inside their chat bubble', async ({ page, seed }) => {
  await seed.onboarded({ character: 'xu' });
  await page.goto('/');
  await page.getByRole('button', { name: '与许望舒聊天' }).click();
  // Ten marks repeated four times put 40 combining marks on a single letter, far taller than a
  // line of text.
  const marks = 'Z' + '\u0301\u0302\u0303\u0304\u0306\u0307\u0308\u030a\u030b\u030c'.repeat(4);
  await page.getByRole('textbox', { name: /消息/ }).last().fill(marks);
  await page.keyboard.press('Enter');
  const bubble = page.locator('[data-from="user"]').last();
  await expect(bubble).toContainText('Z');
  // Whatever the marks draw is clipped to the bubble.
  const clip = await bubble.evaluate((row) => {
    // This collects the computed overflow of every element inside the row, not of the row itself.
    // One value containing `clip` is enough, while `hidden` or `auto` does not count.
    const boxes = Array.from(row.querySelectorAll('*')).map((el) => getComputedStyle(el).overflow);
    return boxes.some((value) => value.includes('clip'));
  });
  expect(clip).toBe(true);
});

test('English labels fit: the emoji page header stays inside the window', async ({ page, seed }) => {
  await seed.onboarded({ character: 'xu', locale: 'en' });
  await page.goto('/');
  await page.getByRole('button', { name: /^Chat with/ }).first().click();
  await page.getByRole('button', { name: 'More sending options' }).click();
  await page.getByRole('button', { name: 'Emoji' }).click();
  const close = page.getByRole('button', { name: 'Close sending options' });
  const box = (await close.boundingBox())!;
  // The button's right edge is its left edge plus its width: x 340 and width 44 give 384 and pass,
  // while x 350 gives 394 and fails.
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  expect(box.height).toBeGreaterThanOrEqual(44);
});

test('the moments picture keeps its caption clear of it', async ({ page, seed }) => {
  await seed.onboarded({ character: 'xu' });
  await page.goto('/');
  await page.getByRole('button', { name: '与许望舒聊天' }).click();
  await page.getByRole('button', { name: '✨ 朋友圈' }).click();
  const figure = page.getByRole('article').first().locator('figure');
  const caption = (await figure.locator('figcaption').boundingBox())!;
  const picture = (await figure.locator('div').first().boundingBox())!;
  // Page coordinates grow downwards, so a picture at y 200 with height 160 ends at 360, and the
  // caption may start at 360 or lower but not above it.
  expect(caption.y).toBeGreaterThanOrEqual(picture.y + picture.height);
});

test('the backup file picker is the app’s own and shows the chosen file', async ({ page, seed, checkA11y }) => {
  await seed.onboarded({ character: 'xu', locale: 'en' });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /^Local chats and memories/ }).click();
  const field = page.getByLabel('导入备份文件');
  // The browser's own control ("Choose File / No file chosen") is not what shows.
  await expect(field).toHaveCSS('opacity', '0');
  // The file exists only in memory and holds two bytes, yet the label below expects 1 KB, so a
  // tiny file must not be shown as 0 KB.
  await field.setInputFiles({ name: 'pemi-backup-2026.json', mimeType: 'application/json', buffer: Buffer.from('{}') });
  await expect(page.getByText('已选择：pemi-backup-2026.json（1 KB）')).toBeVisible();
  const clear = page.getByRole('button', { name: '清空本机聊天与记忆' });
  const danger = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--danger').trim());
  // The browser reports computed colours as `rgb(...)`, so the hex token is converted first. The
  // pairs start at 1, 3 and 5, after the `#`: `#c0392b` gives 192, 57, 43. This needs `--danger`
  // in the six-digit form; a three-digit shorthand would not parse.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(danger.slice(at, at + 2), 16));
  await expect(clear).toHaveCSS('color', `rgb(${r}, ${g}, ${b})`);
  await checkA11y(page);
});
