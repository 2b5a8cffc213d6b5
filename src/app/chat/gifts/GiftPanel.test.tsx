import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../core/i18n';
import { GiftPanel } from './GiftPanel';

beforeEach(() => setLocale('zh-CN'));
afterEach(cleanup);

/**
 * Gives a test control over when a send settles. The Promise constructor runs its callback at
 * once, so both functions are assigned before the object is returned, as the "!" declarations
 * assume.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('GiftPanel', () => {
  // The second click comes while the first promise is still pending, which is the case that could
  // send twice. Resolving inside an awaited act lets the resulting update reach the page before
  // the status is read.
  it('sends the chosen gift once, however often the button is pressed, and confirms', async () => {
    const pending = deferred();
    const onSendGift = vi.fn(() => pending.promise);
    render(<GiftPanel selected="shen" sending={false} onSendGift={onSendGift} />);
    expect(screen.getByRole('button', { name: /一束花/, pressed: true })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /小蛋糕/ }));
    const send = screen.getByRole('button', { name: '送给TA' });
    fireEvent.click(send);
    fireEvent.click(send);
    expect(onSendGift).toHaveBeenCalledTimes(1);
    expect(onSendGift).toHaveBeenCalledWith('cake');
    expect(screen.getByRole('button', { name: '正在送出…' })).toHaveProperty('disabled', true);
    await act(async () => pending.resolve());
    expect(screen.getByRole('status').textContent).toBe('礼物已送出，已写入当前聊天。');
  });

  // The error's own message is expected in the alert, and the letter stays pressed so that the
  // user can try again without choosing anew.
  it('shows the send road refusal and keeps the chosen gift', async () => {
    const onSendGift = vi.fn(async () => Promise.reject(new Error('请先在“我的”配置可用的模型服务，礼物包含一次 AI 回应')));
    render(<GiftPanel selected="shen" sending={false} onSendGift={onSendGift} />);
    fireEvent.click(screen.getByRole('button', { name: /一封信/ }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '送给TA' })));
    expect(screen.getByRole('alert').textContent).toBe('请先在“我的”配置可用的模型服务，礼物包含一次 AI 回应');
    expect(screen.getByRole('button', { name: /一封信/, pressed: true })).toBeTruthy();
  });

  // The send starts for one character and is rejected only after the rerender with another;
  // neither an error nor a confirmation may then appear.
  it('drops an outcome that arrives after the character changed', async () => {
    const pending = deferred();
    const { rerender } = render(<GiftPanel selected="shen" sending={false} onSendGift={() => pending.promise} />);
    fireEvent.click(screen.getByRole('button', { name: '送给TA' }));
    rerender(<GiftPanel selected="xu" sending={false} onSendGift={() => pending.promise} />);
    await act(async () => pending.reject(new Error('礼物未送出，请重试')));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Filtering by pressed picks out the gift cards, which carry a pressed state. getAllByRole
  // throws when nothing matches, so the "every" check cannot pass on an empty list.
  it('disables every card while the chat replies and says when sending is unavailable', () => {
    const { rerender } = render(<GiftPanel selected="shen" sending onSendGift={vi.fn()} />);
    const cards = screen.getAllByRole('button', { pressed: false }).concat(screen.getAllByRole('button', { pressed: true }));
    expect(cards.every((card) => (card as HTMLButtonElement).disabled)).toBe(true);
    expect(screen.getByRole('button', { name: '正在送出…' })).toHaveProperty('disabled', true);
    rerender(<GiftPanel selected="shen" sending={false} />);
    expect(screen.getByText('送礼暂不可用，请返回聊天后重试。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '送给TA' })).toHaveProperty('disabled', true);
  });
});
