// The diary: dates and moods, and in a scope of its own the written text.
import { DIARY_KEY, isDiaryEntry } from './records';
import { createAppDataProvider, localStorageSource, pickFields, scopeOf, validateRecordList } from '../platform/appData/providers/providerFactory';

const INDEX_FIELDS = ['date', 'mood'];
/**
 * Built from the index fields, so the entries scope holds everything the index does, as its
 * `includesScopes` declares.
 */
const ENTRY_FIELDS = [...INDEX_FIELDS, 'text'];

export const diaryProvider = createAppDataProvider({
  id: 'diary',
  name: '日记',
  english: 'Diary',
  availability: 'builtin',
  scopes: [
    scopeOf('index', '日记日期与已记录心情（不含正文）', 'Diary dates and recorded mood (no text)', INDEX_FIELDS, { sensitive: true }),
    scopeOf('entries', '日记正文与已记录心情', 'Diary text and recorded mood', ENTRY_FIELDS, {
      sensitive: true,
      includesScopes: ['index'],
    }),
  ],
  load: localStorageSource(DIARY_KEY),
  // The records are checked before any field is picked. A scope other than 'entries' falls back to
  // the index fields, so the written text goes out only when its own scope is named.
  map(data, scopeId) {
    const entries = validateRecordList<Record<string, unknown> & { id: string }>(data, isDiaryEntry);
    const names = scopeId === 'entries' ? ENTRY_FIELDS : INDEX_FIELDS;
    return { rows: entries.map((entry) => ({ id: entry.id, fields: pickFields(entry, names) })), dateField: 'date' };
  },
});
