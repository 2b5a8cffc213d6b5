/*
 * Tests both lifecycle implementations against one contract. The web one is driven by changing the
 * page's visibility, the native one by mocked Capacitor modules that record listeners, removals
 * and minimise calls in the shared native object. Tests change that object and read it back, and
 * afterEach clears the records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the other code, so the state its factories use has to be created
 * through vi.hoisted.
 */
const native = vi.hoisted(() => ({
  platform: 'android',
  listeners: new Map<string, (event?: unknown) => void>(),
  removed: [] as string[],
  minimized: 0,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => native.platform !== 'web',
    getPlatform: () => native.platform,
    isPluginAvailable: (name: string) => name === 'App',
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: (value?: unknown) => void) => {
      native.listeners.set(event, listener);
      return { remove: async () => void native.removed.push(event) };
    },
    minimizeApp: async () => void (native.minimized += 1),
  },
}));

const { createNativeAppPlatform } = await import('./native');
const { webAppPlatform } = await import('./web');

/**
 * The page's visibility cannot be assigned, so a getter is defined over it; configurable lets the
 * next call define it again.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The platform name is not reset here, so native tests set it themselves.
afterEach(() => {
  native.listeners.clear();
  native.removed = [];
  native.minimized = 0;
  setVisibility('visible');
});

describe('web app lifecycle', () => {
  it('takes the page hiding as pause and showing as resume, until unsubscribed', async () => {
    const seen: string[] = [];
    const stops = await Promise.all([
      webAppPlatform.addPauseListener(() => seen.push('pause')),
      webAppPlatform.addResumeListener(() => seen.push('resume')),
      webAppPlatform.addAppStateListener(({ isActive }) => seen.push(`active=${isActive}`)),
    ]);
    setVisibility('hidden');
    setVisibility('visible');
    // Each change reaches the listeners in the order they were added, so pause comes before
    // active=false.
    expect(seen).toEqual(['pause', 'active=false', 'resume', 'active=true']);
    stops.forEach((stop) => stop());
    setVisibility('hidden');
    expect(seen).toHaveLength(4);
  });

  it('has no back button and nothing to minimise', async () => {
    const back = vi.fn();
    await webAppPlatform.addBackButtonListener(back);
    await expect(webAppPlatform.minimizeApp()).resolves.toBeUndefined();
    expect(back).not.toHaveBeenCalled();
    expect(webAppPlatform.isNative()).toBe(false);
    expect(webAppPlatform.isLifecycleAvailable()).toBe(false);
  });
});

describe('native app lifecycle', () => {
  it('passes the back button with its history answer and removes a listener once', async () => {
    // Set before creation, because the platform name is read once when the object is made.
    native.platform = 'android';
    const app = createNativeAppPlatform();
    expect(app.platform).toBe('android');
    expect(app.isLifecycleAvailable()).toBe(true);
    const back = vi.fn();
    const stop = await app.addBackButtonListener(back);
    // The extra field must not get through: listeners receive only what the contract names.
    native.listeners.get('backButton')?.({ canGoBack: true, extra: 1 });
    expect(back).toHaveBeenCalledWith({ canGoBack: true });
    stop();
    stop();
    await Promise.resolve();
    expect(native.removed).toEqual(['backButton']);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ])('minimises only on Android (%s)', async (platform, count) => {
    native.platform = platform;
    await createNativeAppPlatform().minimizeApp();
    expect(native.minimized).toBe(count);
  });
});
