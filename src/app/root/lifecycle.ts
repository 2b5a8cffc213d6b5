// The platform's app lifecycle as the resume watcher uses it.
import { appPlatform, type AppPlatform, type Unsubscribe } from '../../platform/app';
import type { ListenerHandle, ResumeLifecycle } from './resumeWatcher';

const handle = (unsubscribe: Unsubscribe): ListenerHandle => ({ remove: unsubscribe });

export function resumeLifecycleOf(app: AppPlatform = appPlatform()): ResumeLifecycle {
  return {
    // The native listeners only where the native lifecycle service itself is present.
    isNative: () => app.isLifecycleAvailable(),
    isAndroid: () => app.platform === 'android',
    onPause: (listener) => app.addPauseListener(listener).then(handle),
    onResume: (listener) => app.addResumeListener(listener).then(handle),
    onAppStateChange: (listener) => app.addAppStateListener(({ isActive }) => listener(isActive)).then(handle),
  };
}
