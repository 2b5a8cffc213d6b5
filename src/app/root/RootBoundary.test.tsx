import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootBoundary, RootFailure } from './RootBoundary';

// React reports an error caught by a boundary on the console, so the expected throw would clutter
// the test output.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(cleanup);

function Broken(): never {
  throw new Error('the app broke');
}

/**
 * The last click starts an asynchronous deletion. The async act lets its promise settle and the
 * resulting state reach the page before the caller looks at it.
 */
async function deleteThrough(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '删除本机使用资料' }));
  fireEvent.change(screen.getByRole('textbox', { name: '输入“删除”确认' }), { target: { value: '删除' } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '永久删除并退出' })));
}

describe('the root boundary', () => {
  it('shows the failure page in place of an app that throws while it renders', () => {
    render(
      <RootBoundary>
        <Broken />
      </RootBoundary>,
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('应用遇到问题，无法显示。');
    expect(screen.getByRole('button', { name: '重新打开应用' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '删除本机使用资料' })).toBeTruthy();
  });

  it('deletes all local data after the confirmation word, and says when it is done', async () => {
    const deleteAll = vi.fn(async () => undefined);
    render(<RootFailure deleteAll={deleteAll} />);
    await deleteThrough();
    expect(deleteAll).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('本机使用资料已删除');
    expect(screen.getByRole('button', { name: '重新开始' })).toBeTruthy();
  });

  it('shows why a deletion was refused and lets it be tried again', async () => {
    const deleteAll = vi.fn(async () => {
      throw new Error('请关闭其他 Pemi 标签页或窗口，再重试删除。尚未删除数据。');
    });
    render(<RootFailure deleteAll={deleteAll} />);
    await deleteThrough();
    expect(screen.getByRole('alert').textContent).toBe('请关闭其他 Pemi 标签页或窗口，再重试删除。尚未删除数据。');
    // The rejection skips the switch to the deleted page, so the form stays and its button must be
    // usable again.
    expect(screen.getByRole('button', { name: '永久删除并退出' })).toHaveProperty('disabled', false);
  });
});
