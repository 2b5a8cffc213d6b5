// What delete-all clears of the mini apps, from their manifests: the data each keeps
// elsewhere (the mini-app step), the web-storage keys they own and their own databases.
import type { OwnedDatabase } from './manifest';
import { miniApps } from './registry';

export const CLEAR_MINI_APP_DATA_FAILED = 'Some mini app data could not be cleared';

/** Runs every app's own clearing at once; rejects with all failures when any failed. */
export async function clearMiniAppData(): Promise<void> {
  const clearings = miniApps().flatMap((app) => (app.clearData ? [app.clearData] : []));
  // Started from a resolved promise, so a clearing that throws at once counts as failed.
  const results = await Promise.allSettled(clearings.map((clear) => Promise.resolve().then(clear)));
  const failures = results.flatMap((result) => (result.status === 'rejected' ? [result.reason as unknown] : []));
  if (failures.length > 0) throw new AggregateError(failures, CLEAR_MINI_APP_DATA_FAILED);
}

/** The web-storage keys the apps own, in list order. */
export function miniAppStorageKeys(): string[] {
  return miniApps().flatMap((app) => app.storageKeys);
}

/** The apps' own databases, in the order delete-all empties them. */
export function miniAppDatabases(): OwnedDatabase[] {
  return miniApps()
    .flatMap((app) => app.databases)
    .sort((a, b) => a.rank - b.rank);
}
