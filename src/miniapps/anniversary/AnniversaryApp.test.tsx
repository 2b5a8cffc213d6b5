/*
 * Drives the rendered anniversary screen through its labels and roles, then compares the visible
 * rows with what web storage holds. The clock stands at noon on 17 May 2026, and the expected day
 * counts are measured from there unless a test moves it. The screen reads the stored list once, so
 * a test that needs existing entries writes them before rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AnniversaryApp } from './AnniversaryApp';
import { ANNIVERSARY_KEY } from './records';

beforeEach(() => {
  // Only Date is replaced. Real timers go on running, so nothing that waits on a timeout hangs.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 4 is May. Local noon also keeps the UTC date, from which the form
  // starts, on the 17th in zones less than twelve hours from UTC.
  vi.setSystemTime(new Date(2026, 4, 17, 12));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives null when nothing has been written, which differs from the empty array of a list that was
 * saved empty.
 */
function stored(): unknown {
  return JSON.parse(localStorage.getItem(ANNIVERSARY_KEY) ?? 'null');
}

/**
 * Fills in the form and submits it. An omitted date or yearly leaves that control as the previous
 * add left it, while an empty string for the date does clear the field. The checkbox is clicked
 * only when its state differs from the wanted one, because a click flips it.
 */
function add(name: string, date?: string, yearly?: boolean) {
  fireEvent.change(screen.getByRole('textbox', { name: '纪念日名称' }), { target: { value: name } });
  if (date !== undefined) fireEvent.change(screen.getByLabelText('纪念日日期'), { target: { value: date } });
  const repeat = screen.getByRole('checkbox', { name: '每年重复' });
  if (yearly !== undefined && (repeat as HTMLInputElement).checked !== yearly) fireEvent.click(repeat);
  fireEvent.click(screen.getByRole('button', { name: '添加' }));
}

/**
 * Text of each row with its parts run together, as in '15 天生日1990-06-01 · 每年'. With no rows it
 * gives an empty array, where a getAll query would throw.
 */
function shownRows(): string[] {
  return screen.queryAllByRole('listitem').map((row) => row.textContent ?? '');
}

