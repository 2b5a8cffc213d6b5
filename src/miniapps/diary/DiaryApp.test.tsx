/*
 * Drives the whole diary screen through its labels and buttons, with the entries held in
 * localStorage under the diary key. A test seeds that key, renders the screen, acts as a user or
 * as another window would, and then compares both the page and the stored JSON. Seeding has to
 * come before rendering, since a later change counts as one made elsewhere. The clock is pinned to
 * 17 May 2026, which the default date and the month buttons depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { DiaryApp } from './DiaryApp';
import { DIARY_KEY, type DiaryEntry } from './records';

/**
 * Stand in for the app's language choice: one returns the Chinese text, the other the English, so
 * the labels a test looks up depend on which one it renders with.
 */
const zh = (chinese: string, _english: string) => chinese;
const en = (_chinese: string, english: string) => english;

// jsdom lays nothing out: give the list's scroller a viewport and each row a height, so the
// virtual list renders its rows as a browser would.
beforeEach(() => {
  // Only Date is faked. Timers stay real, so anything that waits on them still runs.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May. The time is local noon, well away from a change of day.
  vi.setSystemTime(new Date(2026, 4, 17, 12));
  // A plain function, because the getter needs the element as this. At 4000 pixels the viewport
  // has room for twenty rows of 200, more than a test here seeds.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('role') === 'list' ? 4000 : 0;
  });
  // Only elements with a data-index, the rows of the virtual list, get a height.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.index === undefined ? 0 : 200;
  });
});
// Unmounts the screen before the real clock returns, so no mounted diary sees the date jump.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The weather field is not one the editor offers; the editing test uses it to show that such
 * fields survive a save.
 */
const may1: DiaryEntry = { id: 'may1', date: '2024-05-01', text: 'Tired', mood: 'low', weather: 'rain' };
const may2: DiaryEntry = { id: 'may2', date: '2024-05-02', text: 'Rainy walk' };
/**
 * Later than the pinned today, so the list is shown to accept future dates and sort them first.
 */
const june: DiaryEntry = { id: 'june', date: '2026-06-01', text: 'Beach' };

/**
 * Takes unknown so that a test can also store a list the diary must refuse.
 */
function seed(entries: unknown) {
  localStorage.setItem(DIARY_KEY, JSON.stringify(entries));
}

/**
 * With nothing stored, the text 'null' parses to null, so a comparison fails plainly instead of
 * JSON.parse throwing.
 */
function stored(): DiaryEntry[] {
  return JSON.parse(localStorage.getItem(DIARY_KEY) ?? 'null') as DiaryEntry[];
}

/**
 * Reads the one paragraph of each card, in the order shown. The date, the mood and the buttons are
 * not paragraphs and stay out.
 */
function shownTexts(): string[] {
  return screen.queryAllByRole('article').map((entry) => within(entry).getByText(/./, { selector: 'p' }).textContent ?? '');
}

/**
 * Without a date the field keeps its value, which is today's date for a fresh draft.
 */
function write(text: string, date?: string) {
  fireEvent.change(screen.getByLabelText('日记内容'), { target: { value: text } });
  if (date !== undefined) fireEvent.change(screen.getByLabelText('日记日期'), { target: { value: date } });
}

/**
 * Dispatching submit on the form skips the browser's own required and length checks, so what
 * refuses a bad draft here is the diary's own code.
 */
function save() {
  fireEvent.submit(screen.getByLabelText('日记内容').closest('form')!);
}

/** Another window of the app writes the list. */
function writeElsewhere(entries: unknown) {
  // Browsers send the storage event only to other windows, never to the one that wrote. The tests
  // therefore write first and then dispatch the event by hand, inside act so that React has
  // rendered the result.
  seed(entries);
  act(() => {
    window.dispatchEvent(new StorageEvent('storage', { key: DIARY_KEY, storageArea: localStorage }));
  });
}

