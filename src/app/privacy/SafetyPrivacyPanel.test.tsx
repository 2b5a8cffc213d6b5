/*
 * Exercises deletion through the whole privacy panel, so that the confirmation form and the
 * panel's back button are tested together. Each test opens the confirmation, types a word and then
 * follows one path: the word is accepted or not, the language changes, the deletion fails, or the
 * user cancels. Deletions here stay pending or reject, because the panel itself only has failures
 * to show.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale, type UiLocale } from '../../core/i18n';
import { SafetyPrivacyPanel } from './SafetyPrivacyPanel';

afterEach(() => {
  cleanup();
  setLocale('zh-CN');
});

/**
 * Hands the reject function out of the promise, so a test can inspect the panel while the deletion
 * is still running and then fail it at a chosen moment.
 */
function deferred() {
  let reject!: (reason: unknown) => void;
  const promise = new Promise<void>((_, fail) => {
    reject = fail;
  });
  return { promise, reject };
}

/**
 * The default deletion never settles, which suits tests that do not press the delete button. The
 * pattern matches both languages, so the helper works whichever locale was set before the call.
 */
function openConfirmation(onDelete: () => Promise<void> = () => new Promise(() => {}), close = vi.fn()) {
  render(<SafetyPrivacyPanel close={close} onDelete={onDelete} />);
  fireEvent.click(screen.getByRole('button', { name: /删除本机使用资料|Delete local usage data/ }));
  return { close };
}

const wordField = () => screen.getByRole('textbox', { name: /输入“.+”确认|Type “.+” to confirm/ });
const deleteButton = () => screen.getByRole('button', { name: /永久删除并退出|Delete permanently and exit/ });

describe('SafetyPrivacyPanel deletion', () => {
  // The comparison is exact: a space before or after the word, another letter case, or the word of
  // the other language all leave the button disabled.
  it.each<[UiLocale, string, boolean]>([
    ['zh-CN', '删除', true],
    ['zh-CN', ' 删除', false],
    ['zh-CN', 'DELETE', false],
    ['en', 'DELETE', true],
    ['en', 'delete', false],
    ['en', '删除', false],
    ['en', 'DELETE ', false],
  ])('in %s the word %j enables deletion: %s', (locale, typed, enabled) => {
    setLocale(locale);
    openConfirmation();
    expect(screen.getByRole('group', { name: locale === 'en' ? 'Confirm local data deletion' : '确认删除本机资料' })).toBeTruthy();
    fireEvent.change(wordField(), { target: { value: typed } });
    expect(deleteButton()).toHaveProperty('disabled', !enabled);
  });

  it('follows a language change while the confirmation is open', () => {
    openConfirmation();
    fireEvent.change(wordField(), { target: { value: '删除' } });
    expect(deleteButton()).toHaveProperty('disabled', false);
    // The typed text stays '删除', but the expected word is worked out again on each render and is
    // now 'DELETE', so a confirmation that was valid a moment ago no longer counts.
    act(() => setLocale('en'));
    expect(screen.getByText('This cannot be undone. Type “DELETE” to confirm.')).toBeTruthy();
    expect(deleteButton()).toHaveProperty('disabled', true);
  });

  it('locks the panel while deleting and shows a refusal translated, keeping the word', async () => {
    setLocale('en');
    const run = deferred();
    const { close } = openConfirmation(() => run.promise);
    fireEvent.change(wordField(), { target: { value: 'DELETE' } });
    fireEvent.click(deleteButton());
    const back = screen.getByRole('button', { name: 'Back to Profile' });
    // The form reports its busy state up to the panel, which shuts the way back; a click on the
    // disabled button must therefore not reach `close`.
    expect(back).toHaveProperty('disabled', true);
    expect(wordField()).toHaveProperty('disabled', true);
    fireEvent.click(back);
    expect(close).not.toHaveBeenCalled();

    // The rejection carries a message of its own, so that message is used as a dictionary key and
    // shown in English instead of the general failure text.
    await act(async () => run.reject(new Error('请先停止回复或等待保存')));
    expect(screen.getByRole('alert').textContent).toBe('Stop the reply or wait for saving first.');
    expect(wordField()).toHaveProperty('value', 'DELETE');
    expect(deleteButton()).toHaveProperty('disabled', false);
    expect(back).toHaveProperty('disabled', false);
  });

  it('falls back to the general failure text for a failure without a message', async () => {
    // An Error with an empty message has nothing to show, so the general text takes its place and
    // the alert is never blank.
    openConfirmation(() => Promise.reject(new Error('')));
    fireEvent.change(wordField(), { target: { value: '删除' } });
    await act(async () => fireEvent.click(deleteButton()));
    expect(screen.getByRole('alert').textContent).toBe('删除失败，请重试');
  });

  it('cancelling closes the group and forgets the word', () => {
    const { close } = openConfirmation();
    fireEvent.change(wordField(), { target: { value: '删除' } });
    fireEvent.click(screen.getByRole('button', { name: '取消删除' }));
    expect(screen.queryByRole('group', { name: '确认删除本机资料' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '删除本机使用资料' }));
    // Opening the confirmation again must start from an empty field; if the old word survived, one
    // click would be enough to delete.
    expect(wordField()).toHaveProperty('value', '');
    fireEvent.click(screen.getByRole('button', { name: '返回我的' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
