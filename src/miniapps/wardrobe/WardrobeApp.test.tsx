/*
 * Drives the whole wardrobe screen through its visible labels and checks the result in
 * `localStorage` and the photo database. Tests that need existing data write it before rendering,
 * because the app is expected to show it as soon as it opens. Confirmation and closing are mocks,
 * so a test can refuse a question or prove that none was asked. Between tests the screen is
 * unmounted and the photo table emptied.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wardrobePhotosDb } from './photos';
import { WARDROBE_KEY, WARDROBE_PROFILE_KEY, type WardrobeItem } from './records';
import { WardrobeApp } from './WardrobeApp';

/**
 * The id doubles as the name, so a test can find an item's buttons by its id. With no fields given
 * it is a top for all seasons without a colour.
 */
const item = (id: string, fields: Partial<WardrobeItem> = {}): WardrobeItem => ({
  id,
  name: id,
  category: '上装',
  color: '',
  season: '四季',
  ...fields,
});
const store = (items: WardrobeItem[]) => localStorage.setItem(WARDROBE_KEY, JSON.stringify(items));
/**
 * A key that was never written reads as an empty list, so a comparison fails on its content and
 * not on parsing null.
 */
const stored = (): WardrobeItem[] => JSON.parse(localStorage.getItem(WARDROBE_KEY) ?? '[]');

// The screen goes first so that no mounted component is still using the photo table while it is
// emptied. The table belongs to a module-level database and would otherwise carry photos into the
// next test's count.
afterEach(async () => {
  cleanup();
  await wardrobePhotosDb.photos.clear();
});

/**
 * The default mock is created anew on each call, so calls counted in one test don't show up in
 * another. It answers yes unless the test overrides it.
 */
function renderApp(locale: 'zh-CN' | 'en' = 'zh-CN', confirm = vi.fn(() => true)) {
  const onClose = vi.fn();
  render(<WardrobeApp locale={locale} onClose={onClose} confirm={confirm} />);
  return { onClose, confirm };
}

const editorDialog = (name: string) => screen.getByRole('dialog', { name });

