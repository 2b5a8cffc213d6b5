// The themes name the background; the plugins' styles are named the same way (LIGHT suits a
// light background). A swap here would put dark text on the dark theme.
import { describe, expect, it, vi } from 'vitest';

/**
 * Made with vi.hoisted so that it exists before the mock factories, which are lifted to the top.
 * The list records plugin calls in order across both bars, and the map keeps the last listener per
 * event so a test can fire it.
 */
const calls = vi.hoisted(() => ({ list: [] as unknown[], listeners: new Map<string, (info?: unknown) => void>() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'ios' },
}));
vi.mock('@capacitor/keyboard', () => ({
  KeyboardStyle: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  Keyboard: {
    // The void drops the number push returns, so the mock resolves to undefined.
    setStyle: async (options: unknown) => void calls.list.push(['keyboard', options]),
    setAccessoryBarVisible: async (options: unknown) => void calls.list.push(['accessory', options]),
    addListener: async (event: string, listener: (info?: unknown) => void) => {
      calls.listeners.set(event, listener);
      // Removal is logged too, which lets a test count how often the plugin was asked for it.
      return { remove: async () => void calls.list.push(['removed', event]) };
    },
  },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    setStyle: async (options: unknown) => void calls.list.push(['statusBar', options]),
    setBackgroundColor: async (options: unknown) => void calls.list.push(['background', options]),
  },
}));

/**
 * Loaded after the mocks are set up, so both modules get the fake plugins.
 */
const { nativeKeyboard } = await import('./native');
const { nativeStatusBar } = await import('../statusBar/native');

describe('native bars', () => {
  it('maps the theme to the plugin styles and passes the other calls through', async () => {
    await nativeStatusBar.setStyle('light');
    await nativeStatusBar.setStyle('dark');
    await nativeKeyboard.setStyle('light');
    await nativeKeyboard.setStyle('dark');
    await nativeKeyboard.setAccessoryBarVisible(false);
    await nativeStatusBar.setBackgroundColor('#110f16');
    // One comparison covers order and options alike: light must come out as LIGHT and dark as DARK
    // for both bars.
    expect(calls.list).toEqual([
      ['statusBar', { style: 'LIGHT' }],
      ['statusBar', { style: 'DARK' }],
      ['keyboard', { style: 'LIGHT' }],
      ['keyboard', { style: 'DARK' }],
      ['accessory', { isVisible: false }],
      ['background', { color: '#110f16' }],
    ]);
    // Holds because the mocked core reports a native platform named ios.
    expect(nativeKeyboard.isNativeIos()).toBe(true);
  });

  it('hands show events their height and hide events nothing', async () => {
    const shown = vi.fn();
    const hidden = vi.fn();
    const stopShow = await nativeKeyboard.addListener('keyboardWillShow', shown);
    await nativeKeyboard.addListener('keyboardDidHide', hidden);
    // Plays the plugin's part by calling the listener it was given, here with a height of 291.
    calls.listeners.get('keyboardWillShow')?.({ keyboardHeight: 291 });
    calls.listeners.get('keyboardDidHide')?.();
    expect(shown).toHaveBeenCalledWith({ keyboardHeight: 291 });
    // Demands an empty argument list, so a hide event must not hand over a height.
    expect(hidden).toHaveBeenCalledWith();
    // The list is not reset between tests, so entries from the test above are dropped before
    // counting removals.
    calls.list.length = 0;
    stopShow();
    // The second call must leave no trace: the list below holds one removal, not two.
    stopShow();
    await Promise.resolve();
    expect(calls.list).toEqual([['removed', 'keyboardWillShow']]);
  });
});
