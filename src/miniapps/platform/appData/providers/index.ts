// The built-in app-data providers, in the order the gateway lists them, and their one
// registration per window.
import { registerAppDataProvider } from '../gateway';
import type { AppDataProvider } from '../types';
import { albumProvider } from './album';
import { anniversaryProvider } from './anniversary';
import { appStoreProvider } from './appStore';
import { contactsProvider } from './contacts';
import { diaryProvider } from './diary';
import { divinationProvider } from './divination';
import { focusTimerProvider } from './focusTimer';
import { game2048Provider } from './game2048';
import { gomokuProvider } from './gomoku';
import { laughterCollectorProvider } from './laughterCollector';
import { ledgerProvider } from './ledger';
import { mealPlannerProvider } from './mealPlanner';
import { musicProvider } from './music';
import { photoOrganizerProvider } from './photoOrganizer';
import { skincareDiaryProvider } from './skincareDiary';
import { wardrobeProvider } from './wardrobe';

export const APP_DATA_PROVIDERS: readonly AppDataProvider[] = [
  ledgerProvider,
  contactsProvider,
  diaryProvider,
  albumProvider,
  musicProvider,
  appStoreProvider,
  divinationProvider,
  mealPlannerProvider,
  skincareDiaryProvider,
  wardrobeProvider,
  anniversaryProvider,
  game2048Provider,
  laughterCollectorProvider,
  photoOrganizerProvider,
  focusTimerProvider,
  gomokuProvider,
];

let registered = false;

/** Registers every built-in provider once; a failure removes the ones just added and propagates. */
export function registerBuiltInProviders(): void {
  if (registered) return;
  const removals: (() => void)[] = [];
  try {
    for (const provider of APP_DATA_PROVIDERS) removals.push(registerAppDataProvider(provider));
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
export {
  albumProvider,
  anniversaryProvider,
  appStoreProvider,
  contactsProvider,
  diaryProvider,
  divinationProvider,
  focusTimerProvider,
  game2048Provider,
  gomokuProvider,
  laughterCollectorProvider,
  ledgerProvider,
  mealPlannerProvider,
  musicProvider,
  photoOrganizerProvider,
  skincareDiaryProvider,
  wardrobeProvider,
};
