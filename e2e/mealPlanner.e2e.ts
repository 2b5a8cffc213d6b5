// The meal planner in the built app, installed from the store and opened from the home grid:
// the family and pantry editors, then one meal through its five steps (plan, shop, prep, cook,
// dishes), in Chinese and in English, with what it stored checked at the end.
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

/**
 * One document under this key holds both the settings and the dishwashing history.
 */
const MEAL_KEY = 'pemi.ext.meal.v1';

/**
 * The labels openPlanner needs before the planner is on screen, by locale.
 */
const TEXTS = {
  'zh-CN': {
    grid: '日常小应用',
    store: '应用商店',
    app: '吃什么',
    install: '安装 吃什么',
  },
  en: {
    grid: 'Everyday apps',
    store: 'App Store',
    app: 'What to Eat',
    install: 'Install What to Eat',
  },
} as const;

/** Installs the planner through the store and opens it from the home grid. */
async function openPlanner(page: Page, locale: 'zh-CN' | 'en', checkA11y: (page: Page) => Promise<void>) {
  // The locale must be the one already seeded. This function only looks labels up and doesn't
  // switch the language.
  const texts = TEXTS[locale];
  await page.goto('/');
  const grid = page.getByRole('group', { name: texts.grid });
  await grid.getByRole('button', { name: texts.store }).click();
  const store = page.getByRole('dialog', { name: texts.store });
  await store.getByRole('button', { name: texts.install }).click();
  await page.keyboard.press('Escape');
  // The store has to be gone before the grid is used again, as an open dialog would stand in the
  // way of the tile.
  await expect(store).toBeHidden();
  await grid.getByRole('button', { name: texts.app }).click();
  const dialog = page.getByRole('dialog', { name: texts.app });
  // Scoped to the planner itself, whose buttons share names with the dialog's own ("Back").
  const planner = dialog.getByRole('region', { name: locale === 'en' ? 'Meal planner' : '吃什么 · 家庭用餐助手' });
  await expect(planner).toBeVisible();
  await checkA11y(page);
  return planner;
}

/**
 * Gives null while nothing has been saved. Broken JSON makes it throw, so the test of an
 * unreadable document reads the raw string instead. The return type is a cast, not a check.
 */
async function storedDocument(page: Page) {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), MEAL_KEY) as Promise<{
    settings: { members: Array<{ name: string }>; pantry: Array<{ ingredientId: string; quantity: number }> };
    history: Array<{ memberId: string; cookId: string }>;
  } | null>;
}

