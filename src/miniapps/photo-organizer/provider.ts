// The photo organizer's decisions joined with the album items they refer to. "pending" only
// marks a photo for deletion; it has not been deleted.
import { mediaLibraryDb, type MediaItem, type PhotoDecision } from '../platform/media';
import type { AppDataValue } from '../platform/appData/types';
import { createAppDataProvider, InvalidAppDataError, scopeOf, validateRecordList, type AppDataRow } from '../platform/appData/providers/providerFactory';
import { isMediaItemList, MEDIA_ITEM_FIELDS, mediaItemFields } from '../platform/appData/providers/mediaItems';
import { isPhotoDecisionRow, LIBRARY_PREFIX } from './records';


/**
 * Handed to the factory as the summary function, so it counts the rows it is given there instead
 * of reading the table again.
 */
function decisionCounts(rows: readonly AppDataRow[]): Record<string, AppDataValue> {
  let pendingCount = 0;
  let keepCount = 0;
  for (const row of rows) {
    if (row.fields.status === 'pending') pendingCount += 1;
    else if (row.fields.status === 'keep') keepCount += 1;
  }
  return { pendingCount, keepCount };
}

export const photoOrganizerProvider = createAppDataProvider({
  id: 'photo-organizer',
  name: '照片整理',
  english: 'Photo organizer',
  availability: 'installable',
  scopes: [
    scopeOf(
      'decisions',
      '整理标记与本机照片元数据（待处理不是已删除）',
      'Decisions and local photo metadata (pending is not deleted)',
      ['status', 'updatedAt', 'source', ...MEDIA_ITEM_FIELDS, 'size', 'pendingCount', 'keepCount'],
      { sensitive: true },
    ),
  ],
  // Returns raw rows without checking them; map does the checking. An empty library is still
  // reported as present, with two empty lists.
  async load() {
    // Both tables in one read, so a delete of items with their decisions is seen whole or not at all.
    const source = await mediaLibraryDb.transaction('r', mediaLibraryDb.items, mediaLibraryDb.photoDecisions, async () => ({
      items: await mediaLibraryDb.items.toArray(),
      decisions: await mediaLibraryDb.photoDecisions.toArray(),
    }));
    return { source, data: source, missing: false };
  },
  // Turns the loaded tables into one row per decision. The data arrives untyped, so its shape is
  // tested first and both lists go through their validators before a field is used.
  map(data) {
    if (data === null || typeof data !== 'object') throw new InvalidAppDataError();
    const { items, decisions } = data as { items?: unknown; decisions?: unknown };
    const albumItems = new Map<string, MediaItem>();
    // The whole item list is validated before the first decision is looked at, so a bad item fails
    // the read even if nothing refers to it. Only album items enter the map, which keeps a music
    // item from joining a decision with the same id.
    for (const item of isMediaItemList(items)) if (item.kind === 'album') albumItems.set(item.id, item);
    const rows = validateRecordList<PhotoDecision>(decisions, isPhotoDecisionRow).map((decision): AppDataRow => {
      const library = decision.id.startsWith(LIBRARY_PREFIX);
      // For library:p1 the slice leaves p1, the key of the album item. Native decisions skip the
      // lookup, since their photos are not in this table.
      const item = library ? albumItems.get(decision.id.slice(LIBRARY_PREFIX.length)) : undefined;
      return {
        id: decision.id,
        fields: {
          status: decision.status,
          updatedAt: decision.updatedAt,
          source: library ? 'library' : 'native',
          ...(item ? mediaItemFields(item) : {}),
        },
      };
    });
    // The factory is told which field dates a row; date filters and the newest-first order go by
    // updatedAt, not by when the photo was added.
    return { rows, dateField: 'updatedAt', summary: decisionCounts };
  },
});
