/*
 * Builds theme stores on fake media queries, status bars and keyboards, then checks what reaches
 * storage, the page, the native bars and the subscribers. Each store reads its preference and
 * applies the theme as it is created, so stored values, meta tags and platform settings have to be
 * in place before setup is called. A preference change updates the store and calls listeners
 * synchronously, while the native styling finishes later, which is why many tests wait with
 * settle. The document is shared between tests and is restored after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createThemeStore, readThemePreference, THEME_STORAGE_KEY, UNKNOWN_THEME_MESSAGE, type ThemeStore } from './theme';
import { useThemeOf } from './useTheme';
import { createFakeKeyboard, createFakeMediaQuery, createFakeStatusBar, type FakeMediaQuery } from '../../test/fakePlatforms';

/**
 * Every store made by setup is kept here, so that its media query listener can be removed after
 * the test.
 */
const stores: ThemeStore[] = [];
afterEach(() => {
  cleanup();
  // splice(0) empties the list while handing back its contents, so no store is disposed again
  // after a later test.
  stores.splice(0).forEach((store) => store.dispose());
  // Disposing only stops a store from following the device; what it wrote on the page stays and
  // has to be cleared by hand.
  document.documentElement.removeAttribute('data-theme');
  document.documentElement.style.colorScheme = '';
  document.head.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.remove());
});

function setup(options: { media?: FakeMediaQuery | null; native?: boolean; ios?: boolean; storage?: () => Storage | undefined } = {}) {
  const statusBar = createFakeStatusBar({ native: options.native ?? false });
  const keyboard = createFakeKeyboard({ ios: options.ios ?? false });
  // Compared with undefined rather than defaulted with ??, because null is a meaningful value
  // here: it stands for a setting without media queries and must reach the store as null.
  const media = options.media === undefined ? createFakeMediaQuery(true) : options.media;
  const store = createThemeStore({
    storage: options.storage ?? (() => localStorage),
    media,
    document,
    statusBar: () => statusBar,
    keyboard: () => keyboard,
  });
  stores.push(store);
  return { store, statusBar, keyboard, media };
}

