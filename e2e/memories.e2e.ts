// The memory page through the shell: browse, filter, search and change memories, and the
// memory card's PNG as chromium draws it.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

/**
 * One row for putMemories. Optional fields left out take the defaults set there, and minutesAgo is
 * turned into a timestamp instead of being stored.
 */
interface SeededMemory {
  id: string;
  sourceMessageId?: number;
  text: string;
  category: 'profile' | 'relationship' | 'context' | 'emotion';
  state?: 'pending' | 'confirmed' | 'archived';
  enabled?: boolean;
  characterId?: 'shen' | 'xu' | 'wen';
  minutesAgo: number;
}

/** Writes memories (of `shen` unless given) straight into the app's database (the seed page is still open). */
async function putMemories(page: Page, memories: SeededMemory[]): Promise<void> {
  // The callback runs in the browser and can't see variables of this module, so the rows travel as
  // a serialised argument.
  await page.evaluate(
    (rows) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version number, the database keeps the version it has. It must already
        // exist with its 'memories' store, so a seed call has to come first.
        const request = indexedDB.open('pemi-main');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('memories', 'readwrite');
          const now = Date.now();
          // Takes minutesAgo out of the row, so that only its derived date reaches the store. A
          // value of 10 gives a confirmedAt ten minutes back, and -1 gives one a minute ahead.
          for (const { minutesAgo, ...row } of rows) {
            // The row is spread last, so its own characterId, state or enabled replace the
            // defaults listed before it.
            tx.objectStore('memories').put({
              characterId: 'shen',
              state: 'confirmed',
              enabled: true,
              importance: 3,
              confirmedAt: new Date(now - minutesAgo * 60_000).toISOString(),
              ...row,
            });
          }
          // Waits for the whole transaction, not the single puts, so the rows are committed before
          // the test moves on. Closing the connection keeps it from blocking a later upgrade or
          // deletion of the database.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    memories,
  );
}

/**
 * Loads the app afresh, so call it after the rows are written. The wait for the intro line makes
 * sure the memory page is up before a test looks for entries.
 */
async function openMemories(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '记忆' }).click();
  await expect(page.getByText('把值得记住的小事，留在这里。')).toBeVisible();
}

/**
 * Finds a card by its exact heading, so a longer title containing the same words doesn't match.
 * The locator is resolved again on each use: it follows a card that moves in the list, and stops
 * matching once the title is edited.
 */
