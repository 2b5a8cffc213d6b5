/*
 * Drives the rendered store through accessible names and checks each result twice: in the DOM and
 * in the installed list kept in localStorage. Tests that need installed apps write the list before
 * rendering, because the store reads it for its initial state. The remaining cases cover a failing
 * write, an unreadable list, focus movement, changes from another window and filter presses.
 * Unmounting after each test does not empty localStorage, and the first test's one-app list needs
 * an empty start.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { INSTALLED_APPS_KEY, installedAppIds } from '../installation';
import { AppStore } from './AppStore';

afterEach(cleanup);

/**
 * Finds an app's list item through its details button, whose label holds the app name;
 * closest('li') then climbs to the card so a test can search inside that card alone.
 */
const card = (name: string) => screen.getByRole('button', { name: `查看详情: ${name}` }).closest('li') as HTMLElement;

describe('app store', () => {
  it('installs at once and uninstalls after a confirmation, keeping the status line', () => {
    const openApp = vi.fn();
    render(<AppStore locale="zh-CN" openApp={openApp} />);
    fireEvent.click(screen.getByRole('button', { name: '安装 五子棋' }));

    // No waiting is needed: installing writes to storage synchronously, and fireEvent flushes the
    // state updates before it returns.
    expect(installedAppIds()).toEqual(['gomoku']);
    expect(screen.getByRole('status').textContent).toBe('已安装 五子棋');
    expect(within(card('五子棋')).getByText('已安装')).toBeTruthy();
    expect(screen.getByRole('button', { name: '已安装 (1)' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '打开 五子棋' }));
    expect(openApp).toHaveBeenCalledWith('gomoku');

    fireEvent.click(screen.getByRole('button', { name: '卸载 五子棋' }));
    const confirm = screen.getByRole('alertdialog', { name: '卸载 五子棋？' });
    // Focus lands on Cancel through an effect that runs once the confirmation is rendered.
    expect(document.activeElement).toBe(within(confirm).getByRole('button', { name: '取消' }));
    fireEvent.click(within(confirm).getByRole('button', { name: '确认卸载' }));
    expect(installedAppIds()).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The same status region now holds the uninstall message, which replaced the one from
    // installing.
    expect(screen.getByRole('status').textContent).toBe('已卸载 五子棋，应用数据已保留。');
  });

  it('keeps the confirmation open with the error when the storage write fails, and writes nothing', () => {
    localStorage.setItem(INSTALLED_APPS_KEY, JSON.stringify(['wardrobe']));
    render(<AppStore locale="en" />);
    fireEvent.click(screen.getByRole('button', { name: 'Uninstall Wardrobe' }));
    // The failure starts only after the confirmation is open, so the write made by confirming is
    // the one that throws. The hook turns the exception into false, and the store shows the error.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm uninstall' }));
    // Restored before the assertions, so a failing expectation cannot leave setItem broken for
    // later tests.
    setItem.mockRestore();

    expect(screen.getByRole('alertdialog', { name: 'Uninstall Wardrobe?' })).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe(
      'Could not update installation. Check local storage permissions or available space. Installation state is unchanged.',
    );
    expect(localStorage.getItem(INSTALLED_APPS_KEY)).toBe('["wardrobe"]');
    // Without openApp no Open button is offered.
    expect(screen.queryByRole('button', { name: 'Open Wardrobe' })).toBeNull();
  });

  it('refuses to change unreadable installation data and says so', () => {
    // A duplicated id is enough for a change to be refused, while rendering still works because
    // the list is read leniently for display.
    localStorage.setItem(INSTALLED_APPS_KEY, '["wardrobe","wardrobe"]');
    render(<AppStore locale="zh-CN" />);
    fireEvent.click(screen.getByRole('button', { name: '安装 五子棋' }));
    expect(screen.getByRole('alert').textContent).toBe('操作失败，请检查本机存储权限或剩余空间。原安装状态未更改。');
    // The exact string is compared to show that the duplicate was neither repaired nor
    // overwritten.
    expect(localStorage.getItem(INSTALLED_APPS_KEY)).toBe('["wardrobe","wardrobe"]');
  });

  it('moves focus into the detail view and back to the card it came from', () => {
    render(<AppStore locale="zh-CN" openApp={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: '查看详情: 2048' }));
    const heading = screen.getByRole('heading', { name: '2048' });
    // The heading can take focus from script because it has tabIndex -1.
    expect(document.activeElement).toBe(heading);
    expect(screen.getByText('游戏 · 未安装')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '安装 2048' }));
    expect(screen.getByText('游戏 · 已安装')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '卸载 2048' }));
    fireEvent.click(screen.getByRole('button', { name: '确认卸载' }));
    // Still the detail view, now without the Open button.
    expect(screen.getByText('游戏 · 未安装')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '打开 2048' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '返回应用列表' }));
    // The list was unmounted while the detail view showed, so this is a newly created button,
    // found again by app id.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '查看详情: 2048' }));
  });

  it('follows installations made in another window', () => {
    render(<AppStore locale="en" />);
    fireEvent.click(screen.getByRole('button', { name: 'Installed (0)' }));
    expect(screen.getByText('No apps installed yet. Choose All to browse and install.')).toBeTruthy();

    // Writing here fires no storage event in the same window, so the event another window would
    // cause is dispatched by hand. act flushes the state update that the listener makes.
    localStorage.setItem(INSTALLED_APPS_KEY, JSON.stringify(['anniversary']));
    act(() => {
      window.dispatchEvent(new StorageEvent('storage', { key: INSTALLED_APPS_KEY }));
    });
    // The count goes from 0 to 1 while the filter stays pressed, so the new app appears without
    // another click.
    expect(screen.getByRole('button', { name: 'Installed (1)' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('1 apps')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View details: Anniversary' })).toBeTruthy();
  });

  it('closes an open confirmation when a filter is pressed', () => {
    localStorage.setItem(INSTALLED_APPS_KEY, JSON.stringify(['gomoku']));
    render(<AppStore locale="zh-CN" />);
    fireEvent.click(screen.getByRole('button', { name: '卸载 五子棋' }));
    fireEvent.click(screen.getByRole('button', { name: '游戏' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Both games in the catalog are listed, installed or not; only the confirmation has gone.
    expect(screen.getByText('2 个应用')).toBeTruthy();
  });
});
