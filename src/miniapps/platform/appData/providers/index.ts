// The app-data providers of the mini apps, in the order the gateway lists them (the list's
// order), and their one registration per window. The providers load with the first
// registration, not with the page.
import { miniApps } from '../../registry';
import { registerAppDataProvider } from '../gateway';
import type { AppDataProvider } from '../types';

/** Loads every app's provider; they come in the list's order. */
export function appDataProviders(): Promise<AppDataProvider[]> {
  return Promise.all(miniApps().map((app) => app.provider()));
}

let registering: Promise<void> | null = null;

/**
 * Loads and registers every built-in provider once per window; callers that arrive while
 * they load share the one registration. A failure removes the ones just added, propagates,
 * and lets the next caller try again.
 */
export function registerBuiltInProviders(): Promise<void> {
  registering ??= appDataProviders()
    .then((providers) => {
      const removals: (() => void)[] = [];
      try {
        for (const provider of providers) removals.push(registerAppDataProvider(provider));
      } catch (error) {
        for (const remove of removals.reverse()) remove();
        throw error;
      }
    })
    .catch((error: unknown) => {
      registering = null;
      throw error;
    });
  return registering;
}

export {
  createAppDataProvider,
  filterAppDataRows,
  isoDateToDayNumber,
  isValidAppDataQuery,
  nextOccurrences,
  unsupportedProvider,
  CalendarDateError,
  InvalidAppDataError,
} from './providerFactory';
export { dataFingerprint, normalizeForFingerprint, sourceRevision } from './fingerprint';
