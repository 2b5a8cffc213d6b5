// The usage lock asked for as the page's scripts start rather than once the root has
// rendered: the browser grants it while the rest of the set-up and the first render run,
// so the root finds it granted, or nearly, when it mounts. The chat data's first read
// needs nothing else: its script is asked for at the same moment, and the read begins
// once both have arrived, while the app's own set-up and first render still run. Once the
// read's first answer says onboarding is done, the screens shown after it (the tabs, the
// home tab) are fetched at once: the rest of the read keeps the page busy, and the main
// screen, which fetches them too, mounts only after it.
import { hasSafetyConsent } from '../../core/consent';
import { acquireUsageLock, type ReleaseUsageLock } from '../privacy/usageLock';

let early: Promise<ReleaseUsageLock> | null = null;
/** Settles once the first read's database is open, or the lock or the read's script failed. */
let earlyRead: Promise<void> | null = null;

/** Starts the request once; the root takes it with `takeUsageLock`. */
export function requestUsageLockEarly(): void {
  if (early) return;
  early = acquireUsageLock();
  // The root reports a failure when it takes the request; until then it is not unhandled.
  early.catch(() => undefined);
  const firstLoad = import('../../chat/firstLoad');
  earlyRead = Promise.all([early, firstLoad]).then(
    ([, module]) => {
      const opened = module.beginFirstChatLoad();
      // Asked only now: nothing of the local data is read before the lock is held.
      fetchWhenOnboarded(module.onboardedBeforeHint());
      return opened;
    },
    () => undefined,
  );
}

function fetchWhenOnboarded(onboarded: Promise<boolean>): void {
  void onboarded
    .then((done) => (done ? import('../main/screens') : null))
    .then((screens) => screens?.preloadOnboardedFirst())
    // The main screen asks for them again when it needs them; a failure here is its to show.
    .catch(() => undefined);
}

/**
 * Settles when the page's first render may run: once the early request has been answered
 * and, on a device used before, once the first read's database is open; after `atMostMs`
 * at the latest (another window deleting holds the lock until it is done), while the
 * page shows the app's icon. The browser hands the lock's grant and each answer of the
 * database to the page only when no other task waits, and the root's first render and
 * its frame are long ones: run first, they hold back the read that the main screen
 * waits for. A new device's first screen needs the main screen's script more than the
 * short read, so there the render waits for the lock alone.
 */
export function firstRenderMayRun(atMostMs: number): Promise<void> {
  if (!early || !earlyRead) return Promise.resolve();
  const ready = hasSafetyConsent()
    ? earlyRead
    : early.then(
        () => undefined,
        () => undefined,
      );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const latest = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, atMostMs);
  });
  return Promise.race([ready, latest]).finally(() => clearTimeout(timer));
}

/** The early request, handed out once; a root mounted again later asks anew. */
export function takeUsageLock(): Promise<ReleaseUsageLock> {
  const taken = early;
  early = null;
  return taken ?? acquireUsageLock();
}