function entry(page: Page, title: string) {
  return page.locator('article').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

/**
 * Unfolds the entry's controls and returns its card. The click acts on the fold's label, so tests
 * call this once per entry and use entry() when the card is already open.
 */
async function manage(page: Page, title: string) {
  const card = entry(page, title);
  await card.getByText('管理这条记忆').click();
  return card;
}

test.describe('memory page', () => {
  test('lists, filters and searches the memory book', async ({ page, seed, checkA11y }) => {
    await seed.onboarded({ character: 'shen' });
    // Enough rows to make the list far longer than the window, which the limit on rendered
    // articles below depends on.
    await seed.memories('shen', 300);
    await putMemories(page, [
      { id: 'sea', text: '我们一起去海边看了日落', category: 'relationship', minutesAgo: -1 },
      { id: 'old', text: '以前住在杭州', category: 'profile', state: 'archived', enabled: false, minutesAgo: 10 },
    ]);
    await openMemories(page);
    // The seeded ones, the two above and the names memory written at onboarding.
    await expect(page.getByText('303 条记忆')).toBeVisible();
    // Only the rows near the view are in the document.
    expect(await page.locator('article').count()).toBeLessThan(40);
    await checkA11y(page);

    // Just the row with id 'old' was written as archived, so this filter must bring the 303 down
    // to 1.
    await page.getByRole('combobox', { name: '记忆状态筛选' }).selectOption({ label: '已归档' });
    await expect(page.getByText('1 条记忆')).toBeVisible();
    await expect(page.getByRole('heading', { name: '以前住在杭州' })).toBeVisible();

    // The status filter is reset before the category is chosen. Both apply together, and the
    // archived row has another category, so leaving it on would hide the entry expected next.
    await page.getByRole('combobox', { name: '记忆状态筛选' }).selectOption({ label: '全部状态' });
    await page.getByRole('combobox', { name: '记忆分类筛选' }).selectOption({ label: '共同经历' });
    await expect(page.getByText('2 条记忆')).toBeVisible();
    await expect(page.getByRole('heading', { name: '我们一起去海边看了日落' })).toBeVisible();
    // Back to all categories, so the search below runs over the whole book.
    await page.getByRole('combobox', { name: '记忆分类筛选' }).selectOption({ label: '全部分类' });

    const search = page.getByRole('searchbox', { name: '搜索记忆' });
    await search.fill('日落');
    await expect(page.getByRole('heading', { name: '我们一起去海边看了日落' })).toBeVisible();
    await expect(page.getByText('1 条记忆')).toBeVisible();
    // Enter has to give up focus, which on a touch device also puts the on-screen keyboard away.
    await search.press('Enter');
    await expect(search).not.toBeFocused();
    // With both filters already at "all", clearing the search must bring back the full count.
    await page.getByRole('button', { name: '清空搜索' }).click();
    await expect(page.getByText('303 条记忆')).toBeVisible();
  });

  test('adds, archives, restores, confirms and deletes memories, one change at a time', async ({ page, seed, checkA11y }) => {
    await seed.onboarded({ character: 'shen' });
    await openMemories(page);
    // Only the names memory of the onboarding so far.
    await expect(page.getByText('1 条记忆')).toBeVisible();
    // A word that no entry contains brings up the empty state. It is cleared again so that the
    // counts below cover the whole book.
    await page.getByRole('searchbox', { name: '搜索记忆' }).fill('火星');
    await expect(page.getByText('还没有符合条件的记忆。可在聊天中选择“记住这条”。')).toBeVisible();
    await page.getByRole('button', { name: '清空搜索' }).click();

    await page.getByRole('button', { name: '＋ 添加记忆' }).click();
    const editor = page.getByRole('dialog', { name: '添加确认记忆' });
    await editor.getByRole('textbox', { name: '编辑记忆内容' }).fill('对花生过敏');
    await checkA11y(page);
    await editor.getByRole('button', { name: '保存记忆' }).click();
    // The dialog closing, the new heading and the count going from 1 to 2 together show that the
    // save went through.
    await expect(editor).toBeHidden();
    await expect(page.getByRole('heading', { name: '对花生过敏' })).toBeVisible();
    await expect(page.getByText('2 条记忆')).toBeVisible();

    // The card is unfolded once here, and the same locator then serves archiving, restoring and
    // confirming.
    let card = await manage(page, '对花生过敏');
    await card.getByRole('button', { name: '归档' }).click();
    await expect(card.getByText('已归档', { exact: true })).toBeVisible();
    await card.getByRole('button', { name: '恢复归档' }).click();
    // Restored, it waits for confirmation and is not counted.
    await expect(card.getByRole('button', { name: '确认记住' })).toBeVisible();
    // The count follows the state: 2 with the new entry confirmed, 1 while it is pending after the
    // restore, and 2 again once it is confirmed.
    await expect(page.getByText('1 条记忆')).toBeVisible();
    await card.getByRole('button', { name: '确认记住' }).click();
    await expect(page.getByText('2 条记忆')).toBeVisible();

    // Uses entry() rather than manage(), since the controls are still unfolded and another click
    // on the label would work against that.
    card = entry(page, '对花生过敏');
    await card.getByRole('button', { name: '编辑' }).click();
    const correct = page.getByRole('dialog', { name: '纠正长期记忆' });
    await correct.getByRole('textbox', { name: '编辑记忆内容' }).fill('对花生和腰果过敏');
    await correct.getByRole('button', { name: '保存记忆' }).click();
    // The title has changed, so the card locator built from the old title no longer matches. The
    // deletion below looks the entry up by its new one.
    await expect(page.getByRole('heading', { name: '对花生和腰果过敏' })).toBeVisible();

    // The handler must be in place before the click. Playwright dismisses a native dialog that
    // nobody listens for, which would cancel the deletion.
    page.once('dialog', (dialog) => void dialog.accept());
    await entry(page, '对花生和腰果过敏').getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('1 条记忆')).toBeVisible();
    // A reload drops what the page holds in memory, so the count of 1 afterwards comes from
    // storage.
    await page.reload();
    await page.getByRole('button', { name: '记忆' }).click();
    await expect(page.getByText('1 条记忆')).toBeVisible();
    // Checked after the count has appeared. On a list that hasn't loaded yet, an absence check
    // would pass for the wrong reason.
    await expect(page.getByRole('heading', { name: '对花生和腰果过敏' })).toHaveCount(0);
  });

  test('the memory card is a 900 x 1200 PNG in the card colours, saved as pemi-memory.png', async ({ page, seed, checkA11y }) => {
    await seed.onboarded({ character: 'xu' });
    // The row must name 'xu', the character seeded above; left out, it would default to 'shen'.
    await putMemories(page, [{ id: 'sea', characterId: 'xu', text: '我们一起去海边看了日落', category: 'relationship', minutesAgo: 5 }]);
    await openMemories(page);
    const card = await manage(page, '我们一起去海边看了日落');
    await card.getByRole('button', { name: '分享回忆卡' }).click();
    const dialog = page.getByRole('dialog', { name: '分享回忆卡' });
    // Shift+Tab from the dialog's first focus wraps to its last control, Cancel, not the page.
    await page.keyboard.press('Shift+Tab');
    await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused();
    // The text is made public first, then consent is given, then the card is saved. The test waits
    // for the consent switch to be enabled between the first two.
    await dialog.getByRole('switch', { name: '主动公开这条回忆的文字（最多 120 字）' }).click();
    const consent = dialog.getByRole('switch', { name: '我已检查预览，同意公开卡片内容' });
    await expect(consent).toBeEnabled();
    await checkA11y(page);
    await consent.click();
    // The wait for the download is started before the click, so the event can't slip by between
    // the two.
    const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: '保存 PNG' }).click()]);
    expect(download.suggestedFilename()).toBe('pemi-memory.png');
    await expect(dialog.getByRole('status')).toHaveText('PNG 已交给浏览器下载，可手动分享');
    // path() resolves once the download has finished, so the file read here is complete.
    const png = readFileSync((await download.path())!);

    // The PNG header: signature, then the IHDR chunk with width and height.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Width and height are big-endian numbers after the 8-byte signature, the 4-byte chunk length
    // and the 4-byte chunk type: 8 + 4 + 4 = 16, then 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([900, 1200]);

    // The PNG is decoded in the browser, where a canvas gives access to its pixels. It goes over
    // as base64 because the arguments of evaluate are serialised.
    const pixels = await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // Red, green and blue of one pixel; the alpha value is cut off.
      const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
      // The brightest pixel of the body's first line shows the text colour.
      const line = context.getImageData(150, 660, 600, 40).data;
      // Starts from black, so the first pixel with any light replaces it. Smoothed glyph edges mix
      // with the background and are darker, so the brightest pixel lies inside a stroke.
      let brightest = [0, 0, 0];
      // Each pixel takes four array entries, and the alpha entry is skipped in the sum.
      for (let i = 0; i < line.length; i += 4) {
        if (line[i]! + line[i + 1]! + line[i + 2]! > brightest[0]! + brightest[1]! + brightest[2]!) brightest = [line[i]!, line[i + 1]!, line[i + 2]!];
      }
      // The corner sample lies near the bottom left of the 900 × 1200 image, and the frame sample
      // near the left edge at half height. Moving the card's layout means moving these points too.
      return { corner: at(4, 1195), frame: at(47, 600), body: brightest };
    }, png.toString('base64'));
    // Allows a difference of 3 in each channel, so 0xd9 (217) accepts 214 to 220. The corner isn't
    // given this room and must match exactly.
    const near = (actual: number[], expected: number[]) => actual.every((value, index) => Math.abs(value - expected[index]!) <= 3);
    // #10231f outside the glow, the accent of 许望舒 (#d9704f) on the frame, #f0f7f3 in the text.
    expect(pixels.corner, `corner ${pixels.corner}`).toEqual([0x10, 0x23, 0x1f]);
    expect(near(pixels.frame, [0xd9, 0x70, 0x4f]), `frame ${pixels.frame}`).toBe(true);
    expect(near(pixels.body, [0xf0, 0xf7, 0xf3]), `body ${pixels.body}`).toBe(true);

    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
  });

  test('the list scrolls with the page; an unfolded entry stays unfolded as it moves; the sources come into view', async ({ page, seed, checkA11y }) => {
    await seed.onboarded({ character: 'shen' });
    await seed.memories('shen', 12);
    // No message 4242 is seeded, so the source list has to show its placeholder for it. At 600
    // minutes back, the entry also ends up at the foot of the list.
    await putMemories(page, [
      { id: 'tea', text: '喜欢喝不加糖的乌龙茶', category: 'profile', sourceMessageId: 4242, minutesAgo: 600 },
    ]);
    await openMemories(page);

    // No scroller inside the scrolling page: the list is as tall as its rows.
    const list = page.getByRole('list', { name: '我们的回忆' });
    // Equal scroll and client heights mean that no row is cut off, and 'visible' rules out an
    // inner scrollbar. Rendering by position has to follow the page's own scrolling.
    const box = await list.evaluate((element) => ({ scroll: element.scrollHeight, client: element.clientHeight, overflow: getComputedStyle(element).overflowY }));
    expect(box.overflow).toBe('visible');
    expect(box.scroll).toBe(box.client);

    // The oldest entry, at the foot of the page, once the page is scrolled there.
    await page.mouse.wheel(0, 5000);
    const card = entry(page, '喜欢喝不加糖的乌龙茶');
    await expect(card).toBeVisible();
    await card.getByText('管理这条记忆').click();
    await card.getByRole('button', { name: '查看来源' }).click();
    const sources = page.getByRole('region', { name: '原始聊天来源' });
    await expect(sources.getByText('#4242 · 原消息已撤回或不在本机')).toBeInViewport();
    // The sources region takes focus as well as scrolling into view, so keyboard and screen reader
    // users are led there too.
    await expect(sources).toBeFocused();
    await checkA11y(page);

    // Pinned, it is the newest change and moves to the top, still unfolded.
    await card.getByRole('button', { name: '永远别忘' }).click();
    // Rows far from the view aren't in the document, so the page goes back to the top before the
    // first article is read.
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(page.locator('article').first()).toContainText('喜欢喝不加糖的乌龙茶');
    await expect(card.getByText('已固定')).toBeVisible();
    // This button sits among the unfolded controls. Seeing it without another click shows that the
    // open state moved with the entry.
    await expect(card.getByRole('button', { name: '取消固定' })).toBeVisible();
  });

  test('the memory card dialog holds its buttons inside it on a phone', async ({ page, seed }) => {
    await seed.onboarded({ character: 'xu' });
    await putMemories(page, [{ id: 'sea', characterId: 'xu', text: '我们一起去海边看了日落', category: 'relationship', minutesAgo: 5 }]);
    await openMemories(page);
    const card = await manage(page, '我们一起去海边看了日落');
    await card.getByRole('button', { name: '分享回忆卡' }).click();
    const dialog = page.getByRole('dialog', { name: '分享回忆卡' });
    await expect(dialog.getByRole('img', { name: '待分享的回忆卡预览' })).toBeVisible();
    // Measured before any button is scrolled to, for the width check at the end.
    const panel = (await dialog.boundingBox())!;
    for (const name of ['系统分享图片', '保存 PNG', '取消']) {
      const button = dialog.getByRole('button', { name });
      await button.scrollIntoViewIfNeeded();
      // Both boxes are measured after the scroll, since scrolling can move the button, and the two
      // must be compared in the same position.
      const [inner, outer] = await Promise.all([button.boundingBox(), dialog.boundingBox()]);
      expect(inner!.x, name).toBeGreaterThanOrEqual(outer!.x);
      // Half a pixel of room absorbs fractional layout sizes: in a panel ending at x = 390, a
      // button may end at 390.5.
      expect(inner!.x + inner!.width, name).toBeLessThanOrEqual(outer!.x + outer!.width + 0.5);
      expect(inner!.y + inner!.height, name).toBeLessThanOrEqual(outer!.y + outer!.height + 0.5);
    }
    // Buttons could also fit because the dialog itself grew too wide; this bound rules that out.
    expect(panel.width).toBeLessThanOrEqual(390);
  });
});
