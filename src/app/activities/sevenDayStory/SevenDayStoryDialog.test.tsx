/*
 * Drives the story dialog against the real local database and checks both the screen and the
 * stored rows. A shared helper plays the first chapter to its save, and the tests then look at the
 * wait for the next day, a progress reset from elsewhere, a refused memory category, damaged
 * progress and closing. Resets are imitated by deleting the progress key while the dialog is open,
 * so its live view of the database has to react.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainDb } from '../../../core/db/database';
import { MEMORY_POLICIES_KEY } from '../../../core/db/records';
import { SEVEN_DAY_PROGRESS_KEY } from './sevenDayStory';
import { SevenDayStoryDialog } from './SevenDayStoryDialog';

// Progress lies in the settings table and saved chapters in memories. Both must be empty, or a
// chapter finished in one test would lock or miscount the next.
beforeEach(async () => {
  await mainDb.settings.clear();
  await mainDb.memories.clear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the dialog and returns its two spies. They do nothing when called, so the dialog remains
 * mounted after a close request.
 */
function open(onSaved = vi.fn(), onClose = vi.fn()) {
  render(<SevenDayStoryDialog onSaved={onSaved} onClose={onClose} />);
  return { onSaved, onClose };
}

/**
 * Plays the first chapter with a fixed choice. It waits for the start button, which appears after
 * the progress has been read, and returns when the saved notice is on screen.
 */
async function playFirstChapter() {
  fireEvent.click(await screen.findByRole('button', { name: '开始这一章' }));
  fireEvent.click(screen.getByRole('button', { name: /从背后抱住他/ }));
  fireEvent.click(screen.getByRole('button', { name: '确认保存选择与回忆' }));
  await screen.findByText('已保存选择与回忆');
}

describe('SevenDayStoryDialog', () => {
  it('plays a chapter to its saved memory, then waits for the next local day', async () => {
    const { onSaved } = open();
    await playFirstChapter();
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(await mainDb.memories.count()).toBe(1);
    expect(screen.getByText('你的选择：从背后抱住他')).toBeTruthy();
    // The chapter was saved moments ago on the same local day, so the next one shows the waiting
    // notice instead of a start button.
    fireEvent.click(screen.getByRole('button', { name: '查看下一章' }));
    expect(await screen.findByText('明天再续写下一章')).toBeTruthy();
    expect(screen.getByRole('button', { name: '回看第 1 天：下班后的晚饭' })).toBeTruthy();
    // Chapters further ahead are listed but cannot be opened, while the finished one is offered
    // for rereading.
    expect(screen.getByRole('button', { name: '第 3 天：一份合口味的便当' })).toHaveProperty('disabled', true);
  });

  it('follows the stored progress once its own save has been read back: a reset elsewhere shows, and chapter 1 can be saved again', async () => {
    open();
    await playFirstChapter();
    fireEvent.click(screen.getByRole('button', { name: '查看下一章' }));
    // Waits until the dialog has read its own save back, so the deletion below counts as a later
    // change from outside.
    expect(await screen.findByText('已完成 1 / 7 章 · 每个设备本地日续写一章，错过也不重置')).toBeTruthy();
    // Another window clears the chat data, and with it the story's progress.
    await act(async () => mainDb.settings.delete(SEVEN_DAY_PROGRESS_KEY));
    expect(await screen.findByText('已完成 0 / 7 章 · 每个设备本地日续写一章，错过也不重置')).toBeTruthy();
    await playFirstChapter();
    expect(screen.queryByText('请先完成前面的章节')).toBeNull();
    // The reset removed the progress but not the memory, so playing the chapter again makes two.
    expect(await mainDb.memories.count()).toBe(2);
  });

  // Unlike the test before it, this one does not move on to the next chapter, so the finished
  // chapter is still in view when the progress disappears.
  it('after a reset elsewhere, a chapter left in view past the open one gives way to the open one', async () => {
    open();
    await playFirstChapter();
    await act(async () => mainDb.settings.delete(SEVEN_DAY_PROGRESS_KEY));
    expect(await screen.findByText('已完成 0 / 7 章 · 每个设备本地日续写一章，错过也不重置')).toBeTruthy();
    // The saved notice must go with the lost progress, or the start button the helper looks for
    // next would not be offered.
    expect(screen.queryByText('已保存选择与回忆')).toBeNull();
    await playFirstChapter();
    expect(await mainDb.memories.count()).toBe(2);
  });

  it('keeps the choice selected when relationship memories are off, with the message', async () => {
    // The policy is stored before the dialog opens and turns off the category this save needs.
    await mainDb.settings.put({
      key: MEMORY_POLICIES_KEY,
      value: { shen: { disabledCategories: ['relationship'], extractionEnabled: true } },
    });
    open();
    fireEvent.click(await screen.findByRole('button', { name: '开始这一章' }));
    fireEvent.click(screen.getByRole('button', { name: /靠在门边看他/ }));
    fireEvent.click(screen.getByRole('button', { name: '确认保存选择与回忆' }));
    expect((await screen.findByRole('alert')).textContent).toBe('此类记忆已关闭，请在记忆设置中启用关系记忆后重试');
    // The refusal leaves the choice standing, so the user can turn the category on and confirm
    // again; no memory has been written.
    expect(screen.getByText('你的选择：靠在门边看他')).toBeTruthy();
    expect(await mainDb.memories.count()).toBe(0);
  });

  it('shows the read error for damaged progress and offers no chapter', async () => {
    // One choice without a completed date stands for damaged progress. The dialog shows an error
    // and no chapter navigation instead of starting over.
    await mainDb.settings.put({ key: SEVEN_DAY_PROGRESS_KEY, value: { choices: [5], completedDates: [] } });
    open();
    expect((await screen.findByRole('alert')).textContent).toBe('无法读取故事进度。请关闭后重试；未覆盖任何记录。');
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it('closes on Escape and with its close button', async () => {
    const { onClose } = open();
    await screen.findByRole('button', { name: '开始这一章' });
    // A native event dispatched by hand is not wrapped by the testing library, so `act` lets React
    // finish its updates before the check.
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭故事' }));
    // The count reaches two because the spy leaves the dialog mounted after Escape, so its close
    // button can still be pressed.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
