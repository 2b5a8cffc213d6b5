// The photo organizer in the built app, installed from the store and opened from the home grid:
// photos imported into the Pemi library, reviewed by arrow keys and by swipes, a mark undone,
// and the flagged photos deleted after the confirmation.
import { deflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';

// A solid-colour PNG, so each imported photo is a real, distinct image.
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // Lookup table for CRC-32, one entry per byte value, each made by eight shift steps. For 128,
  // seven shifts bring it down to 1, and the eighth meets the set bit and gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR yields signed 32-bit numbers in JavaScript; the unsigned shift by 0 makes the entry
    // non-negative.
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    // The sum starts with all bits set and is inverted at the end, as PNG requires, so empty input
    // gives 0. The result must be unsigned, because writeUInt32BE throws on a negative number.
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Builds one PNG chunk: length, type, data and checksum. The length counts the data alone, while
  // the checksum covers the type and the data. A 13-byte header thus makes a chunk of 25 bytes,
  // and an empty IEND one of 12.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, which is RGB without alpha. The zeros choose the
  // standard compression and filtering and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered, then repeats r, g, b across the width. A
  // row 60 pixels wide is 1 + 180 = 181 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).map((_, i) => [r, g, b][i % 3]!)]);
  // Rows are identical, so one buffer is repeated and then compressed as a single stream: 80 rows
  // of 181 bytes make 14480 before deflate.
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * The names must differ, since the tests tell the photos apart by them. The last photo is wider
 * than it is high, so both orientations are covered.
 */
const PHOTOS = [
  { name: 'beach.png', mimeType: 'image/png', buffer: png(60, 80, [70, 140, 200]) },
  { name: 'forest.png', mimeType: 'image/png', buffer: png(60, 80, [60, 150, 90]) },
  { name: 'sunset.png', mimeType: 'image/png', buffer: png(80, 60, [230, 120, 60]) },
];

const grid = (page: Page) => page.getByRole('group', { name: '日常小应用' });

/**
 * Installs the organizer from the store and returns its open dialog. It looks for Chinese labels,
 * so it needs a profile seeded with the zh-CN locale.
 */
async function installAndOpen(page: Page) {
  await page.goto('/');
  await grid(page).getByRole('button', { name: '应用商店' }).click();
  const store = page.getByRole('dialog', { name: '应用商店' });
  await store.getByRole('button', { name: '安装 相册整理' }).click();
  // Waits for the install to be reported before closing the store, as the grid button used below
  // depends on it.
  await expect(store.getByRole('status')).toHaveText('已安装 相册整理');
  await page.keyboard.press('Escape');
  await expect(store).toBeHidden();
  await grid(page).getByRole('button', { name: '相册整理' }).click();
  const tool = page.getByRole('dialog', { name: '相册整理' });
  await expect(tool.getByRole('region', { name: '相册整理工具' })).toBeVisible();
  return tool;
}

/** Waits until the stage shows a loaded photo, and answers its name. */
async function shownPhoto(tool: Locator): Promise<string> {
  const stage = tool.getByRole('group', { name: '照片手势区域' });
  // A status inside the stage means that no photo is ready yet, so its absence comes first. Full
  // opacity then shows that the photo has finished fading in.
  await expect(stage.getByRole('status')).toHaveCount(0);
  const image = stage.getByRole('img');
  await expect(image).toBeVisible();
  await expect(image).toHaveCSS('opacity', '1');
  // The attribute is read once without retrying, which is why the waits come before it. A missing
  // alt gives an empty string.
  return (await image.getAttribute('alt')) ?? '';
}

/** Waits until the card is still again (no fly-out, spring-back or entry running). */
async function settled(stage: Locator) {
  // Polls until the image has no running animation or transition. A stage without an image counts
  // as still.
  await expect.poll(() => stage.evaluate((element) => element.querySelector('img')?.getAnimations().length ?? 0)).toBe(0);
}

/**
 * Drags from the middle of the stage by the given offset; a positive dy goes down and a negative
 * one up. It waits for the last card movement to end, so that the new drag isn't mixed up with it.
 */
async function swipe(page: Page, stage: Locator, dx: number, dy: number) {
  await settled(stage);
  const box = (await stage.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move is split into eight steps, so the page sees a drag and not one jump: for dy = 160
  // that is 20 pixels per event.
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

test.describe('photo organizer', () => {
  test.beforeEach(async ({ seed }) => {
    await seed.onboarded({ character: 'shen', locale: 'zh-CN' });
  });

  test('imports photos, reviews them by keys and swipes, undoes a mark and deletes the flagged ones', async ({ page, checkA11y }) => {
    const tool = await installAndOpen(page);
    await expect(tool.getByText('选择相册，开始轻松整理')).toBeVisible();
    await checkA11y(page);

    // With nothing in the library, a start button in the browser opens the file chooser.
    const choosing = page.waitForEvent('filechooser');
    // The wait for the chooser was started before this click and is awaited after it. Awaiting it
    // first would hang, as nothing would open the chooser.
    await tool.getByRole('button', { name: '从最新开始' }).click();
    await (await choosing).setFiles(PHOTOS);
    // Resolved when it is used, near the end of the test. The pattern skips status elements
    // without text, and last() picks one if several are filled.
    const status = tool.getByRole('status').filter({ hasText: /./ }).last();
    await expect(tool.getByText('照片已加入 Pemi 本机相册。')).toBeVisible();
    await expect(tool.getByText('还有 3 张照片等待整理')).toBeVisible();
    await expect(tool.getByRole('button', { name: '待整理 3' })).toBeEnabled();
    await expect(tool.getByText('共 3 张照片 · Pemi 相册')).toBeVisible();

    // The same button now starts the review instead of the file chooser, because the library has
    // photos.
    await tool.getByRole('button', { name: '从最新开始' }).click();
    await expect(tool.getByRole('heading', { name: '一张一张，慢慢来' })).toBeVisible();
    const stage = tool.getByRole('group', { name: '照片手势区域' });
    // The name is read from the stage and not assumed, so the test doesn't depend on how photos
    // imported together are ordered.
    const first = await shownPhoto(tool);
    await expect(tool.getByText(`${first} · 未整理`)).toBeVisible();
    await checkA11y(page);

    // Arrow up flags; the next unreviewed photo comes in.
    await stage.focus();
    await page.keyboard.press('ArrowUp');
    await expect(tool.getByText('已标记待删除，原照片未删除。')).toBeVisible();
    await expect(tool.getByRole('button', { name: '待删除 1' })).toBeVisible();
    const second = await shownPhoto(tool);
    expect(second).not.toBe(first);

    // A swipe down keeps; undo puts that photo back unreviewed and shows it.
    await swipe(page, stage, 8, 160);
    await expect(tool.getByText('已标记保留。')).toBeVisible();
    const third = await shownPhoto(tool);
    // With three photos and two already seen, this must be the remaining one.
    expect([first, second]).not.toContain(third);
    await tool.getByRole('button', { name: '撤销上一次' }).click();
    await expect(tool.getByText('已撤销上一次标记。')).toBeVisible();
    // Undo has to bring back the photo that was just marked, not stay on the third.
    expect(await shownPhoto(tool)).toBe(second);
    await expect(tool.getByText(`${second} · 未整理`)).toBeVisible();

    // A short drag springs back and marks nothing; a swipe up flags.
    await swipe(page, stage, 0, -40);
    await expect(tool.getByText(`${second} · 未整理`)).toBeVisible();
    // A drag of 40 pixels left the photo unmarked, and 170 flags it. A change to the swipe
    // distance has to stay between the short and the long drags used here.
    await swipe(page, stage, 10, -170);
    await expect(tool.getByRole('button', { name: '待删除 2' })).toBeVisible();

    // The expanded photo takes Escape before the tool dialog.
    await shownPhoto(tool);
    // The next photo must be loaded before it is enlarged, hence the wait just before.
    await tool.getByRole('button', { name: '查看大图' }).click();
    const expanded = page.getByRole('dialog', { name: '查看大图' });
    await expect(expanded.getByRole('button', { name: '收起大图' })).toBeFocused();
    await checkA11y(page);
    await page.keyboard.press('Escape');
    await expect(expanded).toBeHidden();
    await expect(tool).toBeVisible();

    // The flagged list, then the deletion of everything on it after the confirmation.
    await tool.getByRole('button', { name: '待删除 2' }).click();
    const list = tool.getByRole('region', { name: '待删除照片清单' });
    // The count shows that nothing else is on the list, and the loop below that it holds the two
    // flagged names.
    await expect(list.getByRole('button', { name: /^查看待删除照片：/ })).toHaveCount(2);
    for (const name of [first, second]) await expect(list.getByRole('button', { name: `查看待删除照片：${name}` })).toBeVisible();
    await expect(list.locator('img')).toHaveCount(2);
    await checkA11y(page);

    await list.getByRole('button', { name: '一键删除全部（2）' }).click();
    const confirm = page.getByRole('alertdialog', { name: '确认删除 2 张照片？' });
    await expect(confirm).toContainText('只删除 Pemi 本机相册中的导入副本');
    // Focus starts on Cancel, so pressing Enter at once doesn't delete anything.
    await expect(confirm.getByRole('button', { name: '取消' })).toBeFocused();
    await checkA11y(page);
    // Escape closes the confirmation alone. The delete button still says 2 afterwards, so
    // cancelling has kept both photos and their marks.
    await page.keyboard.press('Escape');
    await expect(confirm).toBeHidden();
    await expect(list).toBeVisible();

    await list.getByRole('button', { name: '一键删除全部（2）' }).click();
    // The confirm locator is resolved again on use, so it also finds the dialog opened this second
    // time.
    await confirm.getByRole('button', { name: '确认删除' }).click();
    await expect(confirm).toBeHidden();
    await expect(status).toHaveText('已删除 2 张 Pemi 副本，系统原件未改动。');
    await expect(list.getByText('暂无待删除照片')).toBeVisible();

    // The list was opened from the review page, so its back button leads there.
    await tool.getByRole('button', { name: '返回', exact: true }).click();
    await expect(tool.getByRole('heading', { name: '一张一张，慢慢来' })).toBeVisible();
    await shownPhoto(tool);
    await tool.getByRole('button', { name: '返回整理首页' }).click();
    // Three imported minus two deleted leaves one, the photo that was never marked.
    await expect(tool.getByText('共 1 张照片 · Pemi 相册')).toBeVisible();
    await expect(tool.getByRole('button', { name: '待删除 0' })).toBeVisible();
  });

  test('keeps a flagged photo from the list, shows the profile page and reads what it says in English', async ({ page, seed, checkA11y }) => {
    // Seeds again over the setup above to switch the interface to English. That is also why the
    // store steps are written out here instead of calling installAndOpen.
    await seed.onboarded({ character: 'shen', locale: 'en' });
    await page.goto('/');
    const apps = page.getByRole('group', { name: 'Everyday apps' });
    await apps.getByRole('button', { name: 'App Store' }).click();
    const store = page.getByRole('dialog', { name: 'App Store' });
    await store.getByRole('button', { name: 'Install Photo Organizer' }).click();
    await page.keyboard.press('Escape');
    await apps.getByRole('button', { name: 'Photo Organizer' }).click();
    const tool = page.getByRole('dialog', { name: 'Photo Organizer' });

    await tool.getByRole('button', { name: 'Organizer settings' }).click();
    await expect(tool.getByRole('heading', { name: 'Your photos stay with you' })).toBeVisible();
    await expect(tool.getByText('Browsers cannot scan device Photos.', { exact: false })).toBeVisible();
    // Checked after the text about browsers is visible, so the page is known to be drawn when the
    // button is found missing.
    await expect(tool.getByRole('button', { name: 'Read device Photos' })).toHaveCount(0);
    await checkA11y(page);

    const choosing = page.waitForEvent('filechooser');
    await tool.getByRole('button', { name: 'Choose local photos' }).click();
    await (await choosing).setFiles(PHOTOS.slice(0, 2));
    await expect(tool.getByText('Photos added to the on-device Pemi library.')).toBeVisible();
    await expect(tool.getByText('2 photos waiting to be reviewed')).toBeVisible();

    // Either photo may come up. The steps below therefore rely on counts and on the start of a
    // label, not on a file name.
    await tool.getByRole('button', { name: 'Random review' }).click();
    await shownPhotoIn(tool, 'Photo swipe area');
    await tool.getByRole('button', { name: 'Flag for deletion' }).click();
    await expect(tool.getByText('Flagged for deletion. Original not deleted.')).toBeVisible();
    await tool.getByRole('button', { name: '1 flagged photos' }).click();
    const list = tool.getByRole('region', { name: 'Flagged photo list' });
    // Anchored at the start and followed by whichever name was flagged; exactly one such button
    // must exist.
    const keep = list.getByRole('button', { name: /^Keep photo: / });
    await expect(keep).toHaveCount(1);
    // Keeping moves the photo out of the flagged list and counts it as kept, which the overview
    // confirms at the end.
    await keep.click();
    await expect(tool.getByText('Kept and removed from the flagged list.')).toBeVisible();
    await expect(list.getByText('No flagged photos')).toBeVisible();
    await checkA11y(page);

    // Needs the exact match, since 'Back' is also part of 'Back to overview'.
    await tool.getByRole('button', { name: 'Back', exact: true }).click();
    await tool.getByRole('button', { name: 'Back to overview' }).click();
    await expect(tool.getByRole('button', { name: '1 kept photos' })).toBeEnabled();
  });
});

/**
 * The same wait as shownPhoto, but with the stage's label passed in, so it works in English, and
 * without returning the photo's name.
 */
async function shownPhotoIn(tool: Locator, stageName: string) {
  const stage = tool.getByRole('group', { name: stageName });
  await expect(stage.getByRole('status')).toHaveCount(0);
  await expect(stage.getByRole('img')).toHaveCSS('opacity', '1');
}
