/*
 * Renders the home screen with a spied `openChat` and drives it through accessible roles and
 * names, the way a user would reach it. The cases follow the main card, the companions strip, the
 * app grid as installations change, a failed default installation and the tool dialog.
 * Installations are read from localStorage, so some cases write there directly to set up or change
 * what the grid shows.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../../core/db/records';
import { setLocale } from '../../core/i18n';
import { DEFAULT_INSTALLS_KEY, INSTALLED_APPS_KEY, setAppInstalled } from '../../miniapps/platform/installation';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';

afterEach(cleanup);

// The locale is shared between cases; the English one must not leak into those that query Chinese
// names.
afterEach(() => setLocale('zh-CN'));

const message = (id: number, text: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  from: 'character',
  text,
  time: '09:00',
  ...extra,
});

/**
 * Given props are spread last, so a case overrides just what it names. With none, the main card
 * shows `xu`, because `primaryId` falls back to `selected`.
 */
function renderHome(props: Partial<HomeScreenProps> = {}) {
  const openChat = vi.fn();
  render(
    <HomeScreen
      selected="xu"
      conversations={{ shen: [], xu: [], wen: [] }}
      modelConfig={{ apiKey: '', endpoint: '', model: '' }}
      openChat={openChat}
      {...props}
    />,
  );
  return { openChat };
}

/**
 * Tile texts in DOM order across all pages. An app's emoji is part of its text ('🔢2048'), while a
 * built-in tool's drawn icon adds none.
 */
const tileNames = () =>
  within(screen.getByRole('group', { name: '日常小应用' }))
    .getAllByRole('button')
    .map((button) => button.textContent);

describe('home screen', () => {
  it('shows the primary character with its latest standing message and opens its chat', () => {
    const { openChat } = renderHome({
      primaryId: 'wen',
      primaryName: '阿白',
      conversations: { wen: [message(1, '晚安'), message(2, '', { withdrawn: true })] },
    });
    // Message 2 is withdrawn, so the preview steps back to message 1.
    const card = screen.getByRole('button', { name: '与阿白聊天' });
    expect(card.textContent).toContain('晚安');
    expect(card.textContent).toContain('主 Bot');
    fireEvent.click(card);
    expect(openChat).toHaveBeenCalledWith('wen');
  });

  it('falls back to the first character and the greeting line', () => {
    setLocale('en');
    // An id that matches no character resolves to the first one, whose conversation is empty,
    // hence the greeting.
    renderHome({ primaryId: 'nobody' });
    const card = screen.getByRole('button', { name: 'Chat with Shen Zhiyuan' });
    expect(card.textContent).toContain('Your everyday companion. Say hello.');
  });

  it('folds the companions strip out and opens a companion chat', () => {
    const { openChat } = renderHome();
    const toggle = screen.getByRole('button', { name: '寻找聊天伙伴' });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    // The closed strip is still in the DOM but `hidden`, which takes it out of role queries.
    expect(screen.queryByRole('group', { name: '聊天伙伴' })).toBeNull();

    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    const strip = screen.getByRole('group', { name: '聊天伙伴' });
    expect(toggle.getAttribute('aria-controls')).toBe(strip.id);
    expect(within(strip).getByRole('button', { name: '打开许望舒的会话' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(strip).getByRole('button', { name: '打开沈知远的会话' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(within(strip).getByRole('button', { name: '打开温叙白的会话' }));
    expect(openChat).toHaveBeenCalledWith('wen');
  });

  it('adds and removes app tiles as installations change here or in another window', () => {
    renderHome();
    // Seven built-in tiles come first, so `slice(7)` below leaves just the installed apps.
    expect(tileNames()).toEqual(['记账', '相册', '通讯录', '音乐', '日记', '应用商店', '梅花易数']);

    act(() => void setAppInstalled('game-2048', true));
    act(() => void setAppInstalled('gomoku', true));
    // Installed second yet listed first: the order comes from the catalog, not from the time of
    // installation.
    expect(tileNames().slice(7)).toEqual(['⚫五子棋', '🔢2048']);

    // Writing to localStorage raises no `storage` event in the window that wrote, so one is
    // dispatched by hand. Its key is arbitrary, which shows the refresh does not depend on it.
    localStorage.setItem(INSTALLED_APPS_KEY, JSON.stringify(['gomoku']));
    act(() => {
      window.dispatchEvent(new StorageEvent('storage', { key: 'anything' }));
    });
    expect(tileNames().slice(7)).toEqual(['⚫五子棋']);
  });

  it('reports a failed default installation and retries it', () => {
    // This stored value makes the default installation fail, while the installed list beside it
    // stays readable.
    localStorage.setItem(DEFAULT_INSTALLS_KEY, '{"broken":true}');
    localStorage.setItem(INSTALLED_APPS_KEY, JSON.stringify(['wardrobe']));
    renderHome();
    // Only the message is announced; Retry stands beside it in the same strip.
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe('默认应用添加失败，原有应用数据未更改。');
    // The grid still shows what can be read.
    expect(tileNames()).toContain('👗穿搭衣橱');
    // The failed attempt must leave the stored value as it was.
    expect(localStorage.getItem(DEFAULT_INSTALLS_KEY)).toBe('{"broken":true}');

    localStorage.removeItem(DEFAULT_INSTALLS_KEY);
    fireEvent.click(within(alert.parentElement!).getByRole('button', { name: '重试' }));
    expect(screen.queryByText('默认应用添加失败，原有应用数据未更改。')).toBeNull();
  });

  it('opens a tile in the tool dialog with the home screen inert behind it', async () => {
    renderHome();
    const card = screen.getByRole('button', { name: '与许望舒聊天' });
    fireEvent.click(screen.getByRole('button', { name: '应用商店' }));
    const dialog = await screen.findByRole('dialog', { name: '应用商店' });
    // The card needs an inert ancestor and the dialog must have none, so the dialog cannot be
    // rendered inside the part it disables.
    expect(card.closest('[inert]')).not.toBeNull();
    expect(dialog.closest('[inert]')).toBeNull();
  });
});
