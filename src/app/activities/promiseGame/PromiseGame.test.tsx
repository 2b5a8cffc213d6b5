/*
 * Checks the bluffing game at two levels: the pure rules and the memory text first, then the
 * dialog driven by clicks. Random draws are replaced by fixed numbers, so the character's promise
 * and move are known and the outcome can be stated exactly. The dialog tests go through promise,
 * move and result, then cover a refused save, repeated presses during a save, and keyboard focus.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setLocale } from '../../../core/i18n';
import { judgeRound, promiseMemoryText, randomMove, type PromiseMove } from './promiseGame';
import { PromiseGame } from './PromiseGame';

// The locale outlives a single test, so it is put back for those that look up Chinese labels.
afterEach(() => {
  cleanup();
  setLocale('zh-CN');
});

describe('promise game rules', () => {
  // The three winning pairs, one losing pair and one draw.
  it.each([
    ['石头', '剪刀', 'user'],
    ['剪刀', '布', 'user'],
    ['布', '石头', 'user'],
    ['剪刀', '石头', 'character'],
    ['布', '布', 'draw'],
  ] as const)('%s against %s: %s', (user, character, result) => {
    expect(judgeRound(user, character)).toBe(result);
  });

  it('draws each move from the random source modulo 3', () => {
    // The last value is the largest a Uint32 can hold; it divides by 3 without remainder, so it
    // gives the first move, as 0 and 3 do.
    const values = [0, 1, 2, 3, 4_294_967_295];
    const random = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = values.shift()!;
      return array;
    });
    expect([randomMove(), randomMove(), randomMove(), randomMove(), randomMove()]).toEqual(['石头', '剪刀', '布', '石头', '石头']);
    random.mockRestore();
  });

  // The name, the moves and the sentence around them are translated, while the result phrase "TA
  // 赢了" stays Chinese within the English sentence.
  it('keeps the Chinese frame for a character win in English', () => {
    expect(promiseMemoryText('沈知远', '布', '石头', 'user')).toBe('和沈知远猜拳：承诺出布，实际出石头，你赢了');
    setLocale('en');
    expect(promiseMemoryText('许望舒', '布', '石头', 'character')).toBe(
      'Rock-paper-scissors with Xu Wangshu: promised Paper, played Rock, TA 赢了',
    );
  });
});

describe('PromiseGame', () => {
  // Renders the game with fixed draws and clicks the given moves in turn: the first is the user's
  // promise, the second the real move. It returns the close spy for later checks.
  function play(moves: PromiseMove[], onComplete: (text: string) => Promise<void>, onClose = vi.fn()) {
    // the character promises 剪刀 and plays 剪刀
    let draws = [1, 1];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      // The first draw is the character's promise and the second its move. 1 % 3 = 1 selects 剪刀
      // for both, so here the character keeps its word.
      (array as Uint32Array)[0] = draws.shift() ?? 0;
      return array;
    });
    render(<PromiseGame characterName="沈知远" onComplete={onComplete} onClose={onClose} />);
    // The character's promise is on screen before the user has clicked anything.
    expect(screen.getByText('沈知远 已承诺出 剪刀。你先说好准备出什么？')).toBeTruthy();
    for (const move of moves) fireEvent.click(screen.getByRole('button', { name: move }));
    draws = [];
    return onClose;
  }

  it('reveals a broken promise that still wins', () => {
    // The user promises 布 but plays 石头, which beats 剪刀. One side therefore shows 变招 and the other
    // 守信, which the two counts below confirm.
    play(['布', '石头'], async () => undefined);
    expect(screen.getByRole('heading', { name: '这次你赢了' })).toBeTruthy();
    expect(screen.getAllByText('变招')).toHaveLength(1);
    expect(screen.getAllByText('守信')).toHaveLength(1);
  });

  it('retries a refused save with the same text, then closes', async () => {
    // The first save is refused with a message and the second accepted, so a single mock covers
    // failure and retry.
    const onComplete = vi
      .fn<(text: string) => Promise<void>>()
      .mockRejectedValueOnce(new Error('此类记忆已关闭'))
      .mockResolvedValueOnce(undefined);
    const onClose = play(['石头', '石头'], onComplete);
    fireEvent.click(screen.getByRole('button', { name: '收下这段回忆' }));
    expect((await screen.findByRole('alert')).textContent).toBe('此类记忆已关闭');
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '重试保存回忆' }));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The retry sends the same text because the chosen moves stay in state after a failure.
    expect(onComplete.mock.calls).toEqual([
      ['和沈知远猜拳：承诺出石头，实际出石头，你赢了'],
      ['和沈知远猜拳：承诺出石头，实际出石头，你赢了'],
    ]);
  });

  it('saves once however often finish is pressed, and Escape waits for the save', async () => {
    let settle: () => void = () => undefined;
    // The save stays pending until `settle` is called, which holds the dialog in its saving state
    // while the second click and Escape arrive.
    const onComplete = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const onClose = play(['剪刀', '剪刀'], onComplete);
    const finish = screen.getByRole('button', { name: '收下这段回忆' });
    fireEvent.click(finish);
    fireEvent.click(finish);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
    settle();
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
  });

  it('is a modal dialog: focus inside, the page inert, Escape closes, focus back on the opener', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    onTestFinished(() => opener.remove());
    // The opener needs the focus before the dialog is rendered, or there would be nothing to
    // return it to.
    opener.focus();
    const onClose = vi.fn();
    const view = render(<PromiseGame characterName="温叙白" onComplete={async () => undefined} onClose={onClose} />);
    const dialog = screen.getByRole('dialog', { name: '两次出手的小心机' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    // An inert ancestor takes the opener out of reach while the dialog is open.
    expect(opener.closest('[inert]')).not.toBeNull();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    view.unmount();
    // Focus may return a little after unmounting, so this waits rather than checking at once.
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('offers the moves in their order with hidden glyphs', () => {
    render(<PromiseGame characterName="温叙白" onComplete={async () => undefined} onClose={() => undefined} />);
    // The first button is the dialog's close button. `textContent` includes the glyphs although
    // they are hidden from assistive technology, which is why other tests can find a button by the
    // move's name alone.
    expect(screen.getAllByRole('button').slice(1).map((button) => button.textContent)).toEqual(['✊石头', '✌\uFE0F剪刀', '✋布']);
  });
});
