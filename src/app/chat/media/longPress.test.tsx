/*
 * Exercises the long-press hook through a small bubble component wired to its handlers. Fake
 * timers step through the hold, and a mock open callback shows whether the message's actions would
 * appear. The tests cover the hold time, the movement allowance, what interrupts a press, which
 * targets are ignored, and the keyboard and context menu routes that skip the wait.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../../../core/db/records';
import { useMessageLongPress } from './longPress';

/**
 * The first message can be opened; the second, an empty reply still being sent, is the one that
 * must not open.
 */
const MESSAGES: ChatMessage[] = [
  { id: 1, from: 'user', text: 'hi', time: '', status: 'sent' },
  { id: 2, from: 'character', text: '', time: '', status: 'sending' },
];

/**
 * Passes context straight to the hook, so a rerender with another value imitates switching the
 * character in the middle of a press. The link inside serves as a control that must not start a
 * press.
 */
function Bubble({ id, open, context = 'shen' }: { id: number; open: (id: number) => void; context?: string }) {
  const press = useMessageLongPress(MESSAGES, context, open);
  return (
    <div
      data-testid="bubble"
      onPointerDown={(event) => press.pointerDown(id, event)}
      onPointerMove={press.pointerMove}
      onPointerLeave={press.cancel}
      onContextMenu={(event) => press.contextMenu(id, event)}
      onKeyDown={(event) => press.keyDown(id, event)}
    >
      text <a href="#x">link</a>
    </div>
  );
}

// Must be in place before a press begins, or the hold would run on a real timer that
// advanceTimersByTime cannot move.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still installed, so any timer cleanup meets the same clock
  // that made the timer.
  cleanup();
  vi.useRealTimers();
});

/**
 * Defaults describe the main button of a primary pointer; over replaces single fields, for example
 * to make a second finger.
 */
function pointer(x: number, y: number, over: Record<string, unknown> = {}) {
  return { pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: y, ...over };
}

describe('useMessageLongPress', () => {
  it.each([
    ['a still hold', 0, true],
    ['a move of exactly 10 px', 10, true],
    ['a move past 10 px', 10.5, false],
  ])('%s', (_name, move, opens) => {
    const open = vi.fn();
    const { getByTestId } = render(<Bubble id={1} open={open} />);
    const bubble = getByTestId('bubble');
    fireEvent.pointerDown(bubble, pointer(0, 0));
    // The press starts at 0,0 and moves along x only, so the x value is the distance moved.
    fireEvent.pointerMove(bubble, pointer(move, 0));
    // 449 ms is still too short and one more makes 450, which fixes the exact hold time.
    vi.advanceTimersByTime(449);
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  // These events are sent to the body, the document and the window, not to the bubble, so its own
  // handlers never see them. The hook has to notice them with wider listeners.
  it.each([
    ['a second finger', (bubble: HTMLElement) => fireEvent.pointerDown(document.body, pointer(5, 5, { pointerId: 2, isPrimary: false })) && bubble],
    ['a scroll anywhere', () => fireEvent.scroll(document)],
    ['the window losing focus', () => fireEvent.blur(window)],
  ])('is cancelled by %s', (_name, interrupt) => {
    const open = vi.fn();
    const { getByTestId } = render(<Bubble id={1} open={open} />);
    const bubble = getByTestId('bubble');
    fireEvent.pointerDown(bubble, pointer(0, 0));
    interrupt(bubble);
    vi.advanceTimersByTime(500);
    expect(open).not.toHaveBeenCalled();
  });

  it('ignores presses on controls and on messages without actions', () => {
    const open = vi.fn();
    const { getByText, unmount } = render(<Bubble id={1} open={open} />);
    // The event starts on the link and bubbles up to the bubble's handler, which has to look at
    // the target to ignore it.
    fireEvent.pointerDown(getByText('link'), pointer(0, 0));
    vi.advanceTimersByTime(500);
    // Queries search the whole body, so leaving the first bubble mounted would make the next
    // getByTestId find two and throw.
    unmount();
    const sending = render(<Bubble id={2} open={open} />);
    fireEvent.pointerDown(sending.getByTestId('bubble'), pointer(0, 0));
    fireEvent.keyDown(sending.getByTestId('bubble'), { key: 'Enter' });
    vi.advanceTimersByTime(500);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens at once on the context menu and on Enter or Space, suppressing the default', () => {
    const open = vi.fn();
    const { getByTestId } = render(<Bubble id={1} open={open} />);
    const bubble = getByTestId('bubble');
    // fireEvent returns false when a handler has prevented the default, which here means no
    // browser menu, and no page scroll for Space.
    expect(fireEvent.contextMenu(bubble)).toBe(false);
    expect(fireEvent.keyDown(bubble, { key: ' ' })).toBe(false);
    expect(fireEvent.keyDown(bubble, { key: 'Enter' })).toBe(false);
    // No time has been advanced, so all three calls came at once and not from the hold timer.
    expect(open).toHaveBeenCalledTimes(3);
  });

  it('does not open for a press started before the character changed', () => {
    const open = vi.fn();
    const { getByTestId, rerender } = render(<Bubble id={1} open={open} />);
    fireEvent.pointerDown(getByTestId('bubble'), pointer(0, 0));
    // The message id and callback stay the same; only the context differs, so that alone has to
    // stop the pending press.
    rerender(<Bubble id={1} open={open} context="xu" />);
    vi.advanceTimersByTime(500);
    expect(open).not.toHaveBeenCalled();
  });
});
