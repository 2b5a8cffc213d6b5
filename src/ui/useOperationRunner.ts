// One storage or controller operation at a time for a screen: a request while one runs is
// dropped, the owner above may be told while one runs (so navigation waits), a failure
// becomes one message to show, and a result that arrives after the screen closed touches
// nothing of it.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface OperationRunnerOptions {
  /** Told when a run starts and when it ends, also when it ends after the screen closed. */
  onBusyChange?: (busy: boolean) => void;
  /** The text shown for any failure; by default the thrown error's own message. */
  failureMessage?: string;
}

export interface OperationRunner {
  busy: boolean;
  /** The last run's failure text; emptied when a run starts and by `clearError`. */
  error: string;
  /**
   * Runs the operation unless one is running or the screen has closed. Resolves true when it
   * succeeded while the screen is still open; false when it was dropped, failed, or finished
   * after the screen closed, so the caller's follow-up never touches a closed screen.
   */
  run: (operation: () => Promise<unknown>) => Promise<boolean>;
  clearError: () => void;
  /** Whether the screen that owns the runner is still mounted. */
  isMounted: () => boolean;
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : String(error);
}

export function useOperationRunner(options: OperationRunnerOptions = {}): OperationRunner {
  const running = useRef(false);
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
    };
  }, []);

  const run = useCallback(async (operation: () => Promise<unknown>): Promise<boolean> => {
    if (running.current || !mounted.current) return false;
    running.current = true;
    setBusy(true);
    setError('');
    latest.current.onBusyChange?.(true);
    let succeeded = false;
    try {
      await operation();
      succeeded = true;
    } catch (failure) {
      if (mounted.current) setError(latest.current.failureMessage ?? messageOf(failure));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
      latest.current.onBusyChange?.(false);
    }
    return succeeded && mounted.current;
  }, []);

  const clearError = useCallback(() => setError(''), []);
  const isMounted = useCallback(() => mounted.current, []);

  return { busy, error, run, clearError, isMounted };
}
