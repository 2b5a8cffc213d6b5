/*
 * Drives the whole ledger through the rendered page, with localStorage as the only way in and out
 * for data. A typical test stores a list, renders, acts through accessible roles and labels, then
 * checks both what the page shows and what was stored. The stored list has to be in place before
 * rendering; later writes go through otherWindowWrites, which also announces them. The date is
 * pinned to 15 March 2024, so default dates and the current month are known values, while other
 * timers stay real because focus moves in animation frames.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CopyFn } from '../platform/records';
import { LedgerApp } from './LedgerApp';
import { LEDGER_BUDGETS_KEY, LEDGER_KEY, type LedgerEntry } from './records';
import { ledgerEntry } from './testing';

/**
 * Picks one language of each text pair, so a test chooses the interface language by the function
 * it passes.
 */
const zh: CopyFn = (chinese) => chinese;
const en: CopyFn = (_chinese, english) => english;

// jsdom lays nothing out: the list gets a tall viewport and every row a height, as a browser
// would measure them, so the rows near the top are in the document.
beforeEach(() => {
  // A plain function, not an arrow, because the getter needs the element it is read from as
  // `this`. Matching the role attribute gives the height to elements with an explicit region role;
  // everything else stays 0.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('role') === 'region' ? 2000 : 0;
  });
  // Rows are recognised by their data-index attribute. At 60 pixels each, a 2000 pixel viewport
  // holds about 33 of them, far more than these tests store.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.index === undefined ? 0 : 60;
  });
  // Only Date is faked. Faking the other timers too would stall the animation frames that move
  // focus and the polling inside waitFor.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March. Noon keeps the local day well away from midnight.
  vi.setSystemTime(new Date(2024, 2, 15, 12));
});

// Unmounts while the fixed date still holds, then hands the real clock back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the current value property, not the attribute, which does not follow typing. Options carry
 * a value as well, so some tests pass one of those.
 */
function valueOf(element: HTMLElement): string {
  return (element as HTMLInputElement | HTMLSelectElement).value;
}

/** The shaded area beside a dialog, which shares its layer. */
function backdropOf(dialog: HTMLElement): HTMLElement {
  // A click sent to this element bubbles to the shared layer, where the dialogs listen for clicks
  // whose target lies outside the panel.
  return dialog.parentElement!.firstElementChild as HTMLElement;
}

/**
 * Writes silently, without a storage event. The loose parameter type lets a test store entries
 * altered by hand.
 */
function storeEntries(entries: unknown) {
  localStorage.setItem(LEDGER_KEY, JSON.stringify(entries));
}

/**
 * Yields null when the key was never written, so a comparison fails with a readable difference
 * instead of a parse error.
 */
function stored(): LedgerEntry[] {
  return JSON.parse(localStorage.getItem(LEDGER_KEY) ?? 'null') as LedgerEntry[];
}

/**
 * The region is looked up by its translated name, so the query follows the chosen language. `app`
 * is the root whose text the hidden-amount test searches.
 */
function renderLedger(copy = zh) {
  const onClose = vi.fn();
  render(<LedgerApp copy={copy} onClose={onClose} />);
  return { onClose, app: screen.getByRole('region', { name: copy('收支手账', 'Budget ledger') }) };
}

/**
 * A function, so each call finds the dialog that is in the document now; an element kept from
 * before a close and reopen would be detached. The pattern covers the titles for adding and
 * editing, in Chinese only, which is why the English test does its own queries.
 */
const editor = () => screen.getByRole('dialog', { name: /记下一笔|编辑记录/ });
const amount = () => within(editor()).getByLabelText('金额（元）');

function openNewEntry() {
  fireEvent.click(screen.getByRole('button', { name: '记下一笔' }));
  return editor();
}

/**
 * Changes just the fields that are given. An empty string counts as given and clears its field,
 * which the discard test relies on to undo typing.
 */
function fill(fields: { amount?: string; note?: string; date?: string; custom?: string }) {
  const dialog = editor();
  if (fields.amount !== undefined) fireEvent.change(within(dialog).getByLabelText('金额（元）'), { target: { value: fields.amount } });
  if (fields.date !== undefined) fireEvent.change(within(dialog).getByLabelText('日期'), { target: { value: fields.date } });
  if (fields.note !== undefined) fireEvent.change(within(dialog).getByLabelText('备注'), { target: { value: fields.note } });
  if (fields.custom !== undefined) {
    fireEvent.change(within(dialog).getByLabelText('或输入自定义分类'), { target: { value: fields.custom } });
  }
}

