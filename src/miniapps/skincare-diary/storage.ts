// Where the diary keeps its data, apart from the records' checks and tables: the manifest
// names these at start-up (for delete-all), which must not load the rest.
import { clearObjectStoreIfPresent } from '../platform/databases';

export const SKINCARE_KEY = 'pemi.ext.skincare';
export const SKINCARE_PLANS_KEY = 'pemi.ext.skincare-plans.v1';
export const SKINCARE_PHOTOS_DB_NAME = 'pemi-skincare-photos-v1';

export function clearSkincarePhotos(): Promise<void> {
  return clearObjectStoreIfPresent(SKINCARE_PHOTOS_DB_NAME, 'photos');
}
