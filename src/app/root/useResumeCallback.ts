// Calls the latest callback once each time the app returns to the foreground.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { ResumeWatcher, type ResumeLifecycle } from './resumeWatcher';
import { resumeLifecycleOf } from './lifecycle';

/** `lifecycle` defaults to the platform's; null forces the page-visibility fallback. */
export function useResumeCallback(callback: () => unknown, lifecycle?: ResumeLifecycle | null): void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const watcher = new ResumeWatcher(() => latest.current(), lifecycle === undefined ? resumeLifecycleOf() : lifecycle);
    watcher.start();
    return () => watcher.dispose();
  }, [lifecycle]);
}
