// The native app-lifecycle service as the resume watcher and the back button see it.
import type { ResumeLifecycle } from './resumeWatcher';

// Wired to the platform's app service once it exists; without it the web fallback runs.
export const resumeLifecycle: ResumeLifecycle | null = null;
