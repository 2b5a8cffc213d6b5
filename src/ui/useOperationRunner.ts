// One storage or controller operation at a time for a screen: a request while one runs is
// dropped, the owner above may be told while one runs (so navigation waits), a failure
// becomes one message to show, and a result that arrives after the screen closed (or after
// the screen cancelled the run) touches nothing of it.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface OperationRunnerOptions {
  /** Told when a run starts and when it ends, also when it ends after the screen closed. */
  onBusyChange?: (busy: boolean) => void;
  /**
   * The text shown for a failure: one fixed text, or one made from what was thrown; by
   * default the thrown error's own message.
   */
  failureMessage?: string | ((error: unknown) => string);
}

export interface OperationRunner {
  busy: boolean;
  /** The last run's failure text; emptied when a run starts and by `clearError`. */
  error: string;
  /**
   * Runs the operation unless one is running or the screen has closed. Its signal aborts
   * when the screen closes or `cancel` is called. Resolves true when it succeeded while the
   * screen is still open and the run was not cancelled; false when it was dropped, failed,
   * was cancelled or finished after the screen closed, so the caller's follow-up never
   * touches a closed screen.
   */
  run: (operation: (signal: AbortSignal) => Promise<unknown>) => Promise<boolean>;
  /**
   * Aborts the running operation's signal and frees the runner at once, so the next request
   * runs; the cancelled run's result and failure are dropped.
   */
  cancel: () => void;
  clearError: () => void;
  /** Whether the screen that owns the runner is still mounted. */
  isMounted: () => boolean;
}

/** A failure text that is the error's own message, or `fallback` for an error without one. */
export function ownMessageOr(fallback: string): (error: unknown) => string {
  return (error) => (error instanceof Error && error.message ? error.message : fallback);
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : String(error);
}

export function useOperationRunner(options: OperationRunnerOptions = {}): OperationRunner {
  const running = useRef<AbortController | null>(null);
  const mounted = useRef(false);
  const latest = useRef(options);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      running.current?.abort();
    };
  }, []);

  // The run that holds the runner ends: the screen and the owner hear that it is free.
  const release = useCallback((controller: AbortController) => {
    if (running.current !== controller) return;
    running.current = null;
    if (mounted.current) setBusy(false);
    latest.current.onBusyChange?.(false);
  }, []);

  const run = useCallback(
    async (operation: (signal: AbortSignal) => Promise<unknown>): Promise<boolean> => {
      if (running.current || !mounted.current) return false;
      const controller = new AbortController();
      running.current = controller;
      setBusy(true);
      setError('');
      latest.current.onBusyChange?.(true);
      let succeeded = false;
      try {
        await operation(controller.signal);
        succeeded = true;
      } catch (failure) {
        if (mounted.current && !controller.signal.aborted) {
          const message = latest.current.failureMessage;
          setError(typeof message === 'function' ? message(failure) : (message ?? messageOf(failure)));
        }
      } finally {
        release(controller);
      }
      return succeeded && mounted.current && !controller.signal.aborted;
    },
    [release],
  );

  const cancel = useCallback(() => {
    const controller = running.current;
    if (!controller) return;
    controller.abort();
    release(controller);
  }, [release]);

  const clearError = useCallback(() => setError(''), []);
  const isMounted = useCallback(() => mounted.current, []);

  return { busy, error, run, cancel, clearError, isMounted };
}
