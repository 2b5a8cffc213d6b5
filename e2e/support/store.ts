// Reaching the installable apps as a user does: the home grid's tool tiles and the app store.
import { expect, type Page } from '@playwright/test';

/** The home tab's tool grid, in Chinese. */
export const homeGrid = (page: Page) => page.getByRole('group', { name: '日常小应用' });

/** Installs each app by its Chinese name in the store, then closes the store. */
export async function installFromStore(page: Page, names: readonly string[]): Promise<void> {
  await homeGrid(page).getByRole('button', { name: '应用商店' }).click();
  const store = page.getByRole('dialog', { name: '应用商店' });
  for (const name of names) {
    await store.getByRole('button', { name: `安装 ${name}` }).click();
    await expect(store.getByRole('status')).toHaveText(`已安装 ${name}`);
  }
  await page.keyboard.press('Escape');
  await expect(store).toBeHidden();
}
