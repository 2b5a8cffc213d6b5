import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_INSTALLS_KEY,
  INSTALLED_APPS_EVENT,
  INSTALLED_APPS_KEY,
  INSTALLED_APPS_STAMP_KEY,
  INVALID_DEFAULT_MARKER,
  INVALID_INSTALLATION_DATA,
  UNKNOWN_EXTENSION_APP,
  applyDefaultExtensionApps,
  applyDefaultExtensionAppsAtStart,
  installedAppIds,
  readInstalledApps,
  removeRetiredApps,
  setAppInstalled,
  subscribeInstalledApps,
} from './installation';

let events = 0;
let notified = 0;
const countEvent = (): void => {
  events += 1;
};
let unsubscribe: () => void = () => {};

beforeEach(() => {
  events = 0;
  notified = 0;
  window.addEventListener(INSTALLED_APPS_EVENT, countEvent);
  unsubscribe = subscribeInstalledApps(() => {
    notified += 1;
  });
});

afterEach(() => {
  window.removeEventListener(INSTALLED_APPS_EVENT, countEvent);
  unsubscribe();
});

const stored = (): string | null => localStorage.getItem(INSTALLED_APPS_KEY);
const stamp = (): string | null => localStorage.getItem(INSTALLED_APPS_STAMP_KEY);

describe('reading the installed list', () => {
  it('starts empty in a fresh window with the revision [null, null, 0]', async () => {
    vi.resetModules();
    const fresh = await import('./installation');
    expect(fresh.readInstalledApps()).toEqual({ ids: [], revision: JSON.stringify([null, null, 0]) });
    expect(fresh.installedAppIds()).toEqual([]);
  });

  it('never returns a retired id, and the start-up purge rewrites the list once', () => {
    localStorage.setItem(INSTALLED_APPS_KEY, JSON.stringify(['feedback', 'wardrobe']));
    expect(readInstalledApps().ids).toEqual(['wardrobe']);
    expect(installedAppIds()).toEqual(['wardrobe']);

    expect(removeRetiredApps()).toEqual(['wardrobe']);
    expect(stored()).toBe('["wardrobe"]');
    expect(stamp()).toMatch(/^\d+:0(?:\.\d+)?(?:e-\d+)?:\d+$/);
    expect([events, notified]).toEqual([1, 1]);

    // Nothing retired is left: a second purge writes nothing.
    const before = stamp();
    removeRetiredApps();
    expect(stamp()).toBe(before);
    expect(events).toBe(1);
  });

  it.each([
    ['a duplicate', '["wardrobe","wardrobe"]', ['wardrobe', 'wardrobe']],
    ['a built-in tool', '["ledger","gomoku"]', ['gomoku']],
    ['an unknown id', '["wardrobe","calculator"]', ['wardrobe']],
    ['an object', '{"wardrobe":true}', []],
  ])('refuses a stored list holding %s while the lenient read keeps working', (_label, text, lenient) => {
    localStorage.setItem(INSTALLED_APPS_KEY, text);
    expect(() => readInstalledApps()).toThrow(new Error(INVALID_INSTALLATION_DATA));
    expect(() => setAppInstalled('anniversary', true)).toThrow(new Error(INVALID_INSTALLATION_DATA));
    expect(() => setAppInstalled('wardrobe', false)).toThrow(new Error(INVALID_INSTALLATION_DATA));
    expect(stored()).toBe(text);
    expect(stamp()).toBeNull();
    expect(events).toBe(0);
    expect(installedAppIds()).toEqual(lenient);
  });

  it('reads unparseable or unreadable storage as nothing installed, leniently', () => {
    localStorage.setItem(INSTALLED_APPS_KEY, '[not json');
    expect(installedAppIds()).toEqual([]);
    expect(() => readInstalledApps()).toThrow(SyntaxError);

    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(installedAppIds()).toEqual([]);
  });
});

