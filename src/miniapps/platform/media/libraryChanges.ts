// The media library screen's changes to the store. Each is one read or one transaction, so a
// change never works from a value another window replaced in between.
import type { GalleryPlatform } from '../../../platform/camera';
import type { CopyFn } from '../copy';
import { mediaLibraryDb, type MediaKind, type MediaLibraryDatabase } from './database';
import type { MediaFile } from './library';
import { COLLECTION_NAME_MAX_LENGTH, MEDIA_NAME_MAX_LENGTH, storedName } from './libraryView';

export const GALLERY_LIMIT = 20;

export async function renameMediaItem(
  id: string,
  kind: MediaKind,
  text: string,
  copy: CopyFn,
  db: MediaLibraryDatabase = mediaLibraryDb,
): Promise<void> {
  await db.transaction('rw', db.items, async () => {
    const item = await db.items.get(id);
    if (!item || item.kind !== kind) {
      throw new Error(copy('此媒体已移除，本次名称未保存。', 'This media was removed. Its name was not saved.'));
    }
    await db.items.update(id, { name: storedName(text, MEDIA_NAME_MAX_LENGTH) });
  });
}

/** Flips the favourite mark stored at this moment. */
export async function toggleMediaFavorite(id: string, db: MediaLibraryDatabase = mediaLibraryDb): Promise<void> {
  await db.transaction('rw', db.items, async () => {
    const item = await db.items.get(id);
    if (item) await db.items.update(id, { favorite: !item.favorite });
  });
}

export async function removeMediaItems(ids: readonly string[], db: MediaLibraryDatabase = mediaLibraryDb): Promise<void> {
  await db.items.bulkDelete([...ids]);
}

/** Puts the items still there into the named collection. */
export async function assignMediaCollection(
  ids: readonly string[],
  text: string,
  db: MediaLibraryDatabase = mediaLibraryDb,
): Promise<void> {
  const collection = storedName(text, COLLECTION_NAME_MAX_LENGTH);
  await db.transaction('rw', db.items, async () => {
    for (const id of ids) {
      if (await db.items.get(id)) await db.items.update(id, { collection });
    }
  });
}

/**
 * The photos picked in the phone's gallery, read in parallel and named "Photo", today's
 * date and their place in the pick. One photo that cannot be read fails the whole pick.
 */
export async function readGalleryPhotos(
  gallery: GalleryPlatform,
  copy: CopyFn,
  readBlob: (path: string) => Promise<Blob> = async (path) => {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Could not read ${path}`);
    return response.blob();
  },
  today: Date = new Date(),
): Promise<MediaFile[]> {
  const { results } = await gallery.chooseFromGallery({ mediaType: 'photo', allowMultipleSelection: true, limit: GALLERY_LIMIT });
  const unreadable = copy('照片无法读取，请重新选择。', 'Unable to read the selected photo. Try again.');
  const date = today.toLocaleDateString();
  return Promise.all(
    results.map(async (result, index) => {
      if (!result.webPath) throw new Error(unreadable);
      let blob: Blob;
      try {
        blob = await readBlob(result.webPath);
      } catch {
        throw new Error(unreadable);
      }
      return { name: `${copy('照片', 'Photo')} ${date} ${index + 1}`, blob };
    }),
  );
}
