// The wardrobe's saved clothing; outfit history is not part of it.
import { WARDROBE_KEY } from './records';
import { createAppDataProvider, localStorageSource, pickFields, snapshotScopeOf, validateRecordList } from '../platform/appData/providers/providerFactory';

/**
 * One list for three uses: the scope's declared fields, the strings an item must have, and the
 * fields handed out. A name added here makes stored items without it invalid.
 */
const FIELDS = ['name', 'category', 'color', 'season'];

/**
 * An empty string passes; a missing or null field does not.
 */
function isWardrobeItem(item: Record<string, unknown>): boolean {
  return FIELDS.every((name) => typeof item[name] === 'string');
}

export const wardrobeProvider = createAppDataProvider({
  id: 'wardrobe',
  name: '衣橱',
  english: 'Wardrobe',
  availability: 'installable',
  scopes: [snapshotScopeOf('items', '已保存衣物（无穿搭历史）', 'Saved clothing (no outfit history)', FIELDS, { sensitive: true })],
  load: localStorageSource(WARDROBE_KEY),
  map(data) {
    // Validation comes before mapping, so the rows are built from checked items.
    const items = validateRecordList<Record<string, unknown> & { id: string }>(data, isWardrobeItem);
    return { rows: items.map((item) => ({ id: item.id, fields: pickFields(item, FIELDS) })) };
  },
});