describe('WardrobeApp', () => {
  it('opens a new draft in the filtered category and asks before dropping a changed one', () => {
    store([item('boots', { category: '鞋子' })]);
    const { confirm, onClose } = renderApp();
    fireEvent.click(screen.getByRole('button', { name: '鞋子 · 1' }));
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    const dialog = editorDialog('添加衣物');
    // The filter chosen on the home page, 鞋子, has to reach the new draft in place of the usual 上装.
    expect((within(dialog).getByLabelText('分类') as HTMLSelectElement).value).toBe('鞋子');
    expect(document.activeElement).toBe(within(dialog).getByLabelText('衣物名称'));

    // The draft is untouched here, so Escape closes the editor without a question. It must also
    // stop at the dialog: `onClose` would mean that the same key press had left the wardrobe.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    fireEvent.change(screen.getByLabelText('衣物名称'), { target: { value: '短靴' } });
    // Refuses one question; later calls would again answer yes. The editor must then stay open
    // with the typed name.
    confirm.mockReturnValueOnce(false);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(confirm).toHaveBeenCalledWith('放弃尚未保存的衣物修改？');
    expect((screen.getByLabelText('衣物名称') as HTMLInputElement).value).toBe('短靴');
  });

  it('saves a new item to the end, shows its category, and draws a look when there was none', async () => {
    renderApp('en');
    expect(screen.getByText('Start with a favorite piece')).toBeTruthy();
    // On an empty wardrobe the header's plus button and the empty look's button share this name,
    // hence the list lookup. Both open the same blank draft, so either would do.
    fireEvent.click(screen.getAllByRole('button', { name: 'Add clothing' })[0]!);
    const dialog = editorDialog('Add clothing');
    fireEvent.change(within(dialog).getByLabelText('Clothing name'), { target: { value: ' Linen shirt ' } });
    fireEvent.change(within(dialog).getByLabelText('Color'), { target: { value: ' Mint ' } });
    // The async `act` lets the save's pending promises and the renders they cause finish before
    // the dialog is looked for.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Add to wardrobe' }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Both text fields were typed with outer spaces and must be stored without them. Category and
    // season were never touched, so they show the draft's defaults.
    expect(stored()).toEqual([{ id: expect.any(String), name: 'Linen shirt', category: '上装', color: 'Mint', season: '四季' }]);
    expect(screen.getByRole('heading', { name: 'Tops' })).toBeTruthy();
    expect(screen.getByText('Tops · Mint · 四季')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Outfits' }));
    expect(screen.getByRole('button', { name: 'Change Linen shirt' })).toBeTruthy();
  });

  it('keeps the draft and deletes the new photo when another window changed the list', async () => {
    store([item('a')]);
    renderApp();
    fireEvent.click(screen.getByRole('button', { name: '分类' }));
    fireEvent.click(screen.getByRole('button', { name: '编辑衣物：a' }));
    const dialog = editorDialog('编辑衣物');
    const file = new File(['png'], 'shirt.png', { type: 'image/png' });
    fireEvent.change(within(dialog).getByLabelText('选择衣物照片'), { target: { files: [file] } });
    fireEvent.change(within(dialog).getByLabelText('衣物名称'), { target: { value: '新名字' } });
    // Writes behind the app's back. A window gets no `storage` event for its own writes, so the
    // screen still holds the one-item list when save is pressed, and the conflict has to be found
    // by the save itself.
    localStorage.setItem(WARDROBE_KEY, JSON.stringify([item('a'), item('b')]));
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: '保存修改' }));
    });
    await waitFor(async () => expect(await wardrobePhotosDb.photos.count()).toBe(0));
    expect(within(dialog).getByRole('alert').textContent).toContain('本地数据已在其他页面或操作中更改');
    expect((within(dialog).getByLabelText('衣物名称') as HTMLInputElement).value).toBe('新名字');
    // Item `b` is still there, so the refused save did not overwrite the other window's list with
    // its stale one.
    expect(stored().map((entry) => entry.id)).toEqual(['a', 'b']);
  });

  it('removes an item from the list and the look after the confirmation', () => {
    store([item('shirt'), item('pants', { category: '下装' })]);
    const { confirm } = renderApp();
    expect(screen.getByRole('button', { name: '更换 shirt' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '分类' }));
    fireEvent.click(screen.getByRole('button', { name: '移除衣物：shirt' }));
    expect(confirm).toHaveBeenCalledWith('移除「shirt」及其本机衣橱照片？无法撤销，但不会删除系统相册原件。');
    expect(stored().map((entry) => entry.id)).toEqual(['pants']);
    fireEvent.click(screen.getByRole('button', { name: '穿搭' }));
    // The look holds item ids apart from the list, so removal has to show in both places.
    expect(screen.queryByRole('button', { name: '更换 shirt' })).toBeNull();
  });

  it('shows the default title for a blank name and stores the name trimmed', () => {
    // The profile is a list with a single `owner` record. Its empty name must give the default
    // title, not an empty heading.
    localStorage.setItem(WARDROBE_PROFILE_KEY, JSON.stringify([{ id: 'owner', name: '' }]));
    renderApp('en');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('My wardrobe');
    fireEvent.click(screen.getByRole('button', { name: 'Wardrobe settings' }));
    fireEvent.change(screen.getByLabelText('Wardrobe name'), { target: { value: '  My closet  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save name' }));
    expect(JSON.parse(localStorage.getItem(WARDROBE_PROFILE_KEY)!)).toEqual([{ id: 'owner', name: 'My closet' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Back to wardrobe' }));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('My closet');
  });

  it('offers a stored season outside the table and shows it as stored', () => {
    store([item('coat', { category: '外套', season: '全年' })]);
    renderApp('en');
    fireEvent.click(screen.getByRole('button', { name: 'Outerwear · 1' }));
    expect(screen.getByText('Outerwear · Color not set · 全年')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Edit clothing: coat' }));
    const options = within(screen.getByLabelText('Season')).getAllByRole('option').map((option) => option.textContent);
    // The four known seasons are translated and the stored 全年 is added after them, so opening the
    // editor doesn't force another season on the item.
    expect(options).toEqual(['All seasons', 'Spring / Autumn', 'Summer', 'Winter', '全年']);
  });
});
