/*
 * Runs the whole diary app against localStorage and checks what the user sees together with what
 * is stored. The clock is fixed before each test, because default dates, the shown month and
 * "today" follow from it. Stored data and the fake status bar must be in place before rendering.
 * Tests that depend on focus or on the editor closing wait one animation frame first.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTheme } from '../../ui/theme';
import { setStatusBarPlatform } from '../../platform/statusBar';
import { createFakeStatusBar } from '../../test/fakePlatforms';
import { SKINCARE_KEY, SKINCARE_PLANS_KEY } from './records';
import { SkincareDiaryApp } from './SkincareDiaryApp';

/**
 * Builds a complete stored record; fields overrides single values.
 */
const entry = (id: string, date: string, period: '早' | '晚', fields: object = {}) => ({
  id,
  date,
  period,
  products: '洁面',
  condition: '干燥',
  notes: '',
  ...fields,
});

/**
 * Lets one real animation frame pass inside act, so that work the app put off to a frame, and the
 * state updates it causes, are finished before the next assertion.
 */
function nextFrame() {
  return act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

beforeEach(() => {
  // Only Date is faked. Timers and requestAnimationFrame stay real, otherwise nextFrame would
  // never resolve.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 5 January 2024 at 09:00 local time.
  vi.setSystemTime(new Date(2024, 0, 5, 9, 0));
  setTheme('light');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Takes the fake status bar out again, so that it does not receive calls from later tests.
  setStatusBarPlatform(null);
});

describe('SkincareDiaryApp', () => {
  it('shows the default plans in English with their Chinese names and writes nothing', () => {
    render(<SkincareDiaryApp locale="en" onClose={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Edit routine 晨间护肤' }).textContent).toContain('3 steps · 0 products');
    expect(screen.getByRole('button', { name: 'Edit routine 晚间护肤' }).textContent).toContain('EVENING ROUTINE');
    expect(screen.getByText('DAILY RITUALS')).toBeTruthy();
    // The default plans are shown without being saved; merely opening the app must not create the
    // key.
    expect(localStorage.getItem(SKINCARE_PLANS_KEY)).toBeNull();
  });

  it('marks a plan done, then its button opens today’s entry', () => {
    render(<SkincareDiaryApp locale="zh-CN" onClose={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '记录今天 早间' }));
    expect(screen.getAllByRole('status').map((node) => node.textContent).join(' ')).toContain('今天的计划已记录，可在日记中编辑肤况。');
    const done = screen.getByRole('button', { name: '早间 已完成，查看记录' });
    // One press stores a single record for the fixed date, with the plan's three steps joined into
    // its products text. toMatchObject ignores other fields but does require exactly one record.
    expect(JSON.parse(localStorage.getItem(SKINCARE_KEY)!)).toMatchObject([{ date: '2024-01-05', products: '清洁；保湿；防晒' }]);
    fireEvent.click(done);
    // The same entry opens for editing, so a second press does not add a duplicate for the
    // morning.
    expect(screen.getByRole('dialog', { name: '编辑日记' })).toBeTruthy();
  });

  it('a four-week month shows five weeks; a day opens the diary there and a new entry starts on it', () => {
    // The March entry is there to test a day outside the shown month: it has to appear in the last
    // row of February's grid.
    localStorage.setItem(SKINCARE_KEY, JSON.stringify([entry('a', '2021-03-03', '晚'), entry('b', '2021-02-10', '早')]));
    // Replaces the date set in beforeEach, and does so before rendering so that the calendar opens
    // on February 2021.
    vi.setSystemTime(new Date(2021, 1, 15, 9, 0));
    render(<SkincareDiaryApp locale="en" onClose={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'Calendar' }));
    const grid = screen.getByRole('table');
    // That February starts on a Monday and has 28 days, so four rows would hold it; the grid still
    // adds a fifth, 5 × 7 = 35 buttons.
    expect(within(grid).getAllByRole('button')).toHaveLength(35);
    expect(within(grid).getByRole('button', { name: '2021-03-03, AM not recorded, PM recorded' })).toBeTruthy();

    fireEvent.click(within(grid).getByRole('button', { name: '2021-02-10, AM recorded, PM not recorded' }));
    expect(screen.getByRole('button', { name: 'Diary' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByText(/February 10, 2021 · 1 entries/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Add entry' }));
    const dialog = screen.getByRole('dialog', { name: 'New diary entry' });
    // The new entry takes the day chosen in the calendar, not the current date of 15 February.
    expect((within(dialog).getByLabelText('Date') as HTMLInputElement).value).toBe('2021-02-10');
  });

  it('Escape closes an unchanged editor, asks before dropping a changed one, and keeps asking', async () => {
    const onClose = vi.fn();
    render(<SkincareDiaryApp locale="zh-CN" onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '日记' }));
    fireEvent.click(screen.getByRole('button', { name: '写日记' }));
    expect(screen.getByRole('dialog', { name: '写一篇日记' })).toBeTruthy();
    fireEvent.keyDown(document, { key: 'Escape' });
    await nextFrame();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Escape was used up by the editor and did not also close the app behind it.
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '写日记' }));
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: '有点干' } });
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByText('放弃未保存的修改？')).toBeTruthy();
    // A second Escape neither confirms nor dismisses the question, so pressing the key repeatedly
    // cannot lose the draft.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByText('放弃未保存的修改？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '继续编辑' }));
    expect((screen.getByLabelText('备注') as HTMLInputElement).value).toBe('有点干');
  });

  it('keeps Tab inside the editor, wrapping at both ends', async () => {
    render(<SkincareDiaryApp locale="zh-CN" onClose={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '编辑计划 晨间护肤' }));
    // The editor takes focus on a later frame; without this wait the close button would not be
    // active yet.
    await nextFrame();
    const dialog = screen.getByRole('dialog', { name: '编辑护肤计划' });
    const close = within(dialog).getByRole('button', { name: '关闭编辑器' });
    expect(document.activeElement).toBe(close);
    // A dispatched Tab event does not move focus by itself in the test DOM, so any movement seen
    // here comes from the app's own key handling. Going back from the first control must reach the
    // last.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    const save = within(dialog).getByRole('button', { name: '保存计划' });
    expect(document.activeElement).toBe(save);
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement).toBe(close);
  });

  it('keeps the draft and disables saving while the entry list cannot be read', () => {
    // Valid JSON, but the record has nothing except an id, so the list counts as unreadable.
    localStorage.setItem(SKINCARE_KEY, '[{"id":"x"}]');
    render(<SkincareDiaryApp locale="zh-CN" onClose={() => undefined} />);
    expect((screen.getByRole('button', { name: '记录今天 早间' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '日记' }));
    expect((screen.getByRole('button', { name: '写日记' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getAllByRole('alert')[0]!.textContent).toContain('本地数据读取失败');
    // The unreadable text must survive exactly as it was, rather than be replaced by an empty
    // list.
    expect(localStorage.getItem(SKINCARE_KEY)).toBe('[{"id":"x"}]');
  });

  it('sets the native status bar for the night switch and puts the app theme back on leaving', () => {
    const bar = createFakeStatusBar({ native: true });
    setStatusBarPlatform(bar);
    const { unmount } = render(<SkincareDiaryApp locale="zh-CN" onClose={() => undefined} />);
    expect(bar.styles).toEqual(['light']);
    fireEvent.click(screen.getByRole('button', { name: '切换夜间主题' }));
    expect(screen.getByRole('button', { name: '切换浅色主题' }).getAttribute('aria-pressed')).toBe('true');
    // One press adds two calls, light and then dark, so the list pins their order as well as the
    // final style.
    expect(bar.styles).toEqual(['light', 'light', 'dark']);
    // The editor, a layer of its own, takes the night palette too.
    fireEvent.click(screen.getByRole('button', { name: '编辑计划 晨间护肤' }));
    // The theme is looked up from the dialog outwards, because the editor does not simply inherit
    // the palette of the screen below it.
    expect(screen.getByRole('dialog', { name: '编辑护肤计划' }).closest('[data-theme]')?.getAttribute('data-theme')).toBe('dark');
    unmount();
    // Only the last call counts here: after unmounting, the bar must be back at the light theme
    // set in beforeEach.
    expect(bar.styles.at(-1)).toBe('light');
  });
});
