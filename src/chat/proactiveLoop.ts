// The timer and page events that start proactive checks. One check runs at a time: a
// trigger while one runs gets that check's promise.
import { PROACTIVE_SETTINGS_EVENT } from '../core/proactive/settingsEvent';

export const PROACTIVE_INTERVAL_MS = 30_000;

export interface ProactiveLoop {
  /** True once the loop was stopped; a running check ends before its next character. */
  readonly stopped: boolean;
  /** Starts a check, or hands back the one that runs. */
  trigger(): Promise<void>;
  stop(): void;
}

export interface ProactiveLoopOptions {
  /** One check; it reports its own failures and must not reject. */
  check: (loop: ProactiveLoop) => Promise<void>;
  /** Told of every check that starts. */
  onCheck?: (check: Promise<void>) => void;
  intervalMs?: number;
}

/** Runs a check at once, then on every interval, visibility change and settings event. */
export function startProactiveLoop({ check, onCheck, intervalMs = PROACTIVE_INTERVAL_MS }: ProactiveLoopOptions): ProactiveLoop {
  let running: Promise<void> | null = null;
  let stopped = false;

  const trigger = (): Promise<void> => {
    if (running) return running;
    let started: Promise<void>;
    try {
      started = check(loop).catch(() => undefined);
    } catch {
      started = Promise.resolve();
    }
    const current = started.finally(() => {
      if (running === current) running = null;
    });
    running = current;
    onCheck?.(current);
    return current;
  };
  const onEvent = () => {
    if (!stopped) void trigger();
  };

  // The first check waits for the end of the current turn, so a write that has just
  // made the controller ready or onboarded has let go of its busy count by then.
  const first = setTimeout(onEvent, 0);
  const timer = setInterval(onEvent, intervalMs);
  document.addEventListener('visibilitychange', onEvent);
  window.addEventListener(PROACTIVE_SETTINGS_EVENT, onEvent);

  const loop: ProactiveLoop = {
    get stopped() {
      return stopped;
    },
    trigger,
    stop() {
      if (stopped) return;
      stopped = true;
      clearTimeout(first);
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onEvent);
      window.removeEventListener(PROACTIVE_SETTINGS_EVENT, onEvent);
    },
  };
  return loop;
}

export function isDocumentVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}
