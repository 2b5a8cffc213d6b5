// Fetches the parts a user is likely to open next once the first screen is up, one at a
// time and each when the browser is next idle, so that none of them competes with what
// the user is doing now. A part that fails to arrive is left for its own first use.
import { whenIdleAfterPaint, type WhenIdle } from '../../core/idle';

export type { WhenIdle } from '../../core/idle';

/** Starts the fetches in order; the returned function stops those not yet started. */
export function prefetchWhenIdle(parts: readonly (() => Promise<unknown>)[], idle: WhenIdle = whenIdleAfterPaint): () => void {
  let stopped = false;
  let cancel: (() => void) | null = null;
  const next = (index: number) => {
    if (stopped || index >= parts.length) return;
    cancel = idle(() => {
      cancel = null;
      if (stopped) return;
      let fetching: Promise<unknown>;
      try {
        fetching = parts[index]!();
      } catch {
        fetching = Promise.resolve();
      }
      void fetching.catch(() => undefined).then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel?.();
  };
}
