// The anniversary list, readable as saved or as the occurrences still ahead.
import { isCalendarDate } from '../platform/appData/query';
import { ANNIVERSARY_KEY } from './records';
import { createAppDataProvider, localStorageSource, pickFields, scopeOf, validateRecordList } from '../platform/appData/providers/providerFactory';

/**
 * The fields copied out of storage. `nextDate` and `daysUntil` are declared only in the scope,
 * because they depend on the day of the read and are not saved.
 */
const FIELDS = ['name', 'date', 'yearly'];

/**
 * Checks no `id`, although the rows below rely on one. `yearly` must be a real boolean: the text
 * 'true' is refused.
 */
function isAnniversaryEntry(item: Record<string, unknown>): boolean {
  return typeof item.name === 'string' && isCalendarDate(item.date) && typeof item.yearly === 'boolean';
}

export const anniversaryProvider = createAppDataProvider({
  id: 'anniversary',
  name: '纪念日',
  english: 'Anniversary',
  availability: 'installable',
  scopes: [
    scopeOf('dates', '已保存纪念日与重复设置', 'Saved dates and recurrence', [...FIELDS, 'nextDate', 'daysUntil'], {
      sensitive: true,
      calendar: { dateField: 'date', yearlyField: 'yearly' },
      countLabel: { zh: '已保存纪念日', en: 'saved anniversaries' },
    }),
  ],
  load: localStorageSource(ANNIVERSARY_KEY),
  // Validation comes before the rows are built, so `pickFields` sees checked entries only.
  map(data) {
    const entries = validateRecordList<Record<string, unknown> & { id: string }>(data, isAnniversaryEntry);
    return { rows: entries.map((entry) => ({ id: entry.id, fields: pickFields(entry, FIELDS) })), dateField: 'date' };
  },
});
