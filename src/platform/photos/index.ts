// The photo plugin of this run, chosen once, and the only road to it: the guarded calls check
// availability and arguments, and accept a deletion only when the plugin confirms all of it.
import { Capacitor } from '@capacitor/core';
import { createNativePhotoPlatform } from './native';
import type { DevicePhoto, DevicePhotoDeletion, DevicePhotoList, DevicePhotoUrl, PhotoPlatform, PhotoPluginErrorCode } from './types';
import { webPhotoPlatform } from './web';

export type * from './types';

/** At most this many ids go to the plugin in one deletion (one system consent each). */
export const MAX_PHOTOS_PER_DELETION = 500;

export const PHOTO_PLUGIN_MESSAGES = {
  UNAVAILABLE: 'Photo organizing requires the native iOS or Android app with PhotoOrganizer installed.',
  INVALID_ID: 'A photo id is required.',
  INVALID_IDS: 'Photo ids must be an array of strings.',
  BATCH_TOO_LARGE: 'Delete at most 500 photos at once.',
  DELETE_FAILED: 'Native deletion did not confirm the entire requested batch.',
} as const satisfies Partial<Record<PhotoPluginErrorCode, string>>;

/** The photo list answer is not a list of photos. */
export const PHOTO_LIST_UNREADABLE = 'The device photo list could not be read.';

/** A refusal of the plugin layer; its message is shown as it stands in both languages. */
export class PhotoPluginError extends Error {
  readonly code: PhotoPluginErrorCode;
  constructor(code: keyof typeof PHOTO_PLUGIN_MESSAGES) {
    super(PHOTO_PLUGIN_MESSAGES[code]);
    this.name = 'PhotoPluginError';
    this.code = code;
  }
}

/** The `code` a thrown value carries (the native side's own errors included), if any. */
export function photoErrorCode(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

let current: PhotoPlatform | null = null;

function photoPlatform(): PhotoPlatform {
  current ??= Capacitor.isNativePlatform() ? createNativePhotoPlatform() : webPhotoPlatform;
  return current;
}

/** Replaces the photo plugin (tests); null returns to the automatic choice. */
export function setPhotoPlatform(platform: PhotoPlatform | null): void {
  current = platform;
}

export function isPhotoPluginAvailable(): boolean {
  return photoPlatform().isAvailable();
}

export function requirePhotoPlugin(): PhotoPlatform {
  const platform = photoPlatform();
  if (!platform.isAvailable()) throw new PhotoPluginError('UNAVAILABLE');
  return platform;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The device library's photos. Ids are trimmed here, where they enter the app, so the photo a
 * user sees and the photo a deletion names are always the same one; an id that is blank after
 * trimming, or the same as an earlier one, cannot name a photo of its own and is left out.
 */
export async function listDevicePhotos(): Promise<DevicePhotoList> {
  const answer: unknown = await requirePhotoPlugin().plugin.listPhotos();
  if (!isRecord(answer) || !Array.isArray(answer.photos)) throw new Error(PHOTO_LIST_UNREADABLE);
  const seen = new Set<string>();
  const photos: DevicePhoto[] = [];
  for (const entry of answer.photos as unknown[]) {
    if (!isRecord(entry) || typeof entry.id !== 'string') continue;
    const id = entry.id.trim();
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    photos.push({ ...entry, id, name: text(entry.name), createdAt: text(entry.createdAt) });
  }
  return { ...answer, photos, limited: answer.limited === true };
}

export async function getDevicePhoto(options: { id: string }): Promise<DevicePhotoUrl> {
  const { plugin } = requirePhotoPlugin();
  const id: unknown = isRecord(options) ? options.id : undefined;
  if (typeof id !== 'string' || id.trim() === '') throw new PhotoPluginError('INVALID_ID');
  return plugin.getPhoto({ ...options, id: id.trim() });
}

/**
 * Deletes the photos with these ids after the system's consent. Resolves only when the plugin
 * confirms exactly the whole (cleaned) request; a refusal of the plugin, a cancelled consent
 * included, passes through as it is.
 */
export async function deleteDevicePhotos(options: { ids: string[] }): Promise<DevicePhotoDeletion> {
  const { plugin } = requirePhotoPlugin();
  const raw: unknown = isRecord(options) ? options.ids : undefined;
  if (!Array.isArray(raw) || !raw.every((id) => typeof id === 'string')) throw new PhotoPluginError('INVALID_IDS');
  const ids = [...new Set((raw as string[]).map((id) => id.trim()).filter((id) => id !== ''))];
  if (ids.length > MAX_PHOTOS_PER_DELETION) throw new PhotoPluginError('BATCH_TOO_LARGE');
  if (ids.length === 0) return { deletedIds: [] };

  const answer: unknown = await plugin.deletePhotos({ ids });
  const deleted: unknown = isRecord(answer) ? answer.deletedIds : undefined;
  const requested = new Set(ids);
  const confirmed = new Set<unknown>(Array.isArray(deleted) ? deleted : []);
  const exact =
    Array.isArray(deleted) &&
    deleted.length === ids.length &&
    confirmed.size === deleted.length &&
    deleted.every((id) => typeof id === 'string' && requested.has(id));
  if (!exact) throw new PhotoPluginError('DELETE_FAILED');
  return answer as DevicePhotoDeletion;
}
