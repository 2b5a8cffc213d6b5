// Fetches the parts a user is likely to open next once the first screen is up, one at a
// time and each when the browser is next idle, so that none of them competes with what
// the user is doing now. A part that fails to arrive is left for its own first use.
import { whenIdleAfterFirstScreen, whenIdleAfterPaint, type WhenIdle } from '../../core/idle';

export type { WhenIdle } from '../../core/idle';

export interface PrefetchWaits {
  /** Before the first part: the first screen has been shown and has settled. */
  first?: WhenIdle;
  /** Before each later part. */
  next?: WhenIdle;
}

/** Starts the fetches in order; the returned function stops those not yet started. */
export function prefetchWhenIdle(
  parts: readonly (() => Promise<unknown>)[],
  { first = whenIdleAfterFirstScreen, next: later = whenIdleAfterPaint }: PrefetchWaits = {},
): () => void {
  let stopped = false;
  let cancel: (() => void) | null = null;
  const next = (index: number) => {
    if (stopped || index >= parts.length) return;
    cancel = (index === 0 ? first : later)(() => {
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