test.describe('meal planner', () => {
  test('one meal in five steps, from the family editor to the dishes', async ({ page, seed, checkA11y }) => {
    await seed.onboarded({ character: 'shen', locale: 'zh-CN' });
    const planner = await openPlanner(page, 'zh-CN', checkA11y);
    await expect(planner.getByRole('heading', { name: '这餐，吃什么？' })).toBeVisible();
    await expect(planner.getByText('合计 2 标准份 · 3 道菜 + 主食 · 预算 ¥40.00')).toBeVisible();
    // Opening the planner writes nothing; the defaults on screen exist only in memory until the
    // first save.
    expect(await storedDocument(page)).toBeNull();

    // Family: rename the first member, try a household of three, then go back to two.
    await planner.getByRole('button', { name: '家庭 / 偏好' }).click();
    await expect(planner.getByRole('heading', { name: '家庭与这餐预算' })).toBeVisible();
    await planner.getByRole('group', { name: '成员 1' }).getByLabel('名字').fill('小明');
    // Growing the household adds a member with a numbered default name. Shrinking it again drops
    // that member, and the stored names at the end must be just two.
    await planner.getByLabel('家庭人数').selectOption('3');
    await expect(planner.getByRole('group', { name: '成员 3' }).getByLabel('名字')).toHaveValue('成员 3');
    await checkA11y(page);
    await planner.getByLabel('家庭人数').selectOption('2');
    await planner.getByRole('button', { name: '保存设置' }).click();
    await expect(planner.getByRole('status')).toHaveText('设置已保存。请重新生成这餐。');
    await expect(planner.getByText('小明、一起吃饭的人')).toBeVisible();

    // Pantry: 1000 g of cabbage, undated.
    await planner.getByRole('button', { name: '冰箱 / 参考价' }).click();
    // Selects by the option's value, which is also the ingredient id expected in the stored
    // pantry.
    await planner.getByLabel('选择食材').selectOption('cabbage');
    await planner.getByRole('button', { name: '添加库存' }).click();
    // More than the 850 g the meal needs, so cabbage stays off the shopping list and 150 g is left
    // at the end.
    await planner.getByRole('group', { name: '白菜' }).getByLabel('数量（g）').fill('1000');
    await checkA11y(page);
    await planner.getByRole('button', { name: '保存设置' }).click();
    await expect(planner.getByRole('status')).toHaveText('设置已保存。请重新生成这餐。');

    // 1 · Plan.
    await planner.getByRole('button', { name: '生成这餐' }).click();
    await expect(planner.getByRole('heading', { name: '这餐，安排好了' })).toBeVisible();
    // The pantry holds nothing but cabbage, so the ¥3.40 between this figure and the ¥13.01 total
    // below is the part the stock covers.
    await expect(planner.getByText('还需采购约 ¥9.61')).toBeVisible();
    await expect(planner.getByText('食材总参考价 ¥13.01 · 预算内')).toBeVisible();
    // Given an array, the check fixes the number of headings and their order: the rice first, then
    // the three dishes.
    await expect(planner.getByRole('heading', { level: 4 })).toHaveText(['电饭煲米饭', '白菜炒肉片', '清炒白菜', '白菜香菇汤']);
    await expect(planner.getByText('价格与食材提示 · 2')).toBeVisible();
    await checkA11y(page);

    // 2 · Shop: cabbage is covered; buy the rest in two rounds.
    await planner.getByRole('button', { name: '下一步 · 买菜' }).click();
    await expect(planner.getByText('采购估算 ¥9.61 / 预算 ¥40.00')).toBeVisible();
    await expect(planner.getByRole('checkbox', { name: /^白菜/ })).toHaveCount(0);
    await planner.getByRole('checkbox', { name: '猪肉 · 缺 180g' }).check();
    await planner.getByRole('checkbox', { name: '大米 · 缺 160g' }).check();
    await planner.getByRole('button', { name: '已买好，更新冰箱' }).click();
    await expect(planner.getByRole('status')).toHaveText('勾选的食材已加入冰箱，每项只入库一次；剩余食材可继续购买并入库。');
    // Stocked items change their label and lock, so the second round can't add them to the pantry
    // again.
    await expect(planner.getByRole('checkbox', { name: '猪肉 · 已入库 180g' })).toBeDisabled();
    // Matches only items still missing, as the stocked ones no longer carry this wording.
    const waiting = planner.getByRole('checkbox', { name: / · 缺 / });
    // The list is taken once, without waiting, and each box is then found again by its position.
    // This works because ticking alone doesn't change a label; if it did, the positions would
    // shift during the loop.
    for (const box of await waiting.all()) await box.check();
    await planner.getByRole('button', { name: '已买好，更新冰箱' }).click();
    await expect(planner.getByRole('button', { name: '本餐采购已全部入库' })).toBeDisabled();
    await planner.getByText('查看全部用量与已有库存').click();
    // The shortage stops at 0 g when the stock exceeds the need, rather than going negative.
    await expect(planner.getByText('白菜：需要 850g / 已有 1000g / 缺少 0g · ¥0.00')).toBeVisible();
    await checkA11y(page);

    // 3 · Prep.
    await planner.getByRole('button', { name: '下一步 · 备菜' }).click();
    await expect(planner.getByRole('heading', { name: '先集中备菜，少走回头路' })).toBeVisible();
    // Kept in a variable because the same box is checked again after the cooking step.
    const firstPrep = planner.getByRole('checkbox', { name: '1. 先洗手，清洁台面；准备生熟分开的刀、砧板和容器。' });
    await firstPrep.check();
    await planner.getByText('白菜炒肉片 · 备菜细节').click();
    // The same instruction may appear more than once, and a locator matching several elements
    // would fail the check.
    await expect(planner.getByRole('checkbox', { name: '生肉：猪肉在生肉专用砧板上切片。' }).first()).toBeVisible();
    await checkA11y(page);

    // 4 · Cook, then deduct the meal from the pantry once.
    await planner.getByRole('button', { name: '下一步 · 炒菜' }).click();
    await expect(planner.getByText('猪肉中心至少 75°C；不要只凭颜色判断熟度，生熟分开。')).toBeVisible();
    // Finishing takes two clicks: this one only asks, and the confirmation makes the deduction.
    // The disabled button afterwards rules out a second one.
    await planner.getByRole('button', { name: '这餐已完成' }).click();
    await checkA11y(page);
    await planner.getByRole('button', { name: '确认已使用这些食材' }).click();
    await expect(planner.getByRole('status')).toHaveText('本餐用量已从冰箱扣减一次。');
    await expect(planner.getByRole('button', { name: '本餐已扣减库存' })).toBeDisabled();
    // Ticks survive moving between steps.
    await planner.getByRole('button', { name: '上一步' }).click();
    await expect(firstPrep).toBeChecked();
    await planner.getByRole('button', { name: '下一步 · 炒菜' }).click();

    // 5 · Dishes: the cook is left out of the recommendation.
    await planner.getByRole('button', { name: '下一步 · 谁洗碗' }).click();
    // The dishes can't be recorded until a cook is chosen.
    await expect(planner.getByRole('button', { name: '洗碗完成' })).toBeDisabled();
    // With two members and the first one cooking, only the second is left to recommend.
    await planner.getByLabel('本餐主厨').selectOption({ label: '小明' });
    await expect(planner.locator('p').filter({ hasText: '本餐洗碗人选' })).toContainText('一起吃饭的人');
    await checkA11y(page);
    await planner.getByRole('button', { name: '洗碗完成' }).click();
    await expect(planner.getByRole('status')).toHaveText('洗碗完成已记录，本餐不会重复计数。');
    await expect(planner.getByRole('button', { name: '本餐洗碗已记录' })).toBeDisabled();
    await expect(planner.getByRole('listitem').filter({ hasText: '一起吃饭的人' }).filter({ hasText: '1 次' })).toBeVisible();

    const stored = await storedDocument(page);
    expect(stored?.settings.members.map((member) => member.name)).toEqual(['小明', '一起吃饭的人']);
    // The list must hold exactly one record, while the record itself may carry further fields. The
    // ids follow the members' order, so the renamed first member is the cook.
    expect(stored?.history).toEqual([expect.objectContaining({ memberId: 'member-2', cookId: 'member-1' })]);
    // Cabbage 1000 less 850, the bought items used up exactly.
    expect(stored?.settings.pantry).toEqual([{ ingredientId: 'cabbage', quantity: 150 }]);

    // Leaving the planner drops the plan; the settings and history stay.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    // The planner locator made at the start is resolved again, so it finds the reopened planner
    // too.
    await page.getByRole('group', { name: TEXTS['zh-CN'].grid }).getByRole('button', { name: '吃什么' }).click();
    await expect(planner.getByRole('heading', { name: '这餐，吃什么？' })).toBeVisible();
    await planner.getByRole('button', { name: '谁洗碗' }).click();
    // With the plan gone, the dishes step asks for a meal to be arranged first.
    await expect(planner.getByRole('heading', { name: '先安排这一餐' })).toBeVisible();
  });

  test('in English the labels change while engine and recipe texts stay Chinese', async ({ page, seed, checkA11y }) => {
    await seed.onboarded({ character: 'shen', locale: 'en' });
    const planner = await openPlanner(page, 'en', checkA11y);
    await expect(planner.getByRole('heading', { name: 'What shall we eat?' })).toBeVisible();
    await planner.getByRole('button', { name: 'Generate meal' }).click();
    await expect(planner.getByRole('heading', { name: 'A meal, made simple' })).toBeVisible();
    // Nothing is in stock here, so this plan differs from the one in the Chinese test, which had
    // cabbage to use up.
    await expect(planner.getByText('Total ingredient estimate ¥12.31 · Within budget')).toBeVisible();
    await expect(planner.getByText('35 min · 2 portions')).toBeVisible();
    await planner.getByText('Prices & ingredient notes · 2').click();
    await expect(planner.getByText('价格为离线人民币估算（克或个），仅供参考，不是实时售价；未承诺营养达标。')).toBeVisible();
    await checkA11y(page);

    // Each pair is the button leading on and a text that appears only once its step is shown. The
    // order matters, since each button belongs to the step reached before it.
    for (const [step, check] of [
      ['Next · Shop', 'Purchased—update pantry'],
      ['Next · Prep', 'Prep together, work efficiently'],
      ['Next · Cook', 'Meal completed'],
      ['Next · Dishes', 'Dishes done'],
    ] as const) {
      await planner.getByRole('button', { name: step }).click();
      // Looks for plain text because the expected pieces are not all of one role: some are
      // buttons, another is a heading.
      await expect(planner.getByText(check, { exact: true })).toBeVisible();
      await checkA11y(page);
    }
    // Deducting with an empty pantry names the first short ingredient and deducts nothing.
    await planner.getByRole('button', { name: 'Back' }).click();
    await planner.getByRole('button', { name: 'Meal completed' }).click();
    await planner.getByRole('button', { name: 'Confirm ingredients used' }).click();
    await expect(planner.getByRole('alert')).toHaveText('白菜：not enough unexpired stock; no stock deducted. Verify inventory and replan.');
    // The refusal doesn't use up the action; it can be tried again once the stock is right.
    await expect(planner.getByRole('button', { name: 'Meal completed' })).toBeEnabled();
    await checkA11y(page);
    // Neither generating a plan nor the refused deduction saves anything.
    expect(await storedDocument(page)).toBeNull();
  });

  test('a stored document that cannot be read is kept until it reads again', async ({ page, seed, checkA11y }) => {
    await seed.onboarded({ character: 'shen', locale: 'zh-CN' });
    // The page has to be on the app's origin before its storage can be written. openPlanner then
    // loads the app again, and that load meets the broken value.
    await page.goto('/');
    // Cut off after the colon, so parsing it fails.
    await page.evaluate((key) => localStorage.setItem(key, '{"settings":'), MEAL_KEY);
    const planner = await openPlanner(page, 'zh-CN', checkA11y);
    await expect(planner.getByRole('alert')).toContainText('为避免覆盖原数据，暂时不能保存');
    await planner.getByRole('button', { name: '家庭 / 偏好' }).click();
    // The form still accepts changes while saving is blocked, which gives the test a draft to
    // follow through the retry.
    await planner.getByRole('group', { name: '成员 1' }).getByLabel('名字').fill('草稿');
    await planner.getByRole('button', { name: '保存设置' }).click();
    await expect(planner.getByText('未保存：本机原有数据读取失败，为避免覆盖暂不能保存。请先重试读取。')).toBeVisible();
    // The refused save must leave the broken text exactly as it was.
    expect(await page.evaluate((key) => localStorage.getItem(key), MEAL_KEY)).toBe('{"settings":');

    // Mended elsewhere, the document reads again and the draft can be saved over it.
    await page.evaluate((key) => localStorage.removeItem(key), MEAL_KEY);
    // A page gets no storage event for its own removal, so the planner learns of the change only
    // through this retry. With the key gone, there is no longer anything unreadable to protect.
    await planner.getByRole('button', { name: '重试读取' }).click();
    await expect(planner.getByRole('status')).toHaveText('已重新读取本机保存的数据。请重新生成这餐。');
    // The retry replaces the stored data but not the form, so the typed name is still there to be
    // saved.
    await expect(planner.getByRole('group', { name: '成员 1' }).getByLabel('名字')).toHaveValue('草稿');
    await planner.getByRole('button', { name: '保存设置' }).click();
    await expect(planner.getByText('草稿、一起吃饭的人')).toBeVisible();
    await checkA11y(page);
  });
});