function submit() {
  // Submits the form directly instead of clicking the button. A click would first run the
  // browser's own checks for required fields, and the ledger's validation might never be reached.
  fireEvent.submit(within(editor()).getByRole('button', { name: /添加记录|保存修改/ }).closest('form')!);
}

/**
 * Browsers send the storage event to other windows, not to the one that wrote, so it is dispatched
 * by hand after the write. Wrapping it in act lets React finish the resulting update before the
 * next assertion.
 */
function otherWindowWrites(entries: unknown) {
  storeEntries(entries);
  act(() => {
    window.dispatchEvent(new StorageEvent('storage', { key: LEDGER_KEY, storageArea: localStorage }));
  });
}

describe('the entry editor', () => {
  it('adds a new entry first, focuses the amount on opening and gives focus back to the add button', async () => {
    storeEntries([ledgerEntry({ id: 'old', note: 'old one', date: '2024-03-01' })]);
    renderLedger();
    openNewEntry();
    // Focus moves in an animation frame after the editor has rendered, so it has to be awaited.
    await waitFor(() => expect(document.activeElement).toBe(amount()));
    expect(valueOf(within(editor()).getByLabelText('日期'))).toBe('2024-03-15');

    // One billion yuan is the highest amount a new entry may have: 1000000000 × 100 gives the
    // 100_000_000_000 cents expected below. The note loses its outer spaces when saved, whereas
    // the custom category keeps them.
    fill({ amount: '1000000000', note: '  Cat toys ', custom: ' Pets ' });
    submit();

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stored()[0]).toEqual({
      id: expect.any(String),
      kind: 'expense',
      cents: 100_000_000_000,
      note: 'Cat toys',
      date: '2024-03-15',
      category: ' Pets ',
    });
    expect(stored()[1]!.id).toBe('old');
    expect(screen.getByRole('status').textContent).toContain('记录已保存。');
    expect(screen.getByRole('button', { name: '编辑记录：Cat toys' })).toBeTruthy();
    // Opening the editor recorded the add button as the opener, and the button is still on the
    // page, so it gets the focus back.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: '记下一笔' })));
  });

  // Each case sits just past a limit. The first amount is one cent over the billion. The note has
  // 199 letters and two spaces, 201 characters in all, so it would fit if it were trimmed before
  // counting. 2023 is not a leap year.
  it.each([
    ['an amount over CNY 1 billion', { amount: '1000000000.01' }],
    ['three decimals', { amount: '1.234' }],
    ['a note of 201 characters before trimming', { amount: '5', note: `${'n'.repeat(199)}  ` }],
    ['a day that does not exist', { amount: '5', date: '2023-02-29' }],
  ])('refuses %s with the message and keeps the draft', (_label, fields) => {
    renderLedger();
    openNewEntry();
    fill(fields);
    submit();
    expect(within(editor()).getByRole('alert').textContent).toContain(
      '请输入有效日期和正数金额（最多两位小数，新记录最高 10 亿元）。备注最多 200 字。',
    );
    expect(valueOf(amount())).toBe(fields.amount);
    // Null shows that the refused save wrote nothing, not even an empty list.
    expect(localStorage.getItem(LEDGER_KEY)).toBeNull();
  });

  // An existing entry gets wider limits than a new one: its 250 character note may stay that long,
  // and its amount may pass the billion. 90071992547409.91 yuan is 9007199254740991 cents, exactly
  // Number.MAX_SAFE_INTEGER. The unknown `receipt` field must survive, and the entry must stay
  // second in the list.
  it('edits an entry in its place, keeping fields it does not know, up to the largest safe amount', () => {
    const first = ledgerEntry({ id: 'first', note: 'first', date: '2024-03-03' });
    const odd = ledgerEntry({ id: 'odd', note: 'x'.repeat(250), date: '2024-03-02', category: 'home', receipt: 'r-17' });
    storeEntries([first, odd]);
    renderLedger();
    fireEvent.click(screen.getByRole('button', { name: `编辑记录：${'x'.repeat(250)}` }));
    expect(screen.getByRole('dialog', { name: '编辑记录' })).toBeTruthy();
    expect(valueOf(amount())).toBe('12.50');
    expect(within(editor()).getByLabelText('备注').getAttribute('maxLength')).toBe('250');

    fill({ amount: '90071992547409.91', note: 'y'.repeat(250) });
    fireEvent.click(within(editor()).getByRole('radio', { name: '收入' }));
    submit();

    expect(stored()).toEqual([
      first,
      { id: 'odd', kind: 'income', cents: Number.MAX_SAFE_INTEGER, note: 'y'.repeat(250), date: '2024-03-02', category: 'home', receipt: 'r-17' },
    ]);
  });

  it('offers a custom category, spaces and all, in both choices; typing a preset id selects the preset', () => {
    storeEntries([ledgerEntry({ id: 'p', category: ' Pets ' })]);
    renderLedger(en);
    fireEvent.click(screen.getByRole('button', { name: 'Add an entry' }));
    const dialog = screen.getByRole('dialog', { name: 'Add an entry' });
    const choice = within(dialog).getByLabelText('Category (optional)');
    const custom = within(dialog).getByLabelText('Or enter a custom category');
    // The option is named without the outer spaces, but its value keeps them, so choosing it again
    // yields the same stored category and not a near duplicate.
    expect(valueOf(within(choice).getByRole('option', { name: 'Custom: Pets' }))).toBe(' Pets ');

    // Both controls show the same draft field. Once the text equals the preset id `food`, the
    // select displays that preset and the text box goes blank.
    fireEvent.change(custom, { target: { value: 'food' } });
    expect(valueOf(choice)).toBe('food');
    expect(valueOf(custom)).toBe('');
    fireEvent.change(custom, { target: { value: 'Books' } });
    expect(valueOf(choice)).toBe('Books');
    expect(within(choice).getByRole('option', { name: 'Custom: Books' })).toBeTruthy();

    // The category was changed, so cancelling raises the discard question and a second click is
    // needed to leave.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel draft' }));
    fireEvent.click(screen.getByRole('button', { name: 'Discard draft' }));
    fireEvent.click(screen.getByRole('button', { name: 'Filter entries' }));
    const filter = screen.getByLabelText('Filter category');
    // The filter puts `category:` in front of the stored text, so the space after the colon
    // belongs to ` Pets ` itself.
    expect(valueOf(within(filter).getByRole('option', { name: 'Custom: Pets' }))).toBe('category: Pets ');
    // Books existed only in the discarded draft, and the filter offers categories of stored
    // entries.
    expect(within(filter).queryByRole('option', { name: 'Custom: Books' })).toBeNull();
  });

  it('asks before discarding a changed draft; Escape steps back from the question', async () => {
    renderLedger();
    openNewEntry();
    // Typing and undoing it leaves nothing to discard.
    fill({ note: 'a' });
    // Back at its starting value, the draft counts as unchanged: contents are compared, not
    // whether something was typed.
    fill({ note: '' });
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();

    openNewEntry();
    fill({ amount: '8.80' });
    fireEvent.keyDown(document, { key: 'Escape' });
    const question = screen.getByRole('alertdialog', { name: '放弃未保存的修改？' });
    // The first enabled button in the question takes the focus, and that is the one that keeps the
    // draft.
    await waitFor(() => expect(document.activeElement).toBe(within(question).getByRole('button', { name: '继续编辑' })));

    // Escape means something different at each level: in the question it returns to the editor
    // with 8.80 intact, and in the editor it raises the question again.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(valueOf(amount())).toBe('8.80');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByRole('alertdialog', { name: '放弃未保存的修改？' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '放弃草稿' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    openNewEntry();
    // After discarding, a new editor starts blank and does not bring the old draft back.
    expect(valueOf(amount())).toBe('');

    // A click beside the editor is a close request too.
    fill({ note: 'b' });
    fireEvent.click(backdropOf(editor()));
    expect(screen.getByRole('alertdialog', { name: '放弃未保存的修改？' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '继续编辑' }));
    // With the note emptied again nothing differs from the start, so the next backdrop click
    // closes the editor without asking.
    fill({ note: '' });
    fireEvent.click(backdropOf(editor()));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Reloading the list unblocks the form but does not make the edit valid. The save is still
  // refused because the stored entry no longer matches the one the editor was opened on, so the
  // other window's note survives.
  it('keeps the draft through a change in another window and then refuses the stale edit', () => {
    const lunch = ledgerEntry({ id: 'lunch', note: 'lunch' });
    storeEntries([lunch]);
    renderLedger();
    fireEvent.click(screen.getByRole('button', { name: '编辑记录：lunch' }));
    fill({ amount: '20' });

    otherWindowWrites([{ ...lunch, note: 'changed elsewhere' }]);
    const dialog = editor();
    expect(within(dialog).getByRole('alert').textContent).toContain('本地数据已在其他页面或操作中更改');
    // The input is disabled through its surrounding fieldset. The :disabled selector takes that
    // into account, while the input's own disabled property would still be false.
    expect(amount().matches(':disabled')).toBe(true);

    fireEvent.click(within(dialog).getByRole('button', { name: '重新读取' }));
    expect(valueOf(amount())).toBe('20');
    submit();
    expect(within(editor()).getByRole('alert').textContent).toContain('这条记录在重新读取后已被更改或删除。');
    expect(stored()[0]!.note).toBe('changed elsewhere');
  });

  // Starts where the new entry would be out of sight: another month, a day filter set to 14 March
  // and the budget page in front. Saving has to undo all three for the entry to appear.
  it('saves into another month: browses it, clears the date filter and shows the details', () => {
    renderLedger();
    fireEvent.click(screen.getByRole('button', { name: '筛选记录' }));
    fireEvent.change(screen.getByLabelText('具体日期'), { target: { value: '2024-03-14' } });
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: '预算' }));
    openNewEntry();
    fill({ amount: '3', date: '2023-12-31', note: 'year end' });
    submit();

    expect(screen.getByRole('button', { name: /^2023年\s*12月$/ })).toBeTruthy();
    expect(within(screen.getByRole('navigation')).getByRole('button', { name: '明细' }).getAttribute('aria-current')).toBe('page');
    expect(valueOf(screen.getByLabelText('具体日期'))).toBe('');
    expect(screen.getByRole('button', { name: '编辑记录：year end' })).toBeTruthy();
  });
});

