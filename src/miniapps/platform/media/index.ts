export {
  mediaLibraryDb,
  MediaLibraryDatabase,
  MEDIA_LIBRARY_DB_NAME,
  type MediaItem,
  type MediaKind,
  type MediaSetting,
  type PhotoDecision,
} from './database';
export {
  importMediaItems,
  clearMediaLibrary,
  resolveMediaMime,
  storedMediaBytes,
  MEDIA_FILE_LIMIT_BYTES,
  MEDIA_LIBRARY_LIMIT_BYTES,
  MEDIA_FILE_INVALID,
  MEDIA_LIBRARY_FULL,
  type MediaFile,
} from './library';
export { PhotoDatabase, isBlob, storedBlobSize } from './photoStore';
