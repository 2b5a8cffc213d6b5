// The app-data providers of the mini apps, in the order the gateway lists them (the list's
// order), and their one registration per window.
import { miniApps } from '../../registry';
import { registerAppDataProvider } from '../gateway';
import type { AppDataProvider } from '../types';

export function appDataProviders(): AppDataProvider[] {
  return miniApps().map((app) => app.provider);
}

let registered = false;

/** Registers every built-in provider once; a failure removes the ones just added and propagates. */
export function registerBuiltInProviders(): void {
  if (registered) return;
  const removals: (() => void)[] = [];
  try {
    for (const provider of appDataProviders()) removals.push(registerAppDataProvider(provider));
  } catch (error) {
    for (const remove of removals.reverse()) remove();
    throw error;
  }
  registered = true;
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
