// The wardrobe photos: copies of the chosen image files in their own local database, each at
// most 5 MiB and all together at most 50 MiB, tested and added in one transaction so two
// stores at once cannot both pass the limit. A photo goes only when no item refers to it.
import { PhotoDatabase, isBlob, storedBlobSize } from '../platform/media';
import { WARDROBE_PHOTOS_DB_NAME, type WardrobeItem } from './records';

export interface WardrobePhotoRecord {
  id: string;
  /** The chosen file unchanged, with its size and type. */
  blob: Blob;
}

export class WardrobePhotosDatabase extends PhotoDatabase<WardrobePhotoRecord> {
  constructor(name: string = WARDROBE_PHOTOS_DB_NAME) {
    super(name);
  }
}

export const wardrobePhotosDb = new WardrobePhotosDatabase();

export const WARDROBE_PHOTO_MAX_BYTES = 5_242_880;
export const WARDROBE_LIBRARY_MAX_BYTES = 52_428_800;
export const WARDROBE_PHOTO_TYPES: readonly string[] = ['image/jpeg', 'image/jpg', 'image/png', 'image/webp', 'image/gif'];
/** What the file field offers. */
export const WARDROBE_PHOTO_ACCEPT = 'image/png,image/jpeg,image/webp,image/gif';

export const BAD_WARDROBE_PHOTO = 'Choose a JPG, PNG, WebP or GIF image.';
export const WARDROBE_PHOTO_TOO_LARGE = 'Each wardrobe photo must be at most 5MB.';
export const WARDROBE_LIBRARY_FULL = 'Wardrobe photo storage is limited to 50MB.';

/** Stores a copy of the file and answers its new id once the write has committed. */
export async function storeWardrobePhoto(file: unknown, db: WardrobePhotosDatabase = wardrobePhotosDb): Promise<string> {
  if (!isBlob(file) || !WARDROBE_PHOTO_TYPES.includes(file.type.toLowerCase())) throw new Error(BAD_WARDROBE_PHOTO);
  if (file.size > WARDROBE_PHOTO_MAX_BYTES) throw new Error(WARDROBE_PHOTO_TOO_LARGE);
  const id = crypto.randomUUID();
  await db.transaction('rw', db.photos, async () => {
    let total = 0;
    await db.photos.each((row) => {
      total += storedBlobSize(row.blob);
    });
    if (total + file.size > WARDROBE_LIBRARY_MAX_BYTES) throw new Error(WARDROBE_LIBRARY_FULL);
    await db.photos.add({ id, blob: file });
  });
  return id;
}

export function deleteWardrobePhoto(id: string, db: WardrobePhotosDatabase = wardrobePhotosDb): Promise<void> {
  return db.photos.delete(id);
}

/** Deletes the photo unless an item of `items` (the list as saved) still refers to it. */
export async function cleanUpWardrobePhoto(
  photoId: string | undefined,
  items: readonly WardrobeItem[],
  db: WardrobePhotosDatabase = wardrobePhotosDb,
): Promise<void> {
  if (!photoId || items.some((item) => item.photoId === photoId)) return;
  await deleteWardrobePhoto(photoId, db);
}

/** The whole table; read inside a live query, it answers again after every change. */
export function readWardrobePhotos(db: WardrobePhotosDatabase = wardrobePhotosDb): Promise<WardrobePhotoRecord[]> {
  return db.photos.toArray();
}
