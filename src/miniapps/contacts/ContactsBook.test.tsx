/*
 * Drives the contacts screen through its form, list and toolbar, and checks both what is shown and
 * what local storage holds. Tests seed storage before rendering, act by accessible names, and read
 * the stored list back. Much of it guards saved data: a change is refused when the stored list is
 * unreadable, was altered elsewhere or cannot be written, and the typed draft survives a refusal.
 * Seeding again after the render stands for a write by another window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ContactsBook } from './ContactsBook';
import { CONTACTS_KEY, type Contact } from './records';

// jsdom lays nothing out: give the list's scroller a viewport and each row a height, so the
// virtual list renders its rows as a browser would.
beforeEach(() => {
  // A plain function, not an arrow, because the getter needs the element as `this`. A 2000 px
  // viewport over 180 px rows has room for eleven, more than these tests store, so no contact is
  // missing merely for being scrolled out.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('role') === 'list' ? 2000 : 0;
  });
  // Rows are told apart by their `data-index` attribute; other elements keep a height of 0.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.index === undefined ? 0 : 180;
  });
});
// A screen left mounted would give the next test two forms, and queries for a single element would
// throw.
afterEach(cleanup);

/**
 * One contact whose details can become links, and one whose details cannot: letters in the phone
 * number, and a mail domain without a dot.
 */
const lin: Contact = { id: 'a', name: 'Lin', phone: '+1 (2) 3-4', email: 'lin@example.com', group: '家人' };
const wang: Contact = { id: 'b', name: '王芳', phone: '1-800-FLOWERS', email: 'wang@localhost', note: 'kept' };

/**
 * Writes past the component, and a window gets no `storage` event for its own writes, so a mounted
 * list is not told of a later seed.
 */
function seed(contacts: unknown) {
  localStorage.setItem(CONTACTS_KEY, JSON.stringify(contacts));
}

function stored(): Contact[] {
  return JSON.parse(localStorage.getItem(CONTACTS_KEY) ?? 'null') as Contact[];
}

/**
 * Replaces the whole value of the named inputs and leaves the others as they are.
 */
function fill(fields: Partial<Record<'姓名' | '电话' | '邮箱' | '分组（可选）', string>>) {
  for (const [label, value] of Object.entries(fields)) {
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  }
}

function submit() {
  // The pattern matches the group's name in both modes, 新建联系人 and 编辑联系人. Dispatching the event
  // skips the browser's own field validation, so the component's checks are what is tested.
  const form = screen.getByRole('group', { name: /联系人/ }).closest('form')!;
  fireEvent.submit(form);
}

/**
 * `queryAllByRole` gives an empty array when nothing matches, which lets a test expect no names.
 */
function names(): string[] {
  return screen.queryAllByRole('heading', { level: 3 }).map((heading) => heading.textContent ?? '');
}

