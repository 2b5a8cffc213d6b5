// Detects the app's return to the foreground. On the phone app the lifecycle service
// reports it (a pause and a resume, or an app-state change, sometimes both for one
// return); elsewhere the page's visibility does. A pending flag set on leaving and
// consumed on return makes one return fire once, however many events report it.

export interface ListenerHandle {
  remove: () => unknown;
}

/** What the watcher needs of the native app-lifecycle service. */
export interface ResumeLifecycle {
  isNative: () => boolean;
  isAndroid: () => boolean;
  onPause: (listener: () => void) => Promise<ListenerHandle>;
  onResume: (listener: () => void) => Promise<ListenerHandle>;
  onAppStateChange: (listener: (isActive: boolean) => void) => Promise<ListenerHandle>;
}

type Mode = 'native' | 'web' | 'disposed';

export class ResumeWatcher {
  private mode: Mode = 'web';
  private pending = false;
  private android = false;
  private webListening = false;
  private readonly handles = new Set<ListenerHandle>();
  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden') this.pending = true;
    else if (document.visibilityState === 'visible') this.fire();
  };

  constructor(
    private readonly callback: () => unknown,
    private readonly lifecycle: ResumeLifecycle | null,
  ) {}

  start(): void {
    let native: boolean;
    try {
      native = this.lifecycle !== null && this.lifecycle.isNative();
      if (native) this.android = this.lifecycle!.isAndroid();
    } catch {
      native = false;
    }
    if (!native) {
      this.switchToWeb();
      return;
    }
    this.mode = 'native';
    const lifecycle = this.lifecycle!;
    this.register(() =>
      lifecycle.onPause(() => {
        if (!this.android) this.pending = true;
      }),
    );
    this.register(() => lifecycle.onResume(() => this.fire()));
    this.register(() =>
      lifecycle.onAppStateChange((isActive) => {
        if (isActive) this.fire();
        else if (this.android) this.pending = true;
      }),
    );
  }

  dispose(): void {
    this.mode = 'disposed';
    this.pending = false;
    this.removeNative();
    document.removeEventListener('visibilitychange', this.onVisibility);
  }

  private register(add: () => Promise<ListenerHandle>): void {
    let registration: Promise<ListenerHandle>;
    try {
      registration = add();
    } catch {
      this.switchToWeb();
      return;
    }
    registration.then(
      (handle) => {
        if (this.mode === 'native') this.handles.add(handle);
        else void Promise.resolve().then(() => handle.remove()).catch(() => undefined);
      },
      () => this.switchToWeb(),
    );
  }

  private switchToWeb(): void {
    if (this.mode === 'disposed' || (this.mode === 'web' && this.webListening)) return;
    this.mode = 'web';
    this.removeNative();
    if (document.visibilityState === 'hidden') this.pending = true;
    document.addEventListener('visibilitychange', this.onVisibility);
    this.webListening = true;
  }

  private removeNative(): void {
    for (const handle of this.handles) {
      void Promise.resolve().then(() => handle.remove()).catch(() => undefined);
    }
    this.handles.clear();
  }

  private fire(): void {
    if (!this.pending || this.mode === 'disposed') return;
    this.pending = false;
    try {
      const result: unknown = this.callback();
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // The callback's failures are its own; the watcher keeps watching.
    }
  }
}
