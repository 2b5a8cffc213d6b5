// The app's own native photo plugin `PhotoOrganizer` as the photo organizer uses it: listing
// the device library, a displayable address for one photo, and deleting photos after the
// system has asked the user. Only the phone app has it; a browser has none.

/** One entry of the device library. */
export interface DevicePhoto {
  /** The plugin's handle for the photo, the only one `getPhoto` and `deletePhotos` accept. */
  id: string;
  /** Display name, shown as given. */
  name: string;
  /** Creation time as an ISO-8601 text. */
  createdAt: string;
}

export interface DevicePhotoList {
  /** Ids are unique in the list. */
  photos: DevicePhoto[];
  /** The user allowed access to only some photos. */
  limited: boolean;
}

export interface DevicePhotoUrl {
  /** An address the web view can load as an image source; an empty one is a failure. */
  url: string;
}

export interface DevicePhotoDeletion {
  /** The ids the device library actually deleted. */
  deletedIds: string[];
}

/**
 * The plugin's three calls exactly as the native side answers them. Before deleting, the native
 * side asks the system for the user's consent once per call and rejects with an error whose
 * `code` is `CANCELLED` when the user declines.
 */
export interface PhotoOrganizerPlugin {
  listPhotos(): Promise<DevicePhotoList>;
  getPhoto(options: { id: string }): Promise<DevicePhotoUrl>;
  deletePhotos(options: { ids: string[] }): Promise<DevicePhotoDeletion>;
}

export interface PhotoPlatform {
  /** Native platform, iOS or Android, and the bridge reports the plugin present. */
  isAvailable(): boolean;
  plugin: PhotoOrganizerPlugin;
}

export type PhotoPluginErrorCode =
  | 'UNAVAILABLE'
  | 'INVALID_ID'
  | 'INVALID_IDS'
  | 'BATCH_TOO_LARGE'
  | 'DELETE_FAILED'
  | 'CANCELLED';