describe('ContactsBook', () => {
  it('adds new contacts first, trimmed, and links only safe details', () => {
    seed([lin]);
    render(<ContactsBook locale="zh-CN" />);

    // A name of spaces only is refused without an alert, and nothing is stored.
    fill({ 姓名: '  ', 电话: '123' });
    submit();
    expect(stored()).toEqual([lin]);
    expect(screen.queryByRole('alert')).toBeNull();

    fill({ 姓名: ' 王芳 ', 电话: ' 1-800-FLOWERS ', 邮箱: 'wang@localhost', '分组（可选）': ' ' });
    submit();
    // The blank group is left out of the record rather than saved as an empty string, while phone
    // and email are saved although neither can be linked.
    expect(stored()).toEqual([{ id: expect.any(String), name: '王芳', phone: '1-800-FLOWERS', email: 'wang@localhost' }, lin]);
    expect(names()).toEqual(['王芳', 'Lin']);
    expect((screen.getByLabelText('姓名') as HTMLInputElement).value).toBe('');
    expect(screen.getByText('显示 2 / 2 位联系人')).toBeTruthy();

    // Spaces, brackets and hyphens are dropped: '+1 (2) 3-4' becomes +1234. In the mail link the @
    // is percent-encoded.
    expect(screen.getByRole('link', { name: '拨打：Lin' }).getAttribute('href')).toBe('tel:+1234');
    expect(screen.getByRole('link', { name: '发邮件：Lin' }).getAttribute('href')).toBe('mailto:lin%40example.com');
    expect(screen.queryByRole('link', { name: '拨打：王芳' })).toBeNull();
    expect(screen.queryByRole('link', { name: '发邮件：王芳' })).toBeNull();
    // One notice for the contact, not one for each of its two unlinkable details.
    expect(screen.getAllByText('部分联系方式格式不安全或不受支持，仅显示文本。')).toHaveLength(1);
  });

  it('edits a contact in its place, keeping fields it does not know and removing an emptied group', () => {
    seed([wang, lin]);
    render(<ContactsBook locale="zh-CN" />);
    fireEvent.click(screen.getByRole('button', { name: '编辑联系人：Lin' }));
    expect(screen.getByRole('group', { name: '编辑联系人' })).toBeTruthy();
    expect((screen.getByLabelText('分组（可选）') as HTMLInputElement).value).toBe('家人');
    fill({ 姓名: 'Lin Xiao', '分组（可选）': '' });
    fireEvent.click(screen.getByRole('button', { name: '保存联系人' }));
    // The edited contact stays second, without a `group` key, and the untouched one keeps its
    // `note`.
    expect(stored()).toEqual([wang, { id: 'a', name: 'Lin Xiao', phone: '+1 (2) 3-4', email: 'lin@example.com' }]);
    expect(screen.getByRole('group', { name: '新建联系人' })).toBeTruthy();
  });

  it('refuses to save an edit of a contact starred meanwhile, keeping the draft', () => {
    seed([lin]);
    render(<ContactsBook locale="zh-CN" />);
    fireEvent.click(screen.getByRole('button', { name: '编辑联系人：Lin' }));
    fill({ 电话: '555' });
    const star = screen.getByRole('button', { name: '收藏联系人：Lin' });
    // Starring writes to the record while its edit is open, so the draft is now based on an older
    // version. Saving it could undo the star, hence the refusal below.
    fireEvent.click(star);
    expect(star.getAttribute('aria-pressed')).toBe('true');
    expect(stored()).toEqual([{ ...lin, favorite: true }]);

    submit();
    expect(screen.getByRole('alert').textContent).toBe('该联系人已更改，请取消后重新选择编辑；草稿已保留。');
    expect(stored()).toEqual([{ ...lin, favorite: true }]);
    expect((screen.getByLabelText('电话') as HTMLInputElement).value).toBe('555');

    // Cancelling is what drops the draft and clears the alert.
    fireEvent.click(screen.getByRole('button', { name: '取消编辑' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect((screen.getByLabelText('电话') as HTMLInputElement).value).toBe('');
  });

  it('deletes at once and ends an edit of another contact', () => {
    seed([lin, wang]);
    render(<ContactsBook locale="zh-CN" />);
    fireEvent.click(screen.getByRole('button', { name: '编辑联系人：王芳' }));
    // Deleting the first contact moves the edited one from place 1 to 0; the edit is closed, and
    // the form goes back to adding.
    fireEvent.click(screen.getByRole('button', { name: '删除联系人：Lin' }));
    expect(stored()).toEqual([wang]);
    expect(screen.getByRole('group', { name: '新建联系人' })).toBeTruthy();
    expect((screen.getByLabelText('姓名') as HTMLInputElement).value).toBe('');
  });

  it('addresses contacts that share an id by their place', () => {
    // Both records have id 'a', so finding one by id alone could star or delete the wrong one.
    const twin = { ...lin, name: 'Lin 2' };
    seed([lin, twin]);
    render(<ContactsBook locale="zh-CN" />);
    fireEvent.click(screen.getByRole('button', { name: '收藏联系人：Lin 2' }));
    fireEvent.click(screen.getByRole('button', { name: '删除联系人：Lin' }));
    expect(stored()).toEqual([{ ...twin, favorite: true }]);
  });

  it('keeps a filtered group in the choice after its last contact moves away', () => {
    seed([lin, wang]);
    render(<ContactsBook locale="zh-CN" />);
    const filter = screen.getByRole('combobox', { name: '按分组筛选' }) as HTMLSelectElement;
    fireEvent.change(filter, { target: { value: 'group:家人' } });
    expect(names()).toEqual(['Lin']);
    fireEvent.click(screen.getByRole('button', { name: '编辑联系人：Lin' }));
    fill({ '分组（可选）': '朋友' });
    submit();
    expect(filter.value).toBe('group:家人');
    // 家人 has no members left but stays last as the current choice; without its option the select
    // could not show the active filter.
    expect(within(filter).getAllByRole('option').map((option) => option.textContent)).toEqual(['全部分组', '未分组', '朋友', '家人']);
    expect(names()).toEqual([]);
    expect(screen.getByText('没有匹配的联系人。')).toBeTruthy();
    expect(screen.getByText('显示 0 / 2 位联系人')).toBeTruthy();
  });

  it('filters by search and favourites, toolbar usable while the list cannot be changed', () => {
    seed([{ ...lin, favorite: true }, wang]);
    render(<ContactsBook locale="en" />);
    // Matches 'wang@localhost', so the search covers the email and ignores case.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search contacts' }), { target: { value: 'WANG@' } });
    expect(names()).toEqual(['王芳']);
    // Cleared first, since the search and the favourites filter together would match nobody.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search contacts' }), { target: { value: '' } });
    const favorites = screen.getByRole('button', { name: /Favorites only/ });
    fireEvent.click(favorites);
    expect(favorites.getAttribute('aria-pressed')).toBe('true');
    expect(names()).toEqual(['Lin']);
    expect(screen.getByText('Showing 1 of 2 contacts')).toBeTruthy();
  });

  it('blocks every change of a list it cannot read and leaves the stored text alone', () => {
    // The text is valid JSON, so it is the check of the record that fails. One bad record blocks
    // the whole list, because saving without it would lose it.
    localStorage.setItem(CONTACTS_KEY, '[{"id":"a","name":"x","phone":""}]');
    render(<ContactsBook locale="zh-CN" />);
    expect(screen.getByRole('alert').textContent).toContain('本地数据读取失败。为避免覆盖原数据，暂时不能修改。');
    // `:disabled` also matches an input disabled through its fieldset, which the input's own
    // `disabled` property would not show.
    expect(screen.getByLabelText('姓名').matches(':disabled')).toBe(true);
    expect(screen.getByRole('button', { name: '添加联系人' }).matches(':disabled')).toBe(true);
    // Saying there are no contacts would be false here: they exist but cannot be read.
    expect(screen.queryByText('还没有联系人。')).toBeNull();
    expect(screen.getByRole('searchbox', { name: '搜索联系人' }).matches(':disabled')).toBe(false);

    seed([lin]);
    fireEvent.click(screen.getByRole('button', { name: '重试读取' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(names()).toEqual(['Lin']);
  });

  it('refuses a change after another window wrote, keeps the draft, and saves it after a reload', () => {
    seed([lin]);
    render(<ContactsBook locale="zh-CN" />);
    // The other window's write. The screen still holds the list with Lin alone, and saving from
    // that would erase 王芳.
    seed([lin, wang]);
    fill({ 姓名: 'Zhou' });
    submit();
    expect(screen.getByRole('alert').textContent).toContain('本地数据已在其他页面或操作中更改');
    expect(stored()).toEqual([lin, wang]);
    expect(screen.getByLabelText('姓名').matches(':disabled')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '重新读取' }));
    expect((screen.getByLabelText('姓名') as HTMLInputElement).value).toBe('Zhou');
    submit();
    // The kept draft is added in front of the reloaded list, so both windows' contacts survive.
    expect(stored().map((contact) => contact.name)).toEqual(['Zhou', 'Lin', '王芳']);
  });

  it('says a write failed and keeps the draft and the stored list', () => {
    seed([lin]);
    render(<ContactsBook locale="zh-CN" />);
    // Installed after seeding, as `seed` itself goes through `setItem`.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    fill({ 姓名: 'Zhou' });
    submit();
    expect(screen.getByRole('alert').textContent).toBe('保存失败。本次修改未保存，原数据保持不变，请重试。');
    expect(stored()).toEqual([lin]);
    expect((screen.getByLabelText('姓名') as HTMLInputElement).value).toBe('Zhou');
  });
});
