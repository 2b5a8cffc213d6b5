// Calls the latest callback once each time the app returns to the foreground.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { ResumeWatcher, type ResumeLifecycle } from './resumeWatcher';
import { resumeLifecycle } from './lifecycle';

export function useResumeCallback(callback: () => unknown, lifecycle: ResumeLifecycle | null = resumeLifecycle): void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const watcher = new ResumeWatcher(() => latest.current(), lifecycle);
    watcher.start();
    return () => watcher.dispose();
  }, [lifecycle]);
}