describe('the ledger screen', () => {
  it('deletes the entry as it was, and refuses when it changed meanwhile', async () => {
    const a = ledgerEntry({ id: 'a', note: 'tea' });
    const b = ledgerEntry({ id: 'b', note: 'cake' });
    storeEntries([a, b]);
    renderLedger();
    fireEvent.click(screen.getByRole('button', { name: '删除记录：tea' }));
    expect(screen.getByRole('alertdialog', { name: '确认删除记录' }).textContent).toContain('删除“tea”？此操作无法撤销。');
    // A click beside it cancels the deletion.
    fireEvent.click(backdropOf(screen.getByRole('alertdialog')));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '删除记录：tea' }));
    const confirm = screen.getByRole('alertdialog', { name: '确认删除记录' });
    fireEvent.click(within(confirm).getByRole('button', { name: '确认删除' }));
    expect(stored()).toEqual([b]);
    expect(screen.getByRole('status').textContent).toContain('记录已删除。');
    // The opener went with its row: focus falls back to the add button.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: '记下一笔' })));

    fireEvent.click(screen.getByRole('button', { name: '删除记录：cake' }));
    // The confirmation is already open when the entry changes. Confirming stays disabled until the
    // list is read again, and even then the deletion is refused, because the entry differs from
    // the one that was picked.
    otherWindowWrites([{ ...b, cents: 99 }]);
    const again = screen.getByRole('alertdialog', { name: '确认删除记录' });
    expect(within(again).getByRole('button', { name: '确认删除' }).matches(':disabled')).toBe(true);
    fireEvent.click(within(again).getByRole('button', { name: '重新读取' }));
    fireEvent.click(within(again).getByRole('button', { name: '确认删除' }));
    expect(within(screen.getByRole('alertdialog')).getByRole('alert').textContent).toContain('待删除记录已更改，请取消后重新选择。');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(stored()).toEqual([{ ...b, cents: 99 }]);
  });

  // Hiding affects formatted amounts and nothing else. textContent leaves out the values of
  // inputs, so the editor and the budget field can show plain numbers while the search for the
  // currency sign still finds none.
  it('hides amounts in displays only: search still finds the amount and the editor shows it', () => {
    storeEntries([ledgerEntry({ id: 'a', note: 'tea', cents: 1250 }), ledgerEntry({ id: 'b', note: 'cake', cents: 700 })]);
    localStorage.setItem(LEDGER_BUDGETS_KEY, JSON.stringify([{ id: '2024-03', cents: 150_000 }]));
    const { app } = renderLedger();
    fireEvent.click(within(screen.getByRole('region', { name: '月度汇总' })).getByRole('button', { name: '隐藏金额' }));
    expect(screen.getByRole('button', { name: '显示金额' }).getAttribute('aria-pressed')).toBe('true');
    expect(app.textContent).not.toContain('¥');

    fireEvent.click(screen.getByRole('button', { name: '筛选记录' }));
    // 1250 cents is matched as 12.50, so one of the two entries remains.
    fireEvent.change(screen.getByLabelText('搜索记录'), { target: { value: '12.50' } });
    expect(screen.getByText('显示 1 条记录 · 月度汇总不受筛选影响')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '编辑记录：tea' }));
    expect(valueOf(amount())).toBe('12.50');
    fireEvent.click(within(editor()).getByRole('button', { name: '取消草稿' }));

    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: '预算' }));
    // 150_000 cents divided by 100 gives 1500.00.
    expect(valueOf(screen.getByLabelText('月预算（元）'))).toBe('1500.00');
    expect(app.textContent).not.toContain('¥');
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: '图表' }));
    expect(screen.queryByText('查看每日金额')).toBeNull();
    expect(app.textContent).not.toContain('¥');
  });

  // The stored list is valid JSON but holds an entry with zero cents and without a date, so
  // reading fails. The ledger must not replace that text with an empty or repaired list, hence the
  // exact comparison at the end.
  it('refuses every change of a list it could not read and leaves the stored text alone', () => {
    localStorage.setItem(LEDGER_KEY, '[{"id":"a","kind":"expense","cents":0}]');
    renderLedger();
    expect(screen.getByText('记录暂不可用')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain('本地数据读取失败');
    openNewEntry();
    expect(amount().matches(':disabled')).toBe(true);
    expect(within(editor()).getByRole('button', { name: '添加记录' }).matches(':disabled')).toBe(true);
    // The cancel button lies outside the disabled fieldset, so the editor can still be closed.
    fireEvent.click(within(editor()).getByRole('button', { name: '取消草稿' }));
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: '我的' }));
    expect(screen.getByRole('button', { name: '导出 JSON' }).matches(':disabled')).toBe(true);
    expect(localStorage.getItem(LEDGER_KEY)).toBe('[{"id":"a","kind":"expense","cents":0}]');
  });

  it('browses all dates: years in the headings, the current month for charts and budget', () => {
    storeEntries([ledgerEntry({ id: 'a', note: 'old', date: '2019-07-04' }), ledgerEntry({ id: 'b', note: 'now', date: '2024-03-02' })]);
    renderLedger(en);
    fireEvent.click(screen.getByRole('button', { name: 'Choose month' }));
    fireEvent.click(screen.getByRole('button', { name: 'All dates' }));
    expect(screen.getByRole('region', { name: 'All-time totals' }).textContent).toContain('ALL YEARS');
    expect(screen.getByRole('heading', { name: /Jul 4, 2019/ })).toBeTruthy();
    // With all dates shown there is no month to step back from, so the step counts from the
    // current one: March 2024 leads to February.
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByRole('button', { name: /^2024\s*2$/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'All dates' }));
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: 'Budget' }));
    expect(screen.getByText('Expense budget for 2024-03. No bank connection or fees.')).toBeTruthy();
  });

  // Choosing a day also moves the browsed month to that day's month. Clearing resets the day and
  // the type, yet November stays, so the other entry remains out of the list.
  it('browses the month of a filter day; clearing the filters keeps the month', () => {
    storeEntries([ledgerEntry({ id: 'a', note: 'november', date: '2023-11-05' }), ledgerEntry({ id: 'b', note: 'march' })]);
    renderLedger();
    fireEvent.click(screen.getByRole('button', { name: '筛选记录' }));
    fireEvent.change(screen.getByLabelText('具体日期'), { target: { value: '2023-11-05' } });
    expect(screen.getByRole('button', { name: /^2023年\s*11月$/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: '编辑记录：november' })).toBeTruthy();
    fireEvent.change(screen.getByLabelText('类型筛选'), { target: { value: 'income' } });
    expect(screen.getByRole('heading', { name: '没有匹配记录' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '清除筛选' }));
    expect(screen.getByRole('button', { name: /^2023年\s*11月$/ })).toBeTruthy();
    expect(valueOf(screen.getByLabelText('具体日期'))).toBe('');
    expect(valueOf(screen.getByLabelText('类型筛选'))).toBe('all');
    expect(screen.queryByRole('button', { name: '编辑记录：march' })).toBeNull();
  });

  it('leaves Escape to the host while no dialog is open, and has no way back without onClose', () => {
    // Rendered directly because renderLedger passes an onClose.
    render(<LedgerApp copy={zh} />);
    expect(screen.queryByRole('button', { name: '返回 Pemi' })).toBeNull();
    // The event is built by hand so that it can be inspected afterwards. It must be cancelable,
    // since otherwise defaultPrevented would stay false even if the ledger had claimed the key.
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});
