// The usage lock: every window of the app holds it in shared mode while it uses the
// local data, so that delete-all (which needs it exclusively and at once) cannot run
// under another open copy.
import { translate } from '../../core/i18n';

export const USAGE_LOCK_NAME = 'pemi-privacy-usage-v1';
export const USAGE_LOCK_ERROR = '无法保护本机数据，请重新打开页面';

/** Frees the lock; the promise resolves once the lock is no longer held. */
export type ReleaseUsageLock = () => Promise<void>;

/** The platform's named locks, or undefined where the web view has none. */
export function namedLocks(): LockManager | undefined {
  try {
    const locks = (globalThis.navigator as Navigator | undefined)?.locks;
    return locks && typeof locks.request === 'function' ? locks : undefined;
  } catch {
    return undefined;
  }
}

export async function acquireUsageLock(): Promise<ReleaseUsageLock> {
  const locks = namedLocks();
  // Without named locks the window runs unprotected; nothing to release.
  if (!locks) return async () => {};

  let signalHeld!: () => void;
  const held = new Promise<'held'>((resolve) => {
    signalHeld = () => resolve('held');
  });
  let endHold!: () => void;
  const hold = new Promise<void>((resolve) => {
    endHold = resolve;
  });
  const request = locks.request(USAGE_LOCK_NAME, { mode: 'shared' }, () => {
    signalHeld();
    return hold;
  });
  const first = await Promise.race([held, request.then(() => 'settled' as const)]);
  if (first !== 'held') throw new Error(translate(USAGE_LOCK_ERROR));

  return async () => {
    endHold();
    // Once the request has finished the lock is free; a second call finds it so.
    await request.catch(() => undefined);
  };
}
