// The skincare diary's records: day, morning or evening, products, skin condition and notes.
import { isCalendarDate } from '../platform/appData/query';
import { SKINCARE_KEY } from './records';
import { createAppDataProvider, localStorageSource, pickFields, scopeOf, validateRecordList } from '../platform/appData/providers/providerFactory';

/**
 * Serves both as the scope's declared fields and as the list picked from each record, so the two
 * cannot drift apart. A record's photoIds are left out.
 */
const FIELDS = ['date', 'period', 'products', 'condition', 'notes'];

/**
 * Accepts any text as condition, not just the known labels, and does not look at id or photoIds.
 */
function isSkincareRecord(item: Record<string, unknown>): boolean {
  return (
    isCalendarDate(item.date) &&
    (item.period === '早' || item.period === '晚') &&
    typeof item.products === 'string' &&
    typeof item.condition === 'string' &&
    typeof item.notes === 'string'
  );
}

export const skincareDiaryProvider = createAppDataProvider({
  id: 'skincare-diary',
  name: '护肤日记',
  english: 'Skincare diary',
  availability: 'installable',
  scopes: [scopeOf('entries', '护肤记录、肌肤状态与备注', 'Skincare, skin condition and notes', FIELDS, { sensitive: true })],
  load: localStorageSource(SKINCARE_KEY),
  map(data) {
    // Validation runs before any row is built, so fields are picked only from checked records.
    const records = validateRecordList<Record<string, unknown> & { id: string }>(data, isSkincareRecord);
    return { rows: records.map((record) => ({ id: record.id, fields: pickFields(record, FIELDS) })), dateField: 'date' };
  },
});
