// The skincare photos: image blobs in their own local database, never in web storage. A photo
// is deleted only after the stored entries have been read again and none refers to it, so a
// photo that another window's entry has just taken up survives.
import { PhotoDatabase, isBlob } from '../platform/media';
import {
  MAX_PHOTOS_PER_ENTRY,
  SKINCARE_KEY,
  SKINCARE_PHOTOS_DB_NAME,
  isSafePhotoName,
  isSkincarePhotoId,
  isSkincareRecord,
} from './records';

export interface SkincarePhotoRecord {
  id: string;
  blob: Blob;
  name: string;
  /** ISO-8601 UTC with milliseconds; one value for every photo of one import. */
  createdAt: string;
}

export class SkincarePhotosDatabase extends PhotoDatabase<SkincarePhotoRecord> {
  constructor(name: string = SKINCARE_PHOTOS_DB_NAME) {
    super(name);
  }
}

export const skincarePhotosDb = new SkincarePhotosDatabase();

export const PHOTO_MAX_BYTES = 5_242_880;
export const PHOTO_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];

export const TOO_MANY_PHOTOS = 'Choose at most 3 skincare photos.';
export const BAD_PHOTO_TYPE = 'Choose a JPEG, PNG or WebP image.';
export const PHOTO_TOO_LARGE = 'Each skincare photo must be at most 5MB.';
export const UNSAFE_PHOTO_NAME = 'Use a safe, nonempty photo filename.';
export const INVALID_PHOTO_ID = 'Invalid local skincare photo ID.';
export const EXPECTED_PHOTO_IDS = 'Expected local skincare photo IDs.';
export const UNVERIFIED_REFERENCES = 'Cannot verify photo references';

export interface PhotoFile {
  blob: Blob;
  name: string;
}

export interface PhotoStoreOptions {
  db?: SkincarePhotosDatabase;
  now?: () => Date;
}

export function assertSkincarePhotoId(value: unknown): asserts value is string {
  if (!isSkincarePhotoId(value)) throw new Error(INVALID_PHOTO_ID);
}

/** Stores all the photos or none; answers their new ids in input order. */
export async function importSkincarePhotos(
  files: readonly PhotoFile[],
  { db = skincarePhotosDb, now = () => new Date() }: PhotoStoreOptions = {},
): Promise<string[]> {
  if (!Array.isArray(files) || files.length > MAX_PHOTOS_PER_ENTRY) throw new Error(TOO_MANY_PHOTOS);
  for (const file of files) {
    const blob: unknown = (file as Partial<PhotoFile> | null)?.blob;
    if (!isBlob(blob) || !PHOTO_TYPES.includes(blob.type.toLowerCase())) throw new Error(BAD_PHOTO_TYPE);
    if (!(blob.size <= PHOTO_MAX_BYTES)) throw new Error(PHOTO_TOO_LARGE);
    if (!isSafePhotoName(file.name)) throw new Error(UNSAFE_PHOTO_NAME);
  }
  if (files.length === 0) return [];
  const createdAt = now().toISOString();
  const rows: SkincarePhotoRecord[] = files.map((file) => ({
    id: crypto.randomUUID(),
    blob: file.blob,
    name: file.name,
    createdAt,
  }));
  await db.transaction('rw', db.photos, () => db.photos.bulkAdd(rows));
  return rows.map((row) => row.id);
}

export async function getSkincarePhoto(
  id: unknown,
  db: SkincarePhotosDatabase = skincarePhotosDb,
): Promise<SkincarePhotoRecord | undefined> {
  assertSkincarePhotoId(id);
  return db.photos.get(id);
}

/** Removes the rows with these ids in one transaction; ids not stored are ignored. */
export async function deleteSkincarePhotos(ids: unknown, db: SkincarePhotosDatabase = skincarePhotosDb): Promise<void> {
  if (!Array.isArray(ids)) throw new Error(EXPECTED_PHOTO_IDS);
  const list: unknown[] = [...ids];
  list.forEach(assertSkincarePhotoId);
  if (list.length === 0) return;
  await db.transaction('rw', db.photos, () => db.photos.bulkDelete(list as string[]));
}

/**
 * Every photo id the stored entries refer to, read from storage now (not from a screen's
 * copy). Anything that cannot be read as a valid entry list throws, so nothing is deleted on
 * a guess.
 */
export function storedPhotoReferences(storage: Storage = localStorage): Set<string> {
  const raw = storage.getItem(SKINCARE_KEY);
  if (raw === null) return new Set();
  const value: unknown = JSON.parse(raw);
  if (!Array.isArray(value)) throw new Error(UNVERIFIED_REFERENCES);
  const referenced = new Set<string>();
  for (let index = 0; index < value.length; index += 1) {
    const entry: unknown = value[index];
    if (!isSkincareRecord(entry)) throw new Error(UNVERIFIED_REFERENCES);
    for (const id of entry.photoIds ?? []) referenced.add(id);
  }
  return referenced;
}

export interface CleanUpOptions {
  db?: SkincarePhotosDatabase;
  storage?: () => Storage;
}

/** Deletes those of the given photos that no stored entry refers to. */
export async function cleanUpSkincarePhotos(
  ids: readonly string[],
  { db = skincarePhotosDb, storage = () => localStorage }: CleanUpOptions = {},
): Promise<void> {
  if (ids.length === 0) return;
  const referenced = storedPhotoReferences(storage());
  const unused = [...new Set(ids)].filter((id) => !referenced.has(id));
  await deleteSkincarePhotos(unused, db);
}
