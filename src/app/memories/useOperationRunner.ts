// Every change the memory page asks of the chat controller goes through one runner: one at a
// time, further requests ignored while one runs, the main screen told while it is busy so
// navigation waits, and any failure shown as one message that asks the user to look again
// (a failed operation may already have stored part of its work).
import { useCallback, useEffect, useRef, useState } from 'react';

export const OPERATION_FAILED_MESSAGE = '本机操作未全部完成，部分更改可能已保存，请检查当前状态后重试。';

export interface OperationRunner {
  busy: boolean;
  error: string;
  /** Runs the operation unless one is running; resolves true when it succeeded. */
  run: (operation: () => Promise<unknown>) => Promise<boolean>;
}

export function useOperationRunner(onBusyChange: (busy: boolean) => void): OperationRunner {
  const running = useRef(false);
  const report = useRef(onBusyChange);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  useEffect(() => {
    report.current = onBusyChange;
  });

  const run = useCallback(async (operation: () => Promise<unknown>): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    report.current(true);
    setError('');
    try {
      await operation();
      return true;
    } catch {
      setError(OPERATION_FAILED_MESSAGE);
      return false;
    } finally {
      running.current = false;
      setBusy(false);
      report.current(false);
    }
  }, []);

  return { busy, error, run };
}
