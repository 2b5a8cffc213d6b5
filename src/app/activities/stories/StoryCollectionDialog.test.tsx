/*
 * Drives the shared story dialog through the DOM as a user would: pick a scene, enter it, choose,
 * then close or start over. The tests pin down when the memory text is handed over: once for each
 * played scene, at the choice, and not at all without one. open() renders the dialog with spies
 * for both callbacks, and playWalk() takes an open picker to the ending of the walk scene. The
 * last two tests skip the dialog and check the memory text and the scene data directly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setLocale } from '../../../core/i18n';
import { sharedStories, sharedStoryMemoryText } from './sharedStories';
import { StoryCollectionDialog } from './StoryCollectionDialog';

afterEach(() => {
  cleanup();
  // The locale outlives a test. One case switches it to 'en', while the queries here look buttons
  // up by their Chinese names.
  setLocale('zh-CN');
});

function open(characterName = '许望舒') {
  const onComplete = vi.fn();
  const onClose = vi.fn();
  render(<StoryCollectionDialog characterName={characterName} onComplete={onComplete} onClose={onClose} />);
  return { onComplete, onClose };
}

/**
 * Needs the picker on screen and the default character, since the middle sentence it checks starts
 * with 许望舒. It leaves the dialog at the ending, where the replay and close buttons are.
 */
function playWalk(choice: RegExp) {
  fireEvent.click(screen.getByRole('button', { name: /傍晚的散步/ }));
  fireEvent.click(screen.getByRole('button', { name: '走进这个场景' }));
  expect(screen.getByText('许望舒放慢了脚步，配合着你的节奏，问你要不要歇一会儿。')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: choice }));
}

describe('StoryCollectionDialog', () => {
  it('is a modal dialog: focus inside, the page inert, Escape closes at any stage', () => {
    const outside = document.createElement('button');
    document.body.append(outside);
    // cleanup() removes only what render() mounted, so this button has to be taken out separately,
    // even when an expectation fails.
    onTestFinished(() => outside.remove());
    const { onClose } = open();
    fireEvent.click(screen.getByRole('button', { name: /傍晚的散步/ }));
    const dialog = screen.getByRole('dialog', { name: '傍晚的散步' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    // closest() also tests the element itself, so inert may sit on the button or on any ancestor.
    expect(outside.closest('[inert]')).not.toBeNull();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hands over the memory once, when choosing, not again on closing', () => {
    const { onComplete, onClose } = open();
    playWalk(/去买一杯热饮/);
    expect(onComplete).toHaveBeenCalledWith('和许望舒完成故事《傍晚的散步》：傍晚散步时一起买了热饮');
    fireEvent.click(screen.getByRole('button', { name: '收进回忆' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('hands over the memory once for two taps on a choice that land before the ending shows', () => {
    const { onComplete } = open();
    fireEvent.click(screen.getByRole('button', { name: /傍晚的散步/ }));
    fireEvent.click(screen.getByRole('button', { name: '走进这个场景' }));
    const choice = screen.getByRole('button', { name: /去买一杯热饮/ });
    // Both native clicks share one act(), so the second still meets the old button. Two fireEvent
    // clicks would let React render the ending in between, and the guard would go untested.
    act(() => {
      choice.click();
      choice.click();
    });
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('hands over a second memory when the same scene is played again', () => {
    const { onComplete } = open();
    playWalk(/去买一杯热饮/);
    fireEvent.click(screen.getByRole('button', { name: '再选一个故事' }));
    expect(screen.getByRole('heading', { name: '想和 TA 一起做什么？' })).toBeTruthy();
    playWalk(/坐在长椅上聊天/);
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('hands over nothing when closed before a choice', () => {
    const { onComplete, onClose } = open();
    fireEvent.click(screen.getByRole('button', { name: /雨天的来信/ }));
    fireEvent.click(screen.getByRole('button', { name: '走进这个场景' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭故事' }));
    expect(onClose).toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('keeps the Chinese frame in English, with the English name and first title', () => {
    setLocale('en');
    const [dinner] = sharedStories;
    // Each part is translated separately: the name and title have English entries, while the frame
    // and the choice's memory stay Chinese.
    expect(sharedStoryMemoryText('温叙白', dinner!, dinner!.choices[0])).toBe(
      '和Wen Xubai完成故事《Dinner after Work》：下雨的晚上，在厨房里抱了抱 TA',
    );
  });

  it('has four scenes of two choices that never name the character', () => {
    expect(sharedStories.map(({ id }) => id)).toEqual(['dinner', 'walk', 'rain', 'photo']);
    for (const story of sharedStories) {
      expect(story.middle('NAME').startsWith('NAME')).toBe(true);
      for (const choice of story.choices) {
        // Joins all four texts of a choice. The pronouns are matched as single characters, so a
        // word such as 其他 would fail as well.
        expect(Object.values(choice).join('')).not.toMatch(/沈知远|许望舒|温叙白|他|她/);
      }
    }
  });
});