/**
 * The store starts applyTheme without returning its promise from setTheme or from a device change,
 * so a test has nothing to await. A zero timeout lets the promise callbacks already queued run
 * first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('reading the stored preference', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['', 'system'],
    ['Dark', 'system'],
    ['sepia', 'system'],
    [null, 'system'],
  ] as const)('%j reads as %s', (stored, expected) => {
    // The null row leaves the key unset; setItem would turn null into the text "null" and test a
    // different case.
    if (stored !== null) localStorage.setItem(THEME_STORAGE_KEY, stored);
    expect(readThemePreference(() => localStorage)).toBe(expected);
  });

  it('reads as system when storage cannot be reached', () => {
    expect(
      readThemePreference(() => {
        // Thrown by the accessor itself, before there is a storage object, so reading the
        // preference must guard that call as well as getItem.
        throw new Error('storage blocked');
      }),
    ).toBe('system');
    expect(readThemePreference(() => undefined)).toBe('system');
  });
});

describe('resolving', () => {
  it('follows the device under system, and dark without a media query', () => {
    const light = setup({ media: createFakeMediaQuery(true) }).store;
    const dark = setup({ media: createFakeMediaQuery(false) }).store;
    const none = setup({ media: null }).store;
    // The fake's flag answers the query for a light scheme: true resolves to light, false to dark,
    // and a missing query counts as no match, hence dark.
    expect([light.resolveTheme(), dark.resolveTheme(), none.resolveTheme()]).toEqual(['light', 'dark', 'dark']);
    // An explicit argument is resolved in place of the store's own preference, and a fixed theme
    // ignores the device.
    expect(dark.resolveTheme('light')).toBe('light');
    expect(light.resolveTheme('dark')).toBe('dark');
  });
});

describe('setting and applying', () => {
  it('stores the text, themes the page and tells the listeners', async () => {
    // The store only updates a theme-color tag it finds and does not create one, so the tag has to
    // exist before the store applies its first theme.
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
    const { store } = setup({ media: createFakeMediaQuery(true) });
    await settle();
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
    expect(meta.content).toBe('#f5f5f7');

    let calls = 0;
    const unsubscribe = store.subscribe(() => (calls += 1));
    store.setTheme('dark');
    expect(localStorage.getItem(THEME_STORAGE_KEY)).toBe('dark');
    expect(store.getPreference()).toBe('dark');
    // Read without settling: listeners have already run by the time setTheme returns.
    expect(calls).toBe(1);
    await settle();
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    expect(document.documentElement.style.colorScheme).toBe('dark');
    expect(meta.content).toBe('#110f16');

    store.setTheme('system');
    expect(localStorage.getItem(THEME_STORAGE_KEY)).toBe('system');
    unsubscribe();
    store.setTheme('light');
    // Three changes were made, but the last came after unsubscribing, so the count stays at 2.
    expect(calls).toBe(2);
  });

  it('still applies the change to the page when storage refuses the write', async () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
    } as unknown as Storage;
    const { store } = setup({ storage: () => refusing });
    expect(() => store.setTheme('dark')).not.toThrow();
    await settle();
    // The preference is assigned before the write is tried, so a refused write does not undo the
    // choice for this page.
    expect(store.getPreference()).toBe('dark');
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
  });

  it('refuses an unknown preference and keeps the stored one', () => {
    // Written before setup because the store reads storage once, at creation, and keeps the
    // preference in memory from then on.
    localStorage.setItem(THEME_STORAGE_KEY, 'light');
    const { store } = setup();
    // The check runs before the assignment and the write, so a rejected value changes neither
    // memory nor storage. The cast gets an invalid value past the parameter type.
    expect(() => store.setTheme('blue' as never)).toThrow(UNKNOWN_THEME_MESSAGE);
    expect(store.getPreference()).toBe('light');
    expect(localStorage.getItem(THEME_STORAGE_KEY)).toBe('light');
  });
});

describe('native bars', () => {
  // The last two columns list the styles expected on the status bar and on the keyboard. A browser
  // stops at the native check, Android after the status bar, and only iOS goes on to the keyboard.
  it.each([
    ['a browser', { native: false, ios: false }, [], []],
    ['Android', { native: true, ios: false }, ['dark'], []],
    ['iOS', { native: true, ios: true }, ['dark'], ['dark']],
  ] as const)('at start in %s styles the status bar and keyboard as the platform allows', async (_name, platform, bar, keys) => {
    const { statusBar, keyboard } = setup({ ...platform, media: createFakeMediaQuery(false) });
    await settle();
    // Comparing the whole list also proves that starting up styles the bar once, not repeatedly.
    expect(statusBar.styles).toEqual(bar);
    expect(keyboard.styles).toEqual(keys);
  });

  it('keeps going when a native call fails, and never fails itself', async () => {
    const { store, statusBar, keyboard } = setup({ native: true, ios: true, media: createFakeMediaQuery(true) });
    await settle();
    // Set after start-up has settled, so the failure hits only the explicit applyTheme calls
    // below. Each native call is caught separately, so the promise still resolves.
    statusBar.failing.add('setStyle');
    await expect(store.applyTheme()).resolves.toBeUndefined();
    expect(keyboard.styles.at(-1)).toBe('light');
    keyboard.failing.add('setStyle');
    await expect(store.applyTheme()).resolves.toBeUndefined();
  });
});

describe('following the device', () => {
  it('switches page and bars at once under system, and not under a fixed choice', async () => {
    const media = createFakeMediaQuery(false);
    const { store, statusBar } = setup({ media, native: true });
    await settle();
    let calls = 0;
    store.subscribe(() => (calls += 1));

    media.set(true);
    await settle();
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
    expect(statusBar.styles.at(-1)).toBe('light');
    expect(calls).toBe(1);

    store.setTheme('dark');
    await settle();
    // Counted once the dark choice has settled, so that any later entry could come only from the
    // device changes below.
    const styles = statusBar.styles.length;
    // Switches away and back, giving two change events; under a fixed preference the store returns
    // before applying or notifying.
    media.set(false);
    media.set(true);
    await settle();
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    expect(statusBar.styles.length).toBe(styles);
    // One call came from the device change under system and one from setTheme; the two later
    // switches add none.
    expect(calls).toBe(2);
  });

  it('re-renders every screen that uses the theme', async () => {
    const media = createFakeMediaQuery(false);
    const { store } = setup({ media });
    // Takes the store from this test instead of the shared module store, so the fake media query
    // controls what it shows.
    function Appearance() {
      const theme = useThemeOf(store);
      return (
        <button type="button" onClick={() => theme.setTheme(theme.preference === 'system' ? 'light' : 'system')}>
          {theme.preference}:{theme.resolved}
        </button>
      );
    }
    render(
      <>
        <Appearance />
        <Appearance />
      </>,
    );
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['system:dark', 'system:dark']);
    // The change comes from outside React, so act is needed to flush the re-renders before the
    // text is read.
    act(() => media.set(true));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['system:light', 'system:light']);
    // Only the first button is clicked, yet both must change, because the preference belongs to
    // the store and not to the component.
    fireEvent.click(screen.getAllByRole('button')[0]!);
    // The device turns dark after light was chosen, so "light:light" shows that the resolved theme
    // no longer follows it.
    act(() => media.set(false));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['light:light', 'light:light']);
  });
});
