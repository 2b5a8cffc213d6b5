import { newLocalId } from '../../../core/ids';
import { storedBlobSize } from './photoStore';
import { mediaLibraryDb, type MediaItem, type MediaKind, type MediaLibraryDatabase } from './database';

/** One file may hold at most 50 MiB. */
export const MEDIA_FILE_LIMIT_BYTES = 52_428_800;
/** The blobs of all items of both kinds together may hold at most 200 MiB. */
export const MEDIA_LIBRARY_LIMIT_BYTES = 209_715_200;

export const MEDIA_FILE_INVALID = '请选择有效的图片或音频，单个文件不超过 50MB。';
export const MEDIA_LIBRARY_FULL = '本机媒体库已超过 200MB，请先移除不需要的媒体。';

/** Used only when a file has no type of its own. */
const EXTENSION_TYPES: Record<MediaKind, Readonly<Record<string, string>>> = {
  album: { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' },
  music: {
    mp3: 'audio/mpeg',
    m4a: 'audio/mp4',
    aac: 'audio/aac',
    wav: 'audio/wav',
    ogg: 'audio/ogg',
    flac: 'audio/flac',
  },
};

const FAMILY: Record<MediaKind, string> = { album: 'image/', music: 'audio/' };

export interface MediaFile {
  name: string;
  blob: Blob;
}

/** The file's type for the kind, or null when it is not a photo (album) or audio file (music). */
export function resolveMediaMime(kind: MediaKind, fileName: string, ownType: string): string | null {
  let type = ownType;
  if (type === '') {
    const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
    type = Object.hasOwn(EXTENSION_TYPES[kind], extension) ? (EXTENSION_TYPES[kind][extension] ?? '') : '';
  }
  return type.startsWith(FAMILY[kind]) ? type : null;
}

/** The bytes held by every stored item; call inside a transaction over `items`. */
export async function storedMediaBytes(db: MediaLibraryDatabase = mediaLibraryDb): Promise<number> {
  let total = 0;
  await db.items.each((item) => {
    total += storedBlobSize(item.blob);
  });
  return total;
}

/** Adds all the files or none. */
export async function importMediaItems(
  kind: MediaKind,
  files: readonly MediaFile[],
  now: () => Date = () => new Date(),
  db: MediaLibraryDatabase = mediaLibraryDb,
): Promise<void> {
  const items: MediaItem[] = files.map((file) => {
    const mime = resolveMediaMime(kind, file.name, file.blob.type);
    const size = file.blob.size;
    if (mime === null || !(size > 0) || size > MEDIA_FILE_LIMIT_BYTES) {
      throw new Error(MEDIA_FILE_INVALID);
    }
    return {
      id: newLocalId(),
      kind,
      name: file.name,
      blob: file.blob,
      mime,
      addedAt: now().toISOString(),
      favorite: false,
      collection: '',
    };
  });
  if (items.length === 0) return;
  const incoming = items.reduce((sum, item) => sum + item.blob.size, 0);
  await db.transaction('rw', db.items, async () => {
    if ((await storedMediaBytes(db)) + incoming > MEDIA_LIBRARY_LIMIT_BYTES) {
      throw new Error(MEDIA_LIBRARY_FULL);
    }
    await db.items.bulkAdd(items);
  });
}

/** Empties the items, the photo decisions and the settings together. */
export async function clearMediaLibrary(db: MediaLibraryDatabase = mediaLibraryDb): Promise<void> {
  await db.transaction('rw', [db.items, db.photoDecisions, db.settings], async () => {
    await Promise.all([db.items.clear(), db.photoDecisions.clear(), db.settings.clear()]);
  });
}
