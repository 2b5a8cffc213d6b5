// The three games, installed from the store and opened from the home grid as a user would.
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

const grid = (page: Page) => page.getByRole('group', { name: '日常小应用' });

/**
 * Opens the store once, installs the named apps in order and closes it with Escape. It returns
 * after the store is hidden, so callers can click the home grid straight away.
 */
async function install(page: Page, names: string[]) {
  await grid(page).getByRole('button', { name: '应用商店' }).click();
  const store = page.getByRole('dialog', { name: '应用商店' });
  for (const name of names) {
    await store.getByRole('button', { name: `安装 ${name}` }).click();
    // Waiting for the status to name this app keeps the installs in sequence; the next click comes
    // after the previous install was reported.
    await expect(store.getByRole('status')).toHaveText(`已安装 ${name}`);
  }
  await page.keyboard.press('Escape');
  await expect(store).toBeHidden();
}

test.describe('games', () => {
  test.beforeEach(async ({ seed, page }) => {
    await seed.onboarded({ character: 'shen', locale: 'zh-CN' });
    await page.goto('/');
    // Installing here lets each test start on the home grid with the three tiles present.
    await install(page, ['五子棋', '2048', '专注时钟']);
  });

  test('gomoku answers a move on the device and takes the round back', async ({ page, checkA11y }) => {
    await grid(page).getByRole('button', { name: '五子棋' }).click();
    const dialog = page.getByRole('dialog', { name: '五子棋' });
    const game = dialog.getByRole('region', { name: '五子棋对局' });
    await expect(game.getByRole('status')).toHaveText('轮到你（黑棋）');
    await checkA11y(page);
    await game.getByRole('button', { name: '棋位 113', exact: true }).click();
    // The status reads the same before the move and after the reply, so the white stone is awaited
    // first; the text alone could match before anything had happened.
    await expect(game.locator('[data-stone="white"]')).toHaveCount(1);
    await expect(game.getByRole('status')).toHaveText('轮到你（黑棋）');
    await game.getByRole('button', { name: '悔棋（撤回一轮）' }).click();
    // One press takes back both the black move and the white answer, leaving no stones on the
    // board.
    await expect(game.locator('[data-stone]')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
  });

  test('2048 moves by arrow key and keeps its game across a reload', async ({ page, checkA11y }) => {
    await grid(page).getByRole('button', { name: '2048' }).click();
    const dialog = page.getByRole('dialog', { name: '2048' });
    await expect(dialog.getByText(/^分数 \d+$/)).toBeVisible();
    await checkA11y(page);
    const cells = dialog.locator('[data-value]');
    // The tile values are joined in document order into one string, so two states of the grid can
    // be compared with a plain string comparison.
    const before = await cells.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).dataset.value).join(','));
    // Some direction always changes a new grid of two tiles.
    for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']) {
      await page.keyboard.press(key);
      const now = await cells.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).dataset.value).join(','));
      // Stops at the first direction that changed the grid. If ArrowLeft moves nothing and
      // ArrowRight does, the two vertical keys are not pressed.
      if (now !== before) break;
    }
    // Read again after the loop, because this is the state the reload has to bring back. If none
    // of the four keys changed the grid, the next check fails.
    const played = await cells.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).dataset.value).join(','));
    expect(played).not.toBe(before);
    await page.reload();
    await grid(page).getByRole('button', { name: '2048' }).click();
    // Polls because the reopened dialog may not have drawn its tiles yet; until then the list is
    // empty and joins to an empty string, which does not match.
    await expect
      .poll(() => dialog.locator('[data-value]').evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).dataset.value).join(',')))
      .toBe(played);
  });

  test('the focus timer counts down and pauses, in English too', async ({ page, checkA11y }) => {
    // The setup ran in Chinese, so the language is switched in storage and the page reloaded. From
    // here on the controls are looked up by their English names.
    await page.evaluate(() => localStorage.setItem('pemi.locale', 'en'));
    await page.reload();
    await page.getByRole('group', { name: 'Everyday apps' }).getByRole('button', { name: 'Focus Timer' }).click();
    const dialog = page.getByRole('dialog', { name: 'Focus Timer' });
    await expect(dialog.getByText('Focus session')).toBeVisible();
    await checkA11y(page);
    await dialog.getByRole('button', { name: 'Start' }).click();
    // This text stands for about one second, so the check has to catch it while the clock runs; it
    // is the first tick below 25:00.
    await expect(dialog.getByRole('timer')).toHaveText('24:59', { timeout: 3000 });
    await dialog.getByRole('button', { name: 'Pause' }).click();
    await dialog.getByRole('button', { name: '45 min' }).click();
    // Choosing another length after the pause replaces the remaining time instead of continuing
    // from it.
    await expect(dialog.getByRole('timer')).toHaveText('45:00');
  });
});
