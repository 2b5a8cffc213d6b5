/*
 * Renders the overlay into a real document body and checks its effect on what surrounds it:
 * siblings made inert and restored, keys and focus kept from outside listeners, and texts that
 * follow the entering, replying and locale state. The tests start from one idle set of props and
 * patch what they need. They share the body and the locale, so both are put back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { characterById } from '../../core/characters';
import { setLocale } from '../../core/i18n';
import { WelcomeBackOverlay, type WelcomeBackOverlayProps } from './WelcomeBackOverlay';

/**
 * Describes an idle overlay with a blank name and no error. The patch is spread last, so it wins
 * over the defaults, and each call makes a fresh onEnter mock.
 */
const props = (patch: Partial<WelcomeBackOverlayProps> = {}): WelcomeBackOverlayProps => ({
  character: characterById('shen'),
  name: '',
  replying: false,
  entering: false,
  error: '',
  onEnter: vi.fn(),
  ...patch,
});

// Unmounting comes first, so the overlay undoes its changes while the siblings are still in the
// body. Emptying the body then drops the elements the tests appended by hand, which cleanup does
// not know of.
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  act(() => setLocale('zh-CN'));
});

describe('WelcomeBackOverlay', () => {
  it('covers every other body child and gives each back exactly its earlier state', () => {
    const plain = document.body.appendChild(document.createElement('div'));
    const hidden = document.body.appendChild(document.createElement('div'));
    hidden.setAttribute('aria-hidden', 'false');
    const inert = document.body.appendChild(document.createElement('div'));
    inert.setAttribute('inert', '');
    const { unmount } = render(<WelcomeBackOverlay {...props()} />);
    // The body starts empty, so its children are plain, hidden, inert and then the container that
    // render adds. Three steps from the first child therefore reach that container, which must be
    // covered too although it is the overlay's own React root.
    const host = document.body.firstElementChild!.nextElementSibling!.nextElementSibling!.nextElementSibling!;
    for (const element of [plain, hidden, inert, host]) {
      expect(element.hasAttribute('inert')).toBe(true);
      expect(element.getAttribute('aria-hidden')).toBe('true');
    }
    // Added while the overlay is shown, for instance a tool dialog's portal.
    const late = document.body.appendChild(document.createElement('div'));
    // The late child is checked one microtask after it was added, not in the same turn. Returning
    // the promise makes the runner wait for the assertions inside it.
    return Promise.resolve().then(() => {
      expect(late.hasAttribute('inert')).toBe(true);
      unmount();
      expect([plain, late].map((element) => [element.hasAttribute('inert'), element.getAttribute('aria-hidden')])).toEqual([
        [false, null],
        [false, null],
      ]);
      // Restoring must tell an attribute that was absent from one that had a value:
      // aria-hidden="false" comes back as it was, and an element that was inert beforehand stays
      // inert.
      expect(hidden.getAttribute('aria-hidden')).toBe('false');
      expect(hidden.hasAttribute('inert')).toBe(false);
      expect(inert.hasAttribute('inert')).toBe(true);
      expect(inert.getAttribute('aria-hidden')).toBeNull();
    });
  });

  it('holds focus on its button and swallows Tab and Escape before other listeners', () => {
    const outside = document.body.appendChild(document.createElement('button'));
    outside.focus();
    // This listener sits on the document in the bubbling phase, so it stays uncalled only if the
    // overlay stops the key on its way there.
    const documentKeys = vi.fn();
    document.addEventListener('keydown', documentKeys);
    render(<WelcomeBackOverlay {...props()} />);
    const enter = screen.getByRole('button', { name: '进入聊天' });
    expect(document.activeElement).toBe(enter);
    for (const key of ['Tab', 'Escape']) {
      // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
      // would stay false.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      enter.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
    expect(documentKeys).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Focus that lands outside comes straight back, and no focus trap below hears of the move.
    const documentFocus = vi.fn();
    // The focusin event bubbles but focus does not, so the second listener has to use the capture
    // phase to hear of the move.
    document.addEventListener('focusin', documentFocus);
    document.addEventListener('focus', documentFocus, true);
    // With inert taken off by hand, the overlay's own hold on focus is what has to send it back.
    outside.removeAttribute('inert');
    outside.focus();
    expect(document.activeElement).toBe(enter);
    expect(documentFocus).not.toHaveBeenCalled();
    // Listeners on the document outlive the emptying of the body, so they are removed here.
    document.removeEventListener('keydown', documentKeys);
    document.removeEventListener('focusin', documentFocus);
    document.removeEventListener('focus', documentFocus, true);
  });

  it('shows the busy state and the error, focused on itself while entering', () => {
    const onEnter = vi.fn();
    const { rerender } = render(<WelcomeBackOverlay {...props({ onEnter })} />);
    fireEvent.click(screen.getByRole('button', { name: '进入聊天' }));
    expect(onEnter).toHaveBeenCalledTimes(1);
    rerender(<WelcomeBackOverlay {...props({ onEnter, entering: true })} />);
    const busy = screen.getByRole('button', { name: '正在进入聊天…' });
    expect(busy.getAttribute('aria-busy')).toBe('true');
    // While entering, focus rests on the dialog itself; once entering ends, the next rerender must
    // bring it back to the button.
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    rerender(<WelcomeBackOverlay {...props({ onEnter, error: '当前操作尚未完成，请稍后再进入聊天。' })} />);
    const enter = screen.getByRole('button', { name: '进入聊天' });
    expect(document.activeElement).toBe(enter);
    expect(screen.getByRole('alert').textContent).toBe('当前操作尚未完成，请稍后再进入聊天。');
    // The enter button is described by the error it failed with.
    expect(document.getElementById(enter.getAttribute('aria-describedby')!)?.textContent).toBe('当前操作尚未完成，请稍后再进入聊天。');
  });

  // The line for a character that is not replying is the same in both locales, because the
  // character's status is shown as stored while the label above it is translated.
  it.each([
    ['zh-CN', false, 'AI角色场景 · 本机演示/非真人', '刚结束训练'],
    ['zh-CN', true, '当前会话状态', '正在回复你的消息'],
    ['en', false, 'AI character scene · Local demo / Not a real person', '刚结束训练'],
    ['en', true, 'Current conversation status', 'Replying to your message'],
  ] as const)('in %s, replying %s, shows %s', (locale, replying, label, line) => {
    act(() => setLocale(locale));
    render(<WelcomeBackOverlay {...props({ replying, name: '  ' })} />);
    const status = screen.getByRole('status');
    expect(status.textContent).toContain(label);
    expect(status.textContent).toContain(line);
    // The scene note belongs to the idle state alone, so its Chinese or English text must be
    // present exactly when the character is not replying.
    expect(status.textContent?.includes('角色设定展示') || status.textContent?.includes('A character scene')).toBe(!replying);
    // A blank name falls back to the stored name; the avatar letter stays as stored.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('沈知远');
    expect(screen.getByText('远')).toBeTruthy();
  });
});
