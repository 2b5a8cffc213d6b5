// The finance ledger in the built app, opened from the home grid: entries added, edited and
// deleted, charts, a budget and the JSON export; and two windows editing the same ledger, where
// every save made on a stale copy is refused with the stale or conflict alert and no draft is lost.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/test';

/**
 * These keys must match the ones the app itself uses. The tests seed and read localStorage
 * directly, so a renamed key in the app would leave the seeded entries unseen.
 */
const LEDGER_KEY = 'pemi-desktop-ledger';
const BUDGETS_KEY = 'pemi.ledger-budgets.v1';
/**
 * The string has no zone, so it is read as local time in the test process. The day is a Sunday,
 * the last day of the Monday-based week that the chart test expects.
 */
const TODAY = new Date('2026-05-17T10:00:00');

/**
 * Amounts are whole cents, so 3250 shows as 32.50 in the editor. The expected values later spread
 * this object, so a save that touched any other field would fail the comparison.
 */
const LUNCH = { id: 'lunch', kind: 'expense', cents: 3250, note: '午饭', date: '2026-05-16', category: 'food' };
const SALARY = { id: 'salary', kind: 'income', cents: 1250000, note: '五月工资', date: '2026-05-10', category: 'salary' };

/**
 * The tests match only the first 12 characters of this text, as a pattern that may sit anywhere in
 * the alert. Those characters hold no regular expression syntax, so they need no escaping.
 */
const STALE = '本地数据已在其他页面或操作中更改。本次修改未保存，请重新读取后重试；表单草稿会保留。';
/**
 * Compared as the whole text, unlike the stale message, so the alert may hold nothing else.
 */
const CONFLICT = '这条记录在重新读取后已被更改或删除。草稿未保存；请保留所需内容，取消编辑后重新打开记录。';

const grid = (page: Page) => page.getByRole('group', { name: '日常小应用' });
/**
 * Locators are resolved again at each use, so these helpers keep working after the region closes,
 * reopens or renders anew.
 */
const ledger = (page: Page) => page.getByRole('region', { name: '收支手账' });
const nav = (page: Page) => ledger(page).getByRole('navigation', { name: '手账导航' });

/**
 * Storage belongs to an origin, so the page must already be on the app when this runs. A page gets
 * no storage event for its own writes, so the app has to be loaded afterwards to pick the data up,
 * as openLedger does.
 */
async function seedLedger(page: Page, entries: unknown[], budgets?: unknown[]) {
  await page.evaluate(
    ([entryKey, budgetKey, list, budgetList]) => {
      localStorage.setItem(entryKey as string, JSON.stringify(list));
      // With no budgets given the key is left untouched. An empty array is truthy and would be
      // stored as an empty list.
      if (budgetList) localStorage.setItem(budgetKey as string, JSON.stringify(budgetList));
    },
    [LEDGER_KEY, BUDGETS_KEY, entries, budgets ?? null] as const,
  );
}

/**
 * The full page load makes the app start from whatever storage holds at that moment, so any
 * seeding comes first.
 */
async function openLedger(page: Page) {
  await page.goto('/');
  // Names match by substring unless exact is set, so another button containing these two
  // characters would make the click ambiguous.
  await grid(page).getByRole('button', { name: '记账', exact: true }).click();
  await expect(ledger(page)).toBeVisible();
}

/**
 * Reads what was really saved rather than what is displayed, or null when the key is absent. It
 * reads once without retrying, so first wait for a visible sign that the save has finished.
 */
async function storedEntries(page: Page) {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown, LEDGER_KEY);
}

/**
 * Pages of one context share localStorage and receive storage events for each other's writes. A
 * page from a separate context would have its own storage, and no save could ever go stale.
 */
async function secondWindow(context: BrowserContext) {
  const second = await context.newPage();
  await openLedger(second);
  return second;
}

