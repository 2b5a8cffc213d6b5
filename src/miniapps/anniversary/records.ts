// The anniversary list's stored state and the check an entry passes to be shown and counted,
// for the screen and the app-data provider alike. It loads with the manifest, ahead of any
// screen, so it takes the helpers from their own modules rather than the index that also
// holds screen components.
import { isIsoDate } from '../platform/records/dates';
import { isPlainObject } from '../platform/records/values';

export const ANNIVERSARY_KEY = 'pemi.ext.anniversary';

export interface AnniversaryEntry {
  id: string;
  name: string;
  /** A calendar day YYYY-MM-DD. */
  date: string;
  /** The date comes back every year. */
  yearly: boolean;
}

/** Whether a stored element can be shown and counted as an anniversary. */
export function isAnniversaryEntry(value: unknown): value is AnniversaryEntry {
  return (
    isPlainObject(value) &&
    typeof value.id === 'string' &&
    value.id !== '' &&
    typeof value.name === 'string' &&
    isIsoDate(value.date) &&
    typeof value.yearly === 'boolean'
  );
}
