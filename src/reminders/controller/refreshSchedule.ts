// When the reminders are re-read while the controller is active: at once, on a timer, on
// window focus and on visibility changes. The refresh itself skips a hidden page.
export const REMINDER_REFRESH_INTERVAL_MS = 15_000;

export interface RefreshTargets {
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  document: Pick<Document, 'addEventListener' | 'removeEventListener'>;
}

/** Starts refreshing; the answer stops the timer and removes both listeners. */
export function scheduleReminderRefresh(
  refresh: () => void,
  targets: RefreshTargets = { window, document },
): () => void {
  const listener = (): void => refresh();
  refresh();
  const timer = setInterval(listener, REMINDER_REFRESH_INTERVAL_MS);
  targets.window.addEventListener('focus', listener);
  targets.document.addEventListener('visibilitychange', listener);
  return () => {
    clearInterval(timer);
    targets.window.removeEventListener('focus', listener);
    targets.document.removeEventListener('visibilitychange', listener);
  };
}
