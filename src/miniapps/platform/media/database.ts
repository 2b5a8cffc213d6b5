// The media library: photos and music files the user brings into the app, kept on the
// device, with the photo organizer's decisions and the music player's settings beside them.
import Dexie, { type Table } from 'dexie';

export const MEDIA_LIBRARY_DB_NAME = 'pemi-media-library-v1';

export type MediaKind = 'album' | 'music';

export interface MediaItem {
  /** A random UUID for an imported file; the default music track has a fixed id. */
  id: string;
  kind: MediaKind;
  name: string;
  blob: Blob;
  /** Begins with "image/" for album and "audio/" for music. */
  mime: string;
  /** ISO-8601 UTC time of the import. */
  addedAt: string;
  favorite: boolean;
  /** Empty for none. */
  collection: string;
  /** Only the default music track has one. */
  artist?: string;
}

/** A photo organizer mark: `id` is the photo's source (`library` or `native`), a colon and its id. */
export interface PhotoDecision {
  id: string;
  status: 'pending' | 'keep';
  /** ISO-8601 time of the decision. */
  updatedAt: string;
}

export interface MediaSetting {
  key: string;
  value: unknown;
}

export class MediaLibraryDatabase extends Dexie {
  declare items: Table<MediaItem, string>;
  declare photoDecisions: Table<PhotoDecision, string>;
  declare settings: Table<MediaSetting, string>;

  constructor(name: string = MEDIA_LIBRARY_DB_NAME) {
    super(name);
    this.version(1).stores({ items: 'id, kind, addedAt' });
    this.version(2).stores({ items: 'id, kind, addedAt', photoDecisions: 'id, status' });
    this.version(3).stores({
      items: 'id, kind, addedAt',
      photoDecisions: 'id, status',
      settings: 'key',
    });
  }
}

export const mediaLibraryDb = new MediaLibraryDatabase();