describe('AnniversaryApp', () => {
  it('adds entries in the order of adding and shows them nearest first', () => {
    render(<AnniversaryApp locale="zh-CN" />);
    expect(screen.getByText('还没有纪念日')).toBeTruthy();
    expect((screen.getByRole('checkbox', { name: '每年重复' }) as HTMLInputElement).checked).toBe(true);

    // The spaces around the name test the trimming, and leaving out yearly tests the initial
    // ticked state.
    add('  生日  ', '1990-06-01');
    add('搬家', '2026-05-14', false);
    // Yearly is left out again, but the add before it unticked the box, so this entry is stored
    // with false.
    add('今天的事', '2026-05-17');

    const list = stored() as Array<Record<string, unknown>>;
    expect(list.map(({ name, date, yearly }) => ({ name, date, yearly }))).toEqual([
      { name: '生日', date: '1990-06-01', yearly: true },
      { name: '搬家', date: '2026-05-14', yearly: false },
      { name: '今天的事', date: '2026-05-17', yearly: false },
    ]);
    // Ids are generated, so they are left out of the comparison above and checked only for being
    // distinct.
    expect(new Set(list.map((entry) => entry.id)).size).toBe(3);
    // Sorting affects the display alone; storage kept the order of adding. From 17 May, 14 May is
    // -3, and 1 June is 14 days to the end of May plus 1, which makes 15.
    expect(shownRows()).toEqual(['-3 天搬家2026-05-14', '今天今天的事2026-05-17', '15 天生日1990-06-01 · 每年']);

    // The name empties; the date and the checkbox keep what was last chosen.
    expect((screen.getByRole('textbox', { name: '纪念日名称' }) as HTMLInputElement).value).toBe('');
    expect((screen.getByLabelText('纪念日日期') as HTMLInputElement).value).toBe('2026-05-17');
    expect((screen.getByRole('checkbox', { name: '每年重复' }) as HTMLInputElement).checked).toBe(false);
  });

  it.each([
    ['a blank name', ' \n ', '2026-06-01'],
    ['an empty date', '生日', ''],
    ['a day that does not exist', '生日', '2026-02-30'],
  ])('adds nothing for %s and says nothing', (_label, name, date) => {
    render(<AnniversaryApp locale="zh-CN" />);
    add(name, date);
    // A null here means that the key was never written, not even with an empty list.
    expect(localStorage.getItem(ANNIVERSARY_KEY)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('还没有纪念日')).toBeTruthy();
  });

  it('deletes by id at once and leaves stored elements it cannot show untouched', () => {
    // Without a date this element cannot be counted, so it gets no row. It sits between two good
    // entries to show that deleting one keeps it in its place.
    const odd = { id: 'odd', name: '没有日期', yearly: true };
    localStorage.setItem(
      ANNIVERSARY_KEY,
      JSON.stringify([
        { id: 'a', name: '婚礼', date: '2020-06-01', yearly: true },
        odd,
        { id: 'b', name: '毕业', date: '2026-07-01', yearly: false },
      ]),
    );
    render(<AnniversaryApp locale="zh-CN" />);
    expect(shownRows()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '删除纪念日：婚礼' }));
    expect(stored()).toEqual([odd, { id: 'b', name: '毕业', date: '2026-07-01', yearly: false }]);
    // From 17 May to 1 July: 14 days left in May, 30 in June and 1 more make 45.
    expect(shownRows()).toEqual(['45 天毕业2026-07-01']);
  });

  it.each([
    ['text that is not JSON', '[{"id":'],
    ['a value that is not a list', '{"id":"a"}'],
  ])('shows %s as an empty list, replaced by the next change', (_label, text) => {
    localStorage.setItem(ANNIVERSARY_KEY, text);
    render(<AnniversaryApp locale="zh-CN" />);
    expect(screen.getByText('还没有纪念日')).toBeTruthy();
    // Rendering alone must not rewrite the unreadable text; only the add below replaces it.
    expect(localStorage.getItem(ANNIVERSARY_KEY)).toBe(text);
    add('生日', '2026-06-01');
    expect(stored()).toEqual([expect.objectContaining({ name: '生日', date: '2026-06-01', yearly: true })]);
  });

  it('reads the form in English while the counts, the yearly mark and the empty line stay Chinese', () => {
    render(<AnniversaryApp locale="en" />);
    expect(screen.getByText('还没有纪念日').getAttribute('lang')).toBe('zh-CN');
    fireEvent.change(screen.getByRole('textbox', { name: 'Anniversary name' }), { target: { value: 'Trip' } });
    expect(screen.getByPlaceholderText('Anniversary name')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Anniversary date'), { target: { value: '2020-05-18' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    const row = screen.getByRole('listitem');
    // The box is still ticked, so 2020-05-18 counts toward 18 May 2026, one day after the faked
    // today.
    expect(within(row).getByText('1 天')).toBeTruthy();
    expect(within(row).getByText('· 每年', { exact: false })).toBeTruthy();
    expect(within(row).getByRole('button', { name: 'Delete anniversary: Trip' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Repeat yearly' })).toBeTruthy();
  });

  it('starts the date field on the UTC date, which east of UTC is yesterday just after midnight', () => {
    // This instant is 16:10 UTC on 28 February. The offset is written out, so the result does not
    // depend on the zone of the machine running the test.
    vi.setSystemTime(new Date('2026-03-01T00:10:00+08:00'));
    render(<AnniversaryApp locale="zh-CN" />);
    expect((screen.getByLabelText('纪念日日期') as HTMLInputElement).value).toBe('2026-02-28');
  });

  it('goes on showing a change when the storage is full, and keeps the stored text', () => {
    // The seed has to be written before setItem is replaced, and gives the last check a known text
    // to compare with.
    localStorage.setItem(ANNIVERSARY_KEY, '[]');
    render(<AnniversaryApp locale="zh-CN" />);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    add('生日', '2026-06-01');
    // The new row comes from the screen's own state, which changes even though the write threw.
    expect(shownRows()).toEqual(['15 天生日2026-06-01 · 每年']);
    expect(localStorage.getItem(ANNIVERSARY_KEY)).toBe('[]');
  });
});
