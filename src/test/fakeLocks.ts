// A small in-memory stand-in for navigator.locks: named locks with shared and
// exclusive modes, first-come-first-served queueing and `ifAvailable` requests.
type Mode = 'shared' | 'exclusive';
type Callback = (lock: { name: string; mode: Mode } | null) => unknown;

interface Pending {
  name: string;
  mode: Mode;
  callback: Callback;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

interface Holder {
  name: string;
  mode: Mode;
}

export class FakeLockManager {
  private readonly holders: Holder[] = [];
  private readonly queue: Pending[] = [];

  request(name: string, optionsOrCallback: LockOptions | Callback, maybeCallback?: Callback): Promise<unknown> {
    const options: LockOptions = typeof optionsOrCallback === 'function' ? {} : optionsOrCallback;
    const callback = (typeof optionsOrCallback === 'function' ? optionsOrCallback : maybeCallback) as Callback;
    const mode: Mode = options.mode ?? 'exclusive';
    return new Promise((resolve, reject) => {
      const pending: Pending = { name, mode, callback, resolve, reject };
      if (options.ifAvailable && !this.grantable(pending, true)) {
        // Not free right now: the callback learns so at once and nothing is queued.
        queueMicrotask(() => this.settle(pending, () => callback(null)));
        return;
      }
      this.queue.push(pending);
      this.pump();
    });
  }

  async query(): Promise<LockManagerSnapshot> {
    return {
      held: this.holders.map(({ name, mode }) => ({ name, mode })),
      pending: this.queue.map(({ name, mode }) => ({ name, mode })),
    };
  }

  /** Whether `name` is held at all, or in the given mode. */
  isHeld(name: string, mode?: Mode): boolean {
    return this.holders.some((holder) => holder.name === name && (mode === undefined || holder.mode === mode));
  }

  private grantable(request: Pending, ignoreQueue: boolean): boolean {
    const held = this.holders.filter((holder) => holder.name === request.name);
    if (request.mode === 'exclusive' ? held.length > 0 : held.some((holder) => holder.mode === 'exclusive')) return false;
    if (ignoreQueue) return !this.queue.some((entry) => entry.name === request.name);
    // Requests for the same name are granted in the order they were made.
    const ahead = this.queue.slice(0, this.queue.indexOf(request));
    return !ahead.some((entry) => entry.name === request.name);
  }

  private pump(): void {
    for (const request of [...this.queue]) {
      if (!this.grantable(request, false)) continue;
      this.queue.splice(this.queue.indexOf(request), 1);
      const holder: Holder = { name: request.name, mode: request.mode };
      this.holders.push(holder);
      queueMicrotask(() =>
        this.settle(request, () => request.callback({ name: request.name, mode: request.mode }), holder),
      );
    }
  }

  private settle(request: Pending, run: () => unknown, holder?: Holder): void {
    let result: Promise<unknown>;
    try {
      result = Promise.resolve(run());
    } catch (error) {
      result = Promise.reject(error);
    }
    result
      .finally(() => {
        if (!holder) return;
        this.holders.splice(this.holders.indexOf(holder), 1);
        this.pump();
      })
      .then(request.resolve, request.reject);
  }
}

/** Puts a fresh fake on navigator.locks; the returned function puts back what was there. */
export function installFakeLocks(): { locks: FakeLockManager; restore: () => void } {
  const locks = new FakeLockManager();
  const restore = setNavigatorLocks(locks);
  return { locks, restore };
}

/** Takes navigator.locks away, as in a web view without named locks. */
export function removeLocks(): () => void {
  return setNavigatorLocks(undefined);
}

/** Puts any value (a stub, or nothing) on navigator.locks; returns the undo. */
export function setNavigatorLocks(value: unknown): () => void {
  const previous = Object.getOwnPropertyDescriptor(navigator, 'locks');
  Object.defineProperty(navigator, 'locks', { value, configurable: true, writable: true });
  return () => {
    if (previous) Object.defineProperty(navigator, 'locks', previous);
    else delete (navigator as { locks?: unknown }).locks;
  };
}
