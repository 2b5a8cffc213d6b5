import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setLocale } from '../../core/i18n';
import { setLinkShare, type LinkShare } from '../../platform/share/link';
import { InvitePanel } from './InvitePanel';

const shareLink = vi.fn<LinkShare['shareLink']>();
let shareAvailable = true;

beforeEach(() => {
  setLocale('zh-CN');
  shareAvailable = true;
  shareLink.mockReset();
  setLinkShare({ available: () => shareAvailable, shareLink });
  window.history.replaceState(null, '', '/app/?debug=1');
});
afterEach(() => {
  cleanup();
  setLinkShare(null);
});

function renderPanel() {
  const close = vi.fn();
  render(<InvitePanel role="xu" close={close} />);
  return { close };
}

const linkField = () => screen.getByRole<HTMLInputElement>('textbox', { name: '邀请链接' });

describe('InvitePanel', () => {
  it('links to this page for the recommended character; choosing another changes the link', () => {
    renderPanel();
    expect(linkField().value).toBe(`${window.location.origin}/app/#invite=xu`);
    expect(linkField().readOnly).toBe(true);
    fireEvent.change(screen.getByRole('combobox', { name: '推荐角色' }), { target: { value: 'wen' } });
    expect(linkField().value).toBe(`${window.location.origin}/app/#invite=wen`);
  });

  it('copies the link, or says how to copy it by hand', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    renderPanel();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制邀请链接' })));
    expect(writeText).toHaveBeenCalledWith(linkField().value);
    expect(screen.getByRole('status').textContent).toBe('邀请链接已复制');

    writeText.mockRejectedValueOnce(new Error('denied'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制邀请链接' })));
    expect(screen.getByRole('status').textContent).toBe('无法自动复制，请长按或选中下方链接复制');
    // A change of the recommended character clears the message.
    fireEvent.change(screen.getByRole('combobox', { name: '推荐角色' }), { target: { value: 'shen' } });
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it.each<[string, () => Promise<void>, string]>([
    ['handed over', () => Promise.resolve(), '邀请已交给系统分享'],
    ['cancelled', () => Promise.reject(new DOMException('Share canceled', 'AbortError')), '已取消分享'],
    ['failed', () => Promise.reject(new Error('no')), '无法系统分享，请复制链接'],
  ])('shares through the system: %s', async (_, outcome, message) => {
    shareLink.mockImplementation(outcome);
    renderPanel();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '系统分享邀请' })));
    expect(shareLink).toHaveBeenCalledWith({
      title: '认识 Pemi',
      text: '来认识这位 AI 角色，按自己的节奏开始一个故事。',
      url: linkField().value,
    });
    expect(screen.getByRole('status').textContent).toBe(message);
  });

  it('offers no system share where there is none, and goes back on 返回', () => {
    shareAvailable = false;
    const { close } = renderPanel();
    expect(screen.queryByRole('button', { name: '系统分享邀请' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(close).toHaveBeenCalled();
  });
});
