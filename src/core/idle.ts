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

/**
 * Calls back once the page has shown its next frame: an idle moment can come before the
 * frame just rendered is on the screen, and work started then would hold it back. The
 * frame is on the screen only once the one after it begins: a callback of the first
 * animation frame, or a timer set from it, still runs before the picture is shown, and a
 * fetch begun then competes with what that picture needed.
 */
export function afterNextPaint(callback: () => void): () => void {
  if (typeof globalThis.requestAnimationFrame !== 'function') {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = globalThis.requestAnimationFrame(() => {
    frame = globalThis.requestAnimationFrame(() => {
      timer = setTimeout(callback, 0);
    });
  });
  return () => {
    globalThis.cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Calls back at the first idle moment after the page has shown its next frame. */
export const whenIdleAfterPaint: WhenIdle = (callback) => {
  let cancelIdle: (() => void) | null = null;
  const cancelPaint = afterNextPaint(() => {
    cancelIdle = whenIdle(callback);
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
};

/**
 * How long the first of the work that can wait holds off once the first screen is shown.
 * The frames right after it still finish its paint (the browser reports it, and the screen's
 * largest paint, a few frames late) and take the user's first tap; a fetch begun in them
 * competes with both.
 */
export const SETTLE_AFTER_FIRST_SCREEN_MS = 150;

/** Calls back at the first idle moment once the first screen is shown and has settled. */
export const whenIdleAfterFirstScreen: WhenIdle = (callback) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelIdle: (() => void) | null = null;
  const cancelPaint = afterNextPaint(() => {
    timer = setTimeout(() => {
      cancelIdle = whenIdle(callback);
    }, SETTLE_AFTER_FIRST_SCREEN_MS);
  });
  return () => {
    cancelPaint();
    if (timer !== undefined) clearTimeout(timer);
    cancelIdle?.();
  };
};

/** Settles at the browser's next idle moment. */
export function afterIdle(idle: WhenIdle = whenIdle): Promise<void> {
  return new Promise((resolve) => {
    idle(resolve);
  });
}
