// The usage lock asked for as the page's scripts start rather than once the root has
// rendered: the browser grants it while the rest of the set-up and the first render run,
// so the root finds it granted, or nearly, when it mounts.
import { acquireUsageLock, type ReleaseUsageLock } from '../privacy/usageLock';

let early: Promise<ReleaseUsageLock> | null = null;

/** Starts the request once; the root takes it with `takeUsageLock`. */
export function requestUsageLockEarly(): void {
  if (early) return;
  early = acquireUsageLock();
  // The root reports a failure when it takes the request; until then it is not unhandled.
  early.catch(() => undefined);
}

/** The early request, handed out once; a root mounted again later asks anew. */
export function takeUsageLock(): Promise<ReleaseUsageLock> {
  const taken = early;
  early = null;
  return taken ?? acquireUsageLock();
}
