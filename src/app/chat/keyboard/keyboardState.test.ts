/*
 * Checks how native keyboard heights reach the shared state, the document root and the
 * subscribers, and how the iOS events drive them. The state lives at module level, so each test
 * depends on the reset that runs after the one before it. The iOS tests install a fake platform
 * first, then await initIosKeyboard so that its listeners are registered, and only then fire
 * events by name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setKeyboardPlatform, type KeyboardPlatform } from '../../../platform/keyboard';
import {
  getKeyboardState,
  initIosKeyboard,
  initKeyboardState,
  resetKeyboardStateForTests,
  setNativeKeyboardHeight,
  subscribeKeyboard,
} from './keyboardState';

afterEach(() => {
  // Also clears the two "started" flags; otherwise a later initIosKeyboard would return early and
  // register nothing on the new fake.
  resetKeyboardStateForTests();
  setKeyboardPlatform(null);
});

/**
 * Installs a fake native iOS platform and returns it with a trigger for its events. When failOn
 * names an event, registering that event rejects.
 */
function fakeIosKeyboard(failOn?: string) {
  const listeners = new Map<string, (info?: { keyboardHeight: number }) => void>();
  const platform = {
    isNativeIos: () => true,
    setStyle: vi.fn(async () => {}),
    setAccessoryBarVisible: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, listener: (info?: { keyboardHeight: number }) => void) => {
      if (event === failOn) throw new Error('no plugin');
      listeners.set(event, listener);
      return () => listeners.delete(event);
    }),
  };
  setKeyboardPlatform(platform as unknown as KeyboardPlatform);
  // Hide events are fired without a height and so pass undefined; firing an event nobody
  // registered does nothing.
  return { platform, fire: (event: string, height?: number) => listeners.get(event)?.(height === undefined ? undefined : { keyboardHeight: height }) };
}

describe('keyboard state', () => {
  it('publishes the height on the root and to subscribers, treating junk as closed', () => {
    initKeyboardState();
    const listener = vi.fn();
    const unsubscribe = subscribeKeyboard(listener);
    setNativeKeyboardHeight(300);
    expect(getKeyboardState().height).toBe(300);
    expect(document.documentElement.dataset.keyboardOpen).toBe('true');
    expect(document.documentElement.style.getPropertyValue('--native-keyboard-height')).toBe('300px');
    // NaN fails the finite check and is stored as 0, which counts as closed, so the current window
    // height is remembered as the full height.
    setNativeKeyboardHeight(Number.NaN);
    expect(getKeyboardState()).toMatchObject({ height: 0, fullHeight: window.innerHeight, width: window.innerWidth });
    expect(document.documentElement.dataset.keyboardOpen).toBe('false');
    unsubscribe();
    setNativeKeyboardHeight(10);
    // The two calls come from 300 and NaN; the 10 arrives after unsubscribing.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('follows the iOS keyboard: did-show only counts while showing, hide events close it', async () => {
    const { platform, fire } = fakeIosKeyboard();
    await initIosKeyboard();
    expect(platform.setAccessoryBarVisible).toHaveBeenCalledWith(false);
    fire('keyboardWillShow', 280);
    expect(getKeyboardState().height).toBe(280);
    fire('keyboardWillHide');
    expect(getKeyboardState().height).toBe(0);
    // A late did-show: the will-hide before it switched showing off, so its 280 must not reopen
    // the keyboard.
    fire('keyboardDidShow', 280);
    expect(getKeyboardState().height).toBe(0);
    // Runs once only.
    await initIosKeyboard();
    expect(platform.setAccessoryBarVisible).toHaveBeenCalledTimes(1);
  });

  it('logs a failed registration and may be tried again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // keyboardDidHide is the last of four registrations, so the first three succeed before the
    // failure, and the first fake also counts four calls.
    const first = fakeIosKeyboard('keyboardDidHide');
    await initIosKeyboard();
    expect(warn).toHaveBeenCalledWith('Unable to initialize iOS keyboard controls');
    const second = fakeIosKeyboard();
    await initIosKeyboard();
    expect(second.platform.addListener).toHaveBeenCalledTimes(4);
    expect(first.platform.addListener).toHaveBeenCalledTimes(4);
  });
});
