/*
 * Checks the primary character picker through its accessible roles and names: the initial
 * selection, the busy phase of a save, and recovery after a failure. The panel gets its selection
 * from props, so a test that wants the selection to move must render again with a new id, as the
 * owner would. Saves are mocks whose promises the tests settle themselves.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CharacterId } from '../../core/characters';
import { PrimaryCharacterPanel } from './PrimaryCharacterPanel';

// Unmounts the panel between tests; a leftover one would make the single-element role queries find
// two matches and throw.
afterEach(cleanup);

/**
 * Queries afresh on each call. The accessible name is the character's name followed by the title,
 * so a pattern anchored on the name is enough.
 */
const radio = (name: RegExp) => screen.getByRole<HTMLInputElement>('radio', { name });

/**
 * Exposes a promise's settle functions so a test can inspect the panel while the save is pending.
 * The executor runs synchronously, so both are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * The group element is looked up once and stays valid after a rerender, since React keeps the same
 * node.
 */
function renderPanel(primaryId: CharacterId, setPrimary: (id: CharacterId) => Promise<void>) {
  const view = render(<PrimaryCharacterPanel id="primary" primaryId={primaryId} setPrimary={setPrimary} />);
  const group = screen.getByRole('radiogroup', { name: '主角色' });
  return { ...view, group, option: radio };
}

describe('PrimaryCharacterPanel', () => {
  it('names each option by name and title and checks the primary one', () => {
    const { option } = renderPanel('xu', vi.fn());
    // Anchored at both ends to pin the whole name, including the space between name and title.
    expect(option(/^许望舒 对抗路 · 年下恋人$/).checked).toBe(true);
    expect(option(/^沈知远 /).checked).toBe(false);
  });

  it('is busy while a save runs, refuses a second choice, and reports success', async () => {
    const save = deferred();
    const setPrimary = vi.fn(() => save.promise);
    const { group, option, rerender } = renderPanel('shen', setPrimary);

    fireEvent.click(option(/^许望舒/));
    expect(group.getAttribute('aria-busy')).toBe('true');
    for (const option of screen.getAllByRole<HTMLInputElement>('radio')) expect(option.disabled).toBe(true);
    expect(screen.getByRole('status')).toHaveProperty('textContent', '正在保存主角色…');
    // A choice arriving before React has re-rendered is refused by the guard too.
    fireEvent.click(option(/^温叙白/));
    // Two clicks but one call: the second choice never reached the save function.
    expect(setPrimary).toHaveBeenCalledTimes(1);
    expect(setPrimary).toHaveBeenCalledWith('xu');

    // Settles the save inside act so the resulting state updates are applied before the next
    // assertions.
    await act(async () => save.resolve());
    rerender(<PrimaryCharacterPanel id="primary" primaryId="xu" setPrimary={setPrimary} />);
    expect(group.getAttribute('aria-busy')).toBe('false');
    expect(option(/^许望舒/).checked).toBe(true);
    expect(option(/^温叙白/).disabled).toBe(false);
    expect(screen.getByRole('status')).toHaveProperty('textContent', '主角色已更新');
  });

  it('shows the failure as an alert, keeps the stored primary selected, and retries on the next choice', async () => {
    // The rejection carries its own text, yet the alert below shows the panel's fixed message,
    // which proves the two are kept apart.
    const setPrimary = vi.fn<(id: CharacterId) => Promise<void>>(() => Promise.reject(new Error('请先停止回复或等待本机数据保存')));
    const { option } = renderPanel('shen', setPrimary);

    fireEvent.click(option(/^温叙白/));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', '主角色保存失败，请重新选择以重试。');
    // The id in props is still shen, so the failed choice leaves no trace in the selection.
    expect(option(/^沈知远/).checked).toBe(true);
    expect(option(/^温叙白/).checked).toBe(false);

    // Overrides the next call only; later calls would reject again.
    setPrimary.mockResolvedValueOnce(undefined);
    fireEvent.click(option(/^温叙白/));
    expect((await screen.findByText('主角色已更新')).getAttribute('role')).toBe('status');
    // A successful retry must also remove the earlier alert.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(setPrimary).toHaveBeenCalledTimes(2);
  });
});
