// Where the wardrobe keeps its data, apart from the records' checks and tables: the manifest
// names these at start-up (for delete-all), which must not load the rest.
import { clearObjectStoreIfPresent } from '../platform/databases';

export const WARDROBE_KEY = 'pemi.ext.wardrobe';
export const WARDROBE_PROFILE_KEY = 'pemi.ext.wardrobe.profile.v1';
export const WARDROBE_PHOTOS_DB_NAME = 'pemi-wardrobe-photos';

export function clearWardrobePhotos(): Promise<void> {
  return clearObjectStoreIfPresent(WARDROBE_PHOTOS_DB_NAME, 'photos');
}