describe('DiaryApp', () => {
  it('opens on all dates, newest first, and saves a new entry before the others of its day', () => {
    seed([may1, june, may2]);
    render(<DiaryApp copy={zh} />);
    expect(shownTexts()).toEqual(['Beach', 'Rainy walk', 'Tired']);
    expect(screen.getByText('显示 3 / 3 篇日记')).toBeTruthy();
    expect((screen.getByLabelText('日记日期') as HTMLInputElement).value).toBe('2026-05-17');

    write('  Slept in  ', '2024-05-01');
    fireEvent.change(screen.getByLabelText('心情（可选）'), { target: { value: 'good' } });
    save();
    expect(stored()[0]).toEqual({ id: expect.any(String), date: '2024-05-01', text: 'Slept in', mood: 'good' });
    expect(stored().slice(1)).toEqual([may1, june, may2]);
    // The new entry is first in storage but third on the page: dates sort newest first, and among
    // the entries of 2024-05-01 the stored order decides, which puts it before Tired.
    expect(shownTexts()).toEqual(['Beach', 'Rainy walk', 'Slept in', 'Tired']);
    expect(screen.getByText('日记已保存。')).toBeTruthy();
    expect((screen.getByLabelText('日记内容') as HTMLTextAreaElement).value).toBe('');
    expect(screen.queryByRole('button', { name: '取消草稿' })).toBeNull();
  });

  // HTML allows years of more than four digits in a date field, so the field keeps 20260-05-17 and
  // the save has to refuse it.
  it.each([
    ['blanks and line breaks', ' \n \n ', '2026-05-17'],
    ['a date with a five-digit year', 'Hello', '20260-05-17'],
  ])('refuses %s with the one message and keeps the draft', (_label, text, date) => {
    render(<DiaryApp copy={zh} />);
    write(text, date);
    save();
    expect(screen.getByRole('alert').textContent).toBe('请填写有效日期和日记内容（最多 10000 字）。');
    // Null means no write happened at all, not even of an empty list.
    expect(localStorage.getItem(DIARY_KEY)).toBeNull();
    expect((screen.getByLabelText('日记内容') as HTMLTextAreaElement).value).toBe(text);
  });

  it('edits an entry in its place, keeping a longer text’s limit and unknown fields, and removing the mood', () => {
    // Longer than the 10,000 characters a new entry may have. While it is edited the limit rises
    // to its own 12,000, so it can be saved again without being cut.
    const long: DiaryEntry = { ...may1, text: 'x'.repeat(12_000) };
    seed([may2, long]);
    render(<DiaryApp copy={zh} />);
    fireEvent.click(screen.getByRole('button', { name: '编辑日记：2024-05-01' }));
    expect(screen.getByRole('heading', { name: '编辑日记' })).toBeTruthy();
    const area = screen.getByLabelText('日记内容') as HTMLTextAreaElement;
    expect(area.maxLength).toBe(12_000);
    expect(document.activeElement).toBe(area);
    expect(screen.getByText(/^12000 \/ 12000/)).toBeTruthy();
    // An open edit disables deletion on the other entries as well, not just on the edited one.
    expect(screen.getByRole('button', { name: '删除日记：2024-05-02' }).matches(':disabled')).toBe(true);

    fireEvent.change(screen.getByLabelText('心情（可选）'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '保存修改' }));
    // The emptied mood is removed as a key rather than stored as an empty string, and the entry
    // keeps its second place.
    expect(stored()).toEqual([may2, { id: 'may1', date: '2024-05-01', text: long.text, weather: 'rain' }]);
    expect(screen.getByRole('heading', { name: '今天想记下什么' })).toBeTruthy();
    expect((screen.getByLabelText('日记内容') as HTMLTextAreaElement).maxLength).toBe(10_000);
  });

  it('refuses to open another entry while a draft is written', () => {
    seed([may1]);
    render(<DiaryApp copy={zh} />);
    write('half a thought');
    // The button is not disabled by a draft; the click goes through and is answered with a
    // message.
    fireEvent.click(screen.getByRole('button', { name: '编辑日记：2024-05-01' }));
    expect(screen.getByRole('alert').textContent).toBe('请先保存或取消当前草稿，再编辑其他日记。');
    expect((screen.getByLabelText('日记内容') as HTMLTextAreaElement).value).toBe('half a thought');
    fireEvent.click(screen.getByRole('button', { name: '取消草稿' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect((screen.getByLabelText('日记内容') as HTMLTextAreaElement).value).toBe('');
  });

  it('browses months around the current one and lets go of a filter day when the month changes', () => {
    seed([may1, may2, june, { id: 'apr26', date: '2026-04-30', text: 'April' }]);
    render(<DiaryApp copy={zh} />);
    const month = screen.getByLabelText('浏览月份') as HTMLInputElement;
    // No month is chosen at first, so the step counts from the current one: 2026-05 back to
    // 2026-04. The button for all dates empties the month again, and the next step forward gives
    // 2026-06.
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    expect(month.value).toBe('2026-04');
    expect(shownTexts()).toEqual(['April']);
    fireEvent.click(screen.getByRole('button', { name: '全部日期' }));
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    expect(month.value).toBe('2026-06');

    const day = screen.getByLabelText('具体日期') as HTMLInputElement;
    // Choosing a day pulls the month along to 2024-05. The later step to 2024-06 must drop the
    // day, since no entry could lie in both.
    fireEvent.change(day, { target: { value: '2024-05-02' } });
    expect(month.value).toBe('2024-05');
    expect(shownTexts()).toEqual(['Rainy walk']);
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    expect(month.value).toBe('2024-06');
    expect(day.value).toBe('');
    expect(screen.getByText('没有匹配日记')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '本月' }));
    expect(month.value).toBe('2026-05');
  });

  it('searches text, dates and the mood names of the interface language; clearing keeps the month', () => {
    seed([may1, may2, june]);
    render(<DiaryApp copy={en} />);
    const search = screen.getByRole('searchbox', { name: 'Search diary' });
    // The text Tired does not contain the word, so the match comes from the entry's mood, in
    // either case.
    fireEvent.change(search, { target: { value: 'LOW' } });
    expect(shownTexts()).toEqual(['Tired']);
    fireEvent.change(search, { target: { value: '2024-05' } });
    // The search for 2024-05 finds both May entries; asking for no mood then leaves out Tired,
    // which has one.
    fireEvent.change(screen.getByLabelText('Filter mood'), { target: { value: 'none' } });
    expect(shownTexts()).toEqual(['Rainy walk']);
    fireEvent.change(screen.getByLabelText('Browse month'), { target: { value: '2026-06' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect((screen.getByLabelText('Browse month') as HTMLInputElement).value).toBe('2026-06');
    expect(shownTexts()).toEqual(['Beach']);
    expect(screen.getByText('1 / 3 diary entries shown')).toBeTruthy();
  });

  it('deletes after confirmation, and never while the entry is being edited', () => {
    seed([may1, may2]);
    render(<DiaryApp copy={zh} />);
    fireEvent.click(screen.getByRole('button', { name: '删除日记：2024-05-01' }));
    const confirm = screen.getByRole('group', { name: '确认删除日记' });
    expect(confirm.textContent).toContain('删除 2024-05-01 的这篇日记？此操作无法撤销。');
    // The reverse of the editing rule: while a deletion waits for its answer, no entry can be
    // opened for editing.
    expect(screen.getByRole('button', { name: '编辑日记：2024-05-02' }).matches(':disabled')).toBe(true);
    fireEvent.click(within(confirm).getByRole('button', { name: '确认删除' }));
    expect(stored()).toEqual([may2]);
    expect(screen.queryByRole('group', { name: '确认删除日记' })).toBeNull();
    expect(screen.getByText('日记已删除。')).toBeTruthy();
  });

  it('refuses to delete an entry another window changed, and removes nothing', () => {
    seed([may1, may2]);
    render(<DiaryApp copy={zh} />);
    fireEvent.click(screen.getByRole('button', { name: '删除日记：2024-05-01' }));
    const changed = { ...may1, text: 'Rewritten elsewhere' };
    // The screen now holds an outdated list, so confirming is disabled until the list is read
    // again.
    writeElsewhere([changed, may2]);
    expect(screen.getByRole('alert').textContent).toContain('本地数据已在其他页面或操作中更改');
    expect(screen.getByRole('button', { name: '确认删除' }).matches(':disabled')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '重新读取' }));
    fireEvent.click(screen.getByRole('button', { name: '确认删除' }));
    // Reading again lifts the block, but the entry no longer matches the one chosen for deletion.
    // The refusal protects the text written elsewhere, which the user has not agreed to delete.
    expect(screen.getByRole('alert').textContent).toBe('待删除日记已更改，请取消后重新选择。');
    expect(stored()).toEqual([changed, may2]);
    expect(screen.getByRole('group', { name: '确认删除日记' })).toBeTruthy();
  });

  it('keeps the draft of an edit when the entry changed elsewhere, and saves nothing', () => {
    seed([may1]);
    render(<DiaryApp copy={zh} />);
    fireEvent.click(screen.getByRole('button', { name: '编辑日记：2024-05-01' }));
    write('My version');
    writeElsewhere([{ ...may1, text: 'Their version' }]);
    // The outdated list locks the fields but leaves their text, so the draft can still be read and
    // copied.
    expect(screen.getByLabelText('日记内容').matches(':disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '重新读取' }));
    save();
    expect(screen.getByRole('alert').textContent).toBe(
      '这篇日记在重新读取后已被更改或删除。草稿未保存；请保留所需内容，取消编辑后重新打开日记。',
    );
    expect((screen.getByLabelText('日记内容') as HTMLTextAreaElement).value).toBe('My version');
    expect(stored()).toEqual([{ ...may1, text: 'Their version' }]);
  });

  it('blocks a list it cannot read, hides the empty page and leaves the stored text alone', () => {
    // Two entries share the id may1, which makes the whole list unreadable rather than just the
    // second entry.
    const text = JSON.stringify([may1, { ...may2, id: 'may1' }]);
    localStorage.setItem(DIARY_KEY, text);
    render(<DiaryApp copy={zh} />);
    expect(screen.getByRole('alert').textContent).toContain('本地数据读取失败');
    expect(screen.getByLabelText('日记内容').matches(':disabled')).toBe(true);
    expect(screen.getByRole('button', { name: '导出 JSON' }).matches(':disabled')).toBe(true);
    // The empty page would tell the user there are no entries, when in fact they could not be
    // read.
    expect(screen.queryByText('这一页，留给今天')).toBeNull();
    expect(screen.getByRole('searchbox', { name: '搜索日记' }).matches(':disabled')).toBe(false);
    expect(localStorage.getItem(DIARY_KEY)).toBe(text);
  });

  it('keeps the draft when the storage is full', () => {
    render(<DiaryApp copy={zh} />);
    // Replaced after rendering and with nothing seeded, so the first write to fail is the save
    // itself.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    write('Kept');
    save();
    expect(screen.getByRole('alert').textContent).toContain('保存或读取失败');
    expect((screen.getByLabelText('日记内容') as HTMLTextAreaElement).value).toBe('Kept');
    // A failed write does not block the screen: the empty page appears only when the store is not
    // blocked.
    expect(screen.getByText('这一页，留给今天')).toBeTruthy();
  });
});
