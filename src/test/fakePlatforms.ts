// In-memory stand-ins for the native keyboard, status bar and app lifecycle: they record what
// was asked of them, fire events by hand and can be told to fail.
import type { AppPlatform, BackButtonEvent, PlatformName } from '../platform/app';
import type { KeyboardPlatform, KeyboardShowInfo, KeyboardStyle } from '../platform/keyboard';
import type { StatusBarPlatform, StatusBarStyle } from '../platform/statusBar';

type Listener<T> = (value: T) => void;

/**
 * Callbacks are kept in a Set, so adding the same function twice registers it once, and either
 * unsubscribe function then removes it. Calling an unsubscribe again does nothing.
 */
class Listeners<T> {
  private readonly set = new Set<Listener<T>>();
  add(listener: Listener<T>): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }
  emit(value: T): void {
    // Walks over a copy, so listeners may unsubscribe or register others while a value is being
    // delivered. A listener added meanwhile waits for the next value, and one removed meanwhile
    // still gets this one. If a listener throws, those after it are skipped and the error reaches
    // the caller of `emit`.
    for (const listener of [...this.set]) listener(value);
  }
  get size(): number {
    return this.set.size;
  }
}

export interface FakeKeyboard extends KeyboardPlatform {
  ios: boolean;
  styles: KeyboardStyle[];
  accessoryBar: boolean[];
  /** Operations that reject with an error: `setStyle`, `setAccessoryBarVisible` or an event name. */
  failing: Set<string>;
  emit(event: 'keyboardWillShow' | 'keyboardDidShow', height: number): void;
  emit(event: 'keyboardWillHide' | 'keyboardDidHide'): void;
  listenerCount(event: string): number;
}

export function createFakeKeyboard(options: { ios?: boolean } = {}): FakeKeyboard {
  const events = new Map<string, Listeners<KeyboardShowInfo | undefined>>();
  // Makes an event's listener set on first use, so emitting or counting an event nobody registered
  // for works on an empty set: the count is 0.
  const channel = (event: string) => {
    let listeners = events.get(event);
    if (!listeners) events.set(event, (listeners = new Listeners()));
    return listeners;
  };
  const fake: FakeKeyboard = {
    ios: options.ios ?? true,
    styles: [],
    accessoryBar: [],
    failing: new Set(),
    isNativeIos: () => fake.ios,
    async setStyle(style) {
      // The refusal comes before the push, so `styles` holds accepted calls only.
      if (fake.failing.has('setStyle')) throw new Error('keyboard style refused');
      fake.styles.push(style);
    },
    async setAccessoryBarVisible(visible) {
      if (fake.failing.has('setAccessoryBarVisible')) throw new Error('accessory bar refused');
      fake.accessoryBar.push(visible);
    },
    addListener: (async (event: string, listener: Listener<KeyboardShowInfo | undefined>) => {
      // Inside an async function the throw becomes a rejected promise, and no listener is added.
      // On success the listener is in place as soon as the call is made, while its unsubscribe
      // function arrives through the promise.
      if (fake.failing.has(event)) throw new Error(`${event} registration refused`);
      return channel(event).add(listener);
    }) as KeyboardPlatform['addListener'],
    emit(event: string, height?: number) {
      // Only a missing height gives an undefined payload, as the hide events have. A height of 0
      // is still delivered, as `{ keyboardHeight: 0 }`.
      channel(event).emit(height === undefined ? undefined : { keyboardHeight: height });
    },
    listenerCount: (event) => channel(event).size,
  };
  return fake;
}

export interface FakeStatusBar extends StatusBarPlatform {
  native: boolean;
  styles: StatusBarStyle[];
  colors: string[];
  failing: Set<'setStyle' | 'setBackgroundColor'>;
}

