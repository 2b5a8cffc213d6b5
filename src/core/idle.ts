// The browser's idle moments, for work that should not compete with what the user sees:
// a part fetched ahead of its first use, a step that can wait for the first screen.

/** Calls back once the browser is idle (a short timer where it cannot say). */
export type WhenIdle = (callback: () => void) => () => void;

export const IDLE_FALLBACK_MS = 200;
/** Longest wait for an idle moment on a page that stays busy. */
export const IDLE_TIMEOUT_MS = 1_000;

export const whenIdle: WhenIdle = (callback) => {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(() => callback(), { timeout: IDLE_TIMEOUT_MS });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
};

/** Settles at the browser's next idle moment. */
export function afterIdle(idle: WhenIdle = whenIdle): Promise<void> {
  return new Promise((resolve) => {
    idle(resolve);
  });
}