describe('installing and uninstalling', () => {
  it('appends in installation order, keeps one entry per app and writes every time', () => {
    expect(setAppInstalled('wardrobe', true)).toEqual(['wardrobe']);
    const first = readInstalledApps().revision;
    expect(setAppInstalled('gomoku', true)).toEqual(['wardrobe', 'gomoku']);
    const firstStamp = stamp();
    expect(setAppInstalled('wardrobe', true)).toEqual(['wardrobe', 'gomoku']);
    expect(stamp()).not.toBe(firstStamp);
    expect(setAppInstalled('meal-planner', false)).toEqual(['wardrobe', 'gomoku']);
    expect(setAppInstalled('wardrobe', false)).toEqual(['gomoku']);
    expect(stored()).toBe('["gomoku"]');
    expect([events, notified]).toEqual([5, 5]);
    expect(readInstalledApps().revision).not.toBe(first);
  });

  it('drops a retired id still stored with the next write', () => {
    localStorage.setItem(INSTALLED_APPS_KEY, '["feedback"]');
    setAppInstalled('anniversary', true);
    expect(stored()).toBe('["anniversary"]');
  });

  it.each([
    ['ledger', true],
    ['feedback', true],
    ['calculator', true],
    ['Wardrobe', true],
    ['wardrobe', 'true'],
    [undefined, true],
  ])('refuses %j (installed %j) without writing', (id, installed) => {
    expect(() => setAppInstalled(id, installed)).toThrow(new Error(UNKNOWN_EXTENSION_APP));
    expect(stored()).toBeNull();
    expect(stamp()).toBeNull();
    expect(events).toBe(0);
  });

  it('leaves the list and the window quiet when the list write fails after the stamp', () => {
    setAppInstalled('wardrobe', true);
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (key === INSTALLED_APPS_KEY) throw new Error('quota');
      setItem.call(this, key, value);
    });
    const before = readInstalledApps().revision;
    expect(() => setAppInstalled('gomoku', true)).toThrow('quota');
    expect(stored()).toBe('["wardrobe"]');
    expect(events).toBe(1);
    expect(readInstalledApps().revision).not.toBe(before);
  });
});

describe('changes seen from other windows', () => {
  it.each([
    [INSTALLED_APPS_KEY, 1],
    [INSTALLED_APPS_STAMP_KEY, 1],
    [null, 1],
    ['pemi.ext.wardrobe', 0],
    [DEFAULT_INSTALLS_KEY, 0],
  ])('a storage event for %j notifies %i time(s)', (key, expected) => {
    const before = readInstalledApps().revision;
    window.dispatchEvent(new StorageEvent('storage', { key }));
    expect(notified).toBe(expected);
    expect(readInstalledApps().revision !== before).toBe(expected === 1);
  });
});

describe('default installations', () => {
  it('rewrites a marker holding a retired id as empty and purges the list', () => {
    localStorage.setItem(DEFAULT_INSTALLS_KEY, '["feedback"]');
    localStorage.setItem(INSTALLED_APPS_KEY, '["feedback","gomoku"]');
    expect(applyDefaultExtensionApps()).toEqual(['gomoku']);
    expect(localStorage.getItem(DEFAULT_INSTALLS_KEY)).toBe('[]');
    expect(stored()).toBe('["gomoku"]');
  });

  it('leaves an absent marker absent', () => {
    localStorage.setItem(INSTALLED_APPS_KEY, '["gomoku"]');
    expect(applyDefaultExtensionApps()).toEqual(['gomoku']);
    expect(localStorage.getItem(DEFAULT_INSTALLS_KEY)).toBeNull();
    expect(events).toBe(0);
  });

  it.each(['{}', '["wardrobe"]', '["feedback","feedback"]', 'not json'])('refuses the marker %s', (marker) => {
    localStorage.setItem(DEFAULT_INSTALLS_KEY, marker);
    expect(() => applyDefaultExtensionApps()).toThrow(new Error(INVALID_DEFAULT_MARKER));
    expect(localStorage.getItem(DEFAULT_INSTALLS_KEY)).toBe(marker);
    // The start-up step swallows it: the home screen retries and reports.
    expect(() => applyDefaultExtensionAppsAtStart()).not.toThrow();
  });
});

describe('default installations with a default app', () => {
  afterEach(() => {
    vi.doUnmock('./catalog');
    vi.resetModules();
  });

  async function withDefaults(): Promise<typeof import('./installation')> {
    vi.resetModules();
    vi.doMock('./catalog', async (importOriginal) => ({
      ...(await importOriginal<typeof import('./catalog')>()),
      DEFAULT_EXTENSION_APPS: ['wardrobe'],
    }));
    // Fresh modules start with no apps until the list is handed in, as at start-up.
    const [{ setMiniApps }, { MINI_APPS }] = await Promise.all([import('./registry'), import('../apps')]);
    setMiniApps(MINI_APPS);
    return import('./installation');
  }

  it('installs a default app once and never again after the user removed it', async () => {
    const store = await withDefaults();
    expect(store.applyDefaultExtensionApps()).toEqual(['wardrobe']);
    expect(localStorage.getItem(DEFAULT_INSTALLS_KEY)).toBe('["wardrobe"]');
    store.setAppInstalled('wardrobe', false);
    expect(store.applyDefaultExtensionApps()).toEqual([]);
  });

  it('puts the previous marker back when installing fails', async () => {
    const store = await withDefaults();
    localStorage.setItem(DEFAULT_INSTALLS_KEY, '["feedback"]');
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (key === INSTALLED_APPS_KEY) throw new Error('quota');
      setItem.call(this, key, value);
    });
    expect(() => store.applyDefaultExtensionApps()).toThrow('quota');
    expect(localStorage.getItem(DEFAULT_INSTALLS_KEY)).toBe('["feedback"]');
  });
});