export function createFakeStatusBar(options: { native?: boolean } = {}): FakeStatusBar {
  const fake: FakeStatusBar = {
    native: options.native ?? true,
    styles: [],
    colors: [],
    failing: new Set(),
    // Reads the field on each call, so a test can change `native` after the fake was handed out.
    isNative: () => fake.native,
    async setStyle(style) {
      if (fake.failing.has('setStyle')) throw new Error('status bar style refused');
      fake.styles.push(style);
    },
    async setBackgroundColor(color) {
      if (fake.failing.has('setBackgroundColor')) throw new Error('status bar colour refused');
      fake.colors.push(color);
    },
  };
  return fake;
}

export interface FakeAppPlatform extends AppPlatform {
  native: boolean;
  lifecycle: boolean;
  minimized: number;
  wentBack: number;
  /** Registrations that reject: `pause`, `resume`, `appStateChange`, `backButton`; or `minimizeApp`. */
  failing: Set<string>;
  pause(): void;
  resume(): void;
  appState(isActive: boolean): void;
  backButton(event?: Partial<BackButtonEvent>): void;
  listenerCount(event: 'pause' | 'resume' | 'appStateChange' | 'backButton'): number;
}

export function createFakeAppPlatform(options: { platform?: PlatformName } = {}): FakeAppPlatform {
  const platform = options.platform ?? 'android';
  const pause = new Listeners<void>();
  const resume = new Listeners<void>();
  const appState = new Listeners<{ isActive: boolean }>();
  const back = new Listeners<BackButtonEvent>();
  // Shared path of the four registrations: `name` is looked up in `failing`, and only an accepted
  // listener is added. It reads `fake`, declared further down, which works because it runs only
  // once a listener is being registered.
  const register = async <T>(name: string, listeners: Listeners<T>, listener: Listener<T>) => {
    if (fake.failing.has(name)) throw new Error(`${name} registration refused`);
    return listeners.add(listener);
  };
  // `native` and `lifecycle` both start from the platform, false for 'web' and true otherwise, but
  // are separate fields afterwards: a test can switch one off and leave the other on.
  const fake: FakeAppPlatform = {
    platform,
    native: platform !== 'web',
    lifecycle: platform !== 'web',
    minimized: 0,
    wentBack: 0,
    failing: new Set(),
    isNative: () => fake.native,
    isLifecycleAvailable: () => fake.lifecycle,
    addPauseListener: (listener) => register('pause', pause, listener),
    addResumeListener: (listener) => register('resume', resume, listener),
    addAppStateListener: (listener) => register('appStateChange', appState, listener),
    addBackButtonListener: (listener) => register('backButton', back, listener),
    async minimizeApp() {
      if (fake.failing.has('minimizeApp')) throw new Error('minimise refused');
      fake.minimized += 1;
    },
    goBack() {
      fake.wentBack += 1;
    },
    pause: () => pause.emit(),
    resume: () => resume.emit(),
    appState: (isActive) => appState.emit({ isActive }),
    // Called without an event, this reports `canGoBack: false`.
    backButton: (event = {}) => back.emit({ canGoBack: event.canGoBack ?? false }),
    listenerCount: (event) =>
      ({ pause: pause.size, resume: resume.size, appStateChange: appState.size, backButton: back.size })[event],
  };
  return fake;
}

/** A "(prefers-color-scheme: light)" query whose answer a test changes by hand. */
export interface FakeMediaQuery extends MediaQueryList {
  set(matches: boolean): void;
}

export function createFakeMediaQuery(matches: boolean, media = '(prefers-color-scheme: light)'): FakeMediaQuery {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const query = {
    matches,
    media,
    onchange: null,
    // The event type is ignored, and the old and new registration methods share one set: a
    // function registered through both is called once per change, and either removal method drops
    // it.
    addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listeners.delete(listener),
    addListener: (listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
    removeListener: (listener: (event: MediaQueryListEvent) => void) => listeners.delete(listener),
    dispatchEvent: () => true,
    set(next: boolean) {
      // Updated before the listeners run, so a listener reading `query.matches` sees the same
      // answer as in its event. Listeners are called even when the value stays the same.
      query.matches = next;
      const event = { matches: next, media } as MediaQueryListEvent;
      for (const listener of [...listeners]) listener(event);
    },
  };
  return query as unknown as FakeMediaQuery;
}
