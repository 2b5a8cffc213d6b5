// The media library's items as the album, music and photo organizer providers read them:
// metadata only, the blob reduced to its size.
import { mediaLibraryDb, type MediaItem, type MediaKind } from '../../media';
import type { AppDataScope, AppDataTextPair, AppDataValue } from '../types';
import { isBlobLike, isIsoTime, pickFields, scopeOf, validateRecordList, type AppDataRow, type LoadedSource, type MappedRows } from './providerFactory';

/**
 * Fields copied from the item as they stand. The size is added separately because it comes from
 * the blob.
 */
export const MEDIA_ITEM_FIELDS = ['name', 'mime', 'addedAt', 'favorite', 'collection'];

/**
 * A new media kind needs its prefix here and also its own case in isMediaItem, which names the
 * kinds itself.
 */
const MIME_PREFIX: Record<MediaKind, string> = { album: 'image/', music: 'audio/' };

/**
 * The kind is checked before it is used to look up the prefix. The id is left to
 * validateRecordList, and an item with an empty blob fails because isBlobLike wants a size above
 * zero.
 */
function isMediaItem(item: Record<string, unknown>): boolean {
  const kind = item.kind;
  return (
    (kind === 'album' || kind === 'music') &&
    typeof item.name === 'string' &&
    typeof item.mime === 'string' &&
    item.mime.startsWith(MIME_PREFIX[kind]) &&
    typeof item.collection === 'string' &&
    isIsoTime(item.addedAt) &&
    typeof item.favorite === 'boolean' &&
    isBlobLike(item.blob)
  );
}

/** The whole table must pass: one bad item of either kind spoils both kinds' reads. */
export function isMediaItemList(value: unknown): MediaItem[] {
  return validateRecordList<MediaItem>(value, isMediaItem);
}

export function mediaItemFields(item: MediaItem): Record<string, AppDataValue> {
  return { ...pickFields(item as unknown as Record<string, unknown>, MEDIA_ITEM_FIELDS), size: item.blob.size };
}

/**
 * Receives the filtered rows before they are cut to a page, so the totals cover every match and
 * not just the records returned.
 */
export function mediaSummary(rows: readonly AppDataRow[]): Record<string, AppDataValue> {
  let totalBytes = 0;
  let favoriteCount = 0;
  for (const row of rows) {
    // The cast holds because mediaItemFields puts a size on each row.
    totalBytes += row.fields.size as number;
    if (row.fields.favorite === true) favoriteCount += 1;
  }
  return { totalBytes, favoriteCount };
}

export const mediaMetadataScope = (countLabel: AppDataTextPair): AppDataScope =>
  scopeOf(
    'metadata',
    '本机媒体名称、分组与元数据（不含文件）',
    'Local media names, collections and metadata (no files)',
    [...MEDIA_ITEM_FIELDS, 'size', 'totalBytes', 'favoriteCount'],
    { sensitive: true, countLabel },
  );

/**
 * Validation runs before the filter by kind, so an album read also fails on a bad music item.
 */
export function mapMediaItems(data: unknown, kind: MediaKind): MappedRows {
  const items = isMediaItemList(data).filter((item) => item.kind === kind);
  return {
    rows: items.map((item) => ({ id: item.id, fields: mediaItemFields(item) })),
    dateField: 'addedAt',
    summary: mediaSummary,
  };
}

/**
 * An empty table is not reported as missing; it maps to zero rows, which also gives the status
 * empty.
 */
export async function loadMediaItems(): Promise<LoadedSource> {
  const rows = await mediaLibraryDb.items.toArray();
  return { source: rows, data: rows, missing: false };
}
