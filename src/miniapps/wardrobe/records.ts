// The wardrobe's stored items and profile, and its photo database.
import { clearObjectStoreIfPresent } from '../platform/databases';

export const WARDROBE_KEY = 'pemi.ext.wardrobe';
export const WARDROBE_PROFILE_KEY = 'pemi.ext.wardrobe.profile.v1';
export const WARDROBE_PHOTOS_DB_NAME = 'pemi-wardrobe-photos';

export function clearWardrobePhotos(): Promise<void> {
  return clearObjectStoreIfPresent(WARDROBE_PHOTOS_DB_NAME, 'photos');
}