test.describe('finance ledger', () => {
  test.beforeEach(async ({ context, seed }) => {
    // Only the date is frozen; timers keep running, so the app's delays still pass. Setting it on
    // the context covers the second window too. The new entry's date, the chart ranges and the
    // export's file name all depend on it.
    await context.clock.setFixedTime(TODAY);
    await seed.onboarded({ character: 'shen', locale: 'zh-CN' });
  });

  test('adds and edits entries, shows charts and a budget, exports JSON, and loads its code only when opened', async ({
    page,
    checkA11y,
  }, testInfo) => {
    // The listener has to be in place before the first navigation, or the start-up scripts would
    // be missing from the snapshot and later be taken for newly loaded ones.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await page.goto('/');
    await expect(grid(page)).toBeVisible();
    const before = new Set(scripts);
    await grid(page).getByRole('button', { name: '记账', exact: true }).click();
    await expect(ledger(page)).toBeVisible();
    // Counts script addresses requested since the snapshot. At least one must be new, which shows
    // that the ledger's code was not part of the initial load.
    await expect.poll(() => scripts.filter((url) => !before.has(url)).length).toBeGreaterThan(0);
    await expect(ledger(page).getByRole('heading', { name: '从第一笔开始' })).toBeVisible();
    await checkA11y(page);

    // A new entry through the editor; its own dialog takes Escape and Tab before the tool dialog.
    await nav(page).getByRole('button', { name: '记下一笔' }).click();
    const editor = page.getByRole('dialog', { name: '记下一笔' });
    const amount = editor.getByLabel('金额（元）');
    // The focus steps below count from this field, so its initial focus is a precondition as well
    // as a check.
    await expect(amount).toBeFocused();
    await checkA11y(page);
    await amount.fill('28.5');
    // Two steps back from the amount reach the close button, the first control. A third wraps
    // round to the last one, and Tab wraps forward again, so focus never leaves the editor.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(editor.getByRole('button', { name: '关闭编辑器' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(editor.getByRole('button', { name: '取消草稿' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(editor.getByRole('button', { name: '关闭编辑器' })).toBeFocused();

    // The typed 28.5 counts as an unsaved change, so Escape asks before closing the editor.
    await page.keyboard.press('Escape');
    const discard = page.getByRole('alertdialog', { name: '放弃未保存的修改？' });
    await expect(discard).toBeVisible();
    await checkA11y(page);
    // This Escape dismisses only the question. The amount still reading 28.5 shows that neither
    // the editor nor the ledger beneath took the key as well.
    await page.keyboard.press('Escape');
    await expect(amount).toHaveValue('28.5');
    await expect(ledger(page)).toBeVisible();

    await editor.getByLabel('备注').fill('晚饭');
    await editor.getByLabel('分类（可选）').selectOption({ label: '餐饮' });
    await editor.getByRole('button', { name: '添加记录' }).click();
    await expect(editor).toBeHidden();
    await expect(ledger(page).getByRole('status')).toHaveText('记录已保存。');
    // Focus returns to the button that opened the editor, so a keyboard user keeps their place.
    await expect(nav(page).getByRole('button', { name: '记下一笔' })).toBeFocused();
    const row = ledger(page).getByRole('button', { name: '编辑记录：晚饭' });
    // The sign is a real minus character, not a hyphen, so retyping it from the keyboard would
    // break the match.
    await expect(row).toContainText('−¥28.50');
    await expect(ledger(page).getByRole('region', { name: '月度汇总' })).toContainText('¥28.50');

    // An edit keeps the entry's id and place.
    await row.click();
    const edit = page.getByRole('dialog', { name: '编辑记录' });
    await expect(edit.getByLabel('金额（元）')).toHaveValue('28.50');
    await edit.getByLabel('金额（元）').fill('30');
    await edit.getByRole('button', { name: '保存修改' }).click();
    await expect(ledger(page).getByRole('button', { name: '编辑记录：晚饭' })).toContainText('−¥30.00');
    // The first element is the entry under test, as storage was empty before it was added.
    const [saved] = (await storedEntries(page)) as { id: string; cents: number; date: string }[];
    // 30 yuan is stored as 3000 cents. The date was never filled in, so it comes from the fixed
    // clock, and the category is stored as an id rather than its label.
    expect(saved).toMatchObject({ cents: 3000, date: '2026-05-17', category: 'food', note: '晚饭', kind: 'expense' });
    await checkA11y(page);

    await nav(page).getByRole('button', { name: '图表' }).click();
    await expect(ledger(page).getByRole('img', { name: '所选范围内实际收支趋势' })).toBeVisible();
    await expect(ledger(page).getByText('2026-05-01 — 2026-05-31')).toBeVisible();
    await ledger(page).getByRole('group', { name: '图表范围' }).getByRole('button', { name: '周' }).click();
    await expect(ledger(page).getByText('2026-05-11 — 2026-05-17')).toBeVisible();
    // The only entry is this ¥30.00 expense, so its category takes the whole share.
    await expect(ledger(page).getByText('100.0% · 1 笔')).toBeVisible();
    await checkA11y(page);

    await nav(page).getByRole('button', { name: '预算' }).click();
    // A budget of 20 against 30 spent leaves the month over by ¥10.00, the figure expected below.
    await ledger(page).getByLabel('月预算（元）').fill('20');
    await ledger(page).getByRole('button', { name: '保存预算' }).click();
    await expect(ledger(page).getByRole('status').filter({ hasText: '预算已保存在当前浏览器。' })).toBeVisible();
    await expect(ledger(page).getByText('已超预算 ¥10.00')).toBeVisible();
    await checkA11y(page);

    await nav(page).getByRole('button', { name: '我的' }).click();
    await ledger(page).getByRole('button', { name: '导出 JSON' }).click();
    // The wait starts before the click and is awaited after it; a quick download could otherwise
    // fire its event before anyone listened.
    const downloading = page.waitForEvent('download');
    await ledger(page).getByRole('button', { name: '下载 JSON 文件' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('pemi-ledger-2026-05-17.json');
    const file = testInfo.outputPath(download.suggestedFilename());
    await download.saveAs(file);
    // The file must equal the stored list exactly, with two-space indentation and no trailing
    // newline.
    expect(readFileSync(file, 'utf8')).toBe(JSON.stringify(await storedEntries(page), null, 2));
    await checkA11y(page);

    // With no dialog of its own open, Escape closes the ledger and focus goes back to its tile.
    await page.keyboard.press('Escape');
    await expect(ledger(page)).toBeHidden();
    await expect(grid(page).getByRole('button', { name: '记账', exact: true })).toBeFocused();
  });

  test('two windows editing at once: a stale save is refused, the draft survives, and a changed entry is not overwritten', async ({
    page,
    context,
    checkA11y,
  }) => {
    // The budget of 10000 cents is ¥100.00 for May; the last step of this test expects that record
    // to be replaced.
    await seedLedger(page, [LUNCH, SALARY], [{ id: '2026-05', cents: 10000 }]);
    await openLedger(page);
    // Opened after the seeding, so both windows start from the same copy.
    const other = await secondWindow(context);

    // Both open the same entry; the other window saves first.
    await ledger(page).getByRole('button', { name: '编辑记录：午饭' }).click();
    // This locator finds whichever edit dialog is open, so it also serves the reopened lunch entry
    // and later the salary entry.
    const mine = page.getByRole('dialog', { name: '编辑记录' });
    await mine.getByLabel('备注').fill('午饭和咖啡');

    await ledger(other).getByRole('button', { name: '编辑记录：午饭' }).click();
    const theirs = other.getByRole('dialog', { name: '编辑记录' });
    await theirs.getByLabel('金额（元）').fill('40');
    await theirs.getByRole('button', { name: '保存修改' }).click();
    await expect(theirs).toBeHidden();

    // This window learns of it at once: the editor shows the stale alert and locks its fields.
    await expect(mine.getByRole('alert')).toHaveText(new RegExp(STALE.slice(0, 12)));
    await expect(mine.getByLabel('备注')).toBeDisabled();
    await checkA11y(page);
    await mine.getByRole('button', { name: '重新读取' }).click();
    await expect(mine.getByLabel('备注')).toHaveValue('午饭和咖啡');
    // Reading again brings in the new list and unlocks the form, but the draft still belongs to
    // the entry as it was opened, at 3250 cents. Storage now holds 4000, so the save is refused.
    await mine.getByRole('button', { name: '保存修改' }).click();
    await expect(mine.getByRole('alert')).toHaveText(CONFLICT);
    // The other window's amount stands with the old note, so nothing of the refused draft was
    // written.
    expect(await storedEntries(page)).toEqual([{ ...LUNCH, cents: 4000 }, SALARY]);

    // Reopened, the entry shows the other window's amount and can be saved.
    await mine.getByRole('button', { name: '取消草稿' }).click();
    await page.getByRole('alertdialog', { name: '放弃未保存的修改？' }).getByRole('button', { name: '放弃草稿' }).click();
    await ledger(page).getByRole('button', { name: '编辑记录：午饭' }).click();
    await expect(mine.getByLabel('金额（元）')).toHaveValue('40.00');
    await mine.getByLabel('备注').fill('午饭和咖啡');
    await mine.getByRole('button', { name: '保存修改' }).click();
    await expect(mine).toBeHidden();
    expect(await storedEntries(page)).toEqual([{ ...LUNCH, cents: 4000, note: '午饭和咖啡' }, SALARY]);

    // A deletion confirmed on a changed entry is refused with its own message.
    await ledger(other).getByRole('button', { name: '重新读取' }).click();
    await ledger(other).getByRole('button', { name: '删除记录：五月工资' }).click();
    const confirm = other.getByRole('alertdialog', { name: '确认删除记录' });
    await expect(confirm).toContainText('删除“五月工资”？此操作无法撤销。');
    await ledger(page).getByRole('button', { name: '编辑记录：五月工资' }).click();
    await mine.getByLabel('金额（元）').fill('13000');
    await mine.getByRole('button', { name: '保存修改' }).click();
    await expect(confirm.getByRole('alert')).toHaveText(new RegExp(STALE.slice(0, 12)));
    await expect(confirm.getByRole('button', { name: '确认删除' })).toBeDisabled();
    await checkA11y(other);
    await confirm.getByRole('button', { name: '重新读取' }).click();
    // The button is enabled again after the reload, but the salary went from 1250000 to 1300000
    // cents since the dialog opened, so the deletion is still refused.
    await confirm.getByRole('button', { name: '确认删除' }).click();
    await expect(confirm.getByRole('alert')).toHaveText('待删除记录已更改，请取消后重新选择。');
    await other.keyboard.press('Escape');
    await expect(confirm).toBeHidden();
    await expect(ledger(other)).toBeVisible();
    expect(await storedEntries(other)).toEqual([
      { ...LUNCH, cents: 4000, note: '午饭和咖啡' },
      { ...SALARY, cents: 1300000 },
    ]);

    // Budgets follow the same rule: the window that saved last on a current copy wins.
    await nav(page).getByRole('button', { name: '预算' }).click();
    await nav(other).getByRole('button', { name: '预算' }).click();
    await ledger(other).getByLabel('月预算（元）').fill('200');
    await ledger(other).getByRole('button', { name: '保存预算' }).click();
    await expect(ledger(other).getByRole('status').filter({ hasText: '预算已保存在当前浏览器。' })).toBeVisible();
    // The other save reached this window while its value was being typed.
    await ledger(page).getByLabel('月预算（元）').fill('300');
    await expect(ledger(page).getByRole('alert')).toHaveText(new RegExp(STALE.slice(0, 12)));
    await expect(ledger(page).getByRole('button', { name: '保存预算' })).toBeDisabled();
    await checkA11y(page);
    await ledger(page).getByRole('button', { name: '重新读取' }).click();
    // Reading again keeps the typed 300 instead of replacing it with the 200 the other window
    // stored.
    await expect(ledger(page).getByLabel('月预算（元）')).toHaveValue('300');
    await ledger(page).getByRole('button', { name: '保存预算' }).click();
    await expect(ledger(page).getByRole('status').filter({ hasText: '预算已保存在当前浏览器。' })).toBeVisible();
    // Comparing the raw string also shows that May has a single record: 300 yuan replaced the
    // earlier values rather than being added beside them.
    expect(await page.evaluate((key) => localStorage.getItem(key), BUDGETS_KEY)).toBe('[{"id":"2026-05","cents":30000}]');
  });

  test('in English with amounts hidden, the displays read dots while the editor keeps real amounts', async ({
    page,
    seed,
    checkA11y,
  }) => {
    // Runs after the shared setup, and the English labels below rely on this later locale taking
    // effect. The helpers at the top look for Chinese names, so this test builds its own locators.
    await seed.onboarded({ character: 'shen', locale: 'en', theme: 'dark' });
    await seedLedger(page, [LUNCH, SALARY]);
    await page.goto('/');
    await page.getByRole('group').getByRole('button', { name: 'Expenses', exact: true }).click();
    const app = page.getByRole('region', { name: 'Budget ledger' });
    await app.getByRole('button', { name: 'Hide amounts' }).first().click();
    await expect(app.getByRole('button', { name: 'Show amounts' })).toHaveAttribute('aria-pressed', 'true');
    await expect(app).not.toContainText('¥');
    await expect(app.getByRole('heading', { name: /Sat, May 16/ })).toContainText('In •••• · Out ••••');
    await checkA11y(page);

    await app.getByRole('button', { name: 'Filter entries' }).click();
    // The search works on the real amount even while it is shown as dots: 32.50 finds the lunch
    // and leaves the salary out.
    await app.getByLabel('Search entries').fill('32.50');
    await expect(app.getByText('1 entries · Monthly totals ignore filters')).toBeVisible();
    await app.getByRole('button', { name: 'Edit entry: 午饭' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit entry' });
    await expect(editor.getByLabel('Amount (CNY)')).toHaveValue('32.50');
    await checkA11y(page);
    // Nothing was changed, so the editor closes without asking about a draft.
    await editor.getByRole('button', { name: 'Close editor' }).click();
    await expect(editor).toBeHidden();
    await expect(app.getByRole('button', { name: 'Edit entry: 午饭' })).toBeFocused();

    await app.getByRole('navigation').getByRole('button', { name: 'Charts' }).click();
    // Hiding amounts removes this part of the charts altogether, where the figures could otherwise
    // be read.
    await expect(app.getByText('View chart amounts')).toHaveCount(0);
    await expect(app).not.toContainText('¥');
    await checkA11y(page);

    // The month picker steps back into April, where nothing is recorded.
    await app.getByRole('button', { name: 'Choose month' }).click();
    const picker = app.getByRole('region', { name: 'Month navigation' });
    // Both seeded entries are dated in May, so one step back reaches an empty month.
    await picker.getByRole('button', { name: 'Previous month' }).click();
    await expect(app.getByRole('heading', { name: 'Your money, in view' })).toBeVisible();
    await expect(app.getByText('2026-04', { exact: true })).toBeVisible();
    await expect(picker.getByLabel('Browse month')).toHaveValue('2026-04');
    await expect(app.getByText('No entries of this type in this period. The chart starts at zero.')).toBeVisible();
    await checkA11y(page);
  });
});
