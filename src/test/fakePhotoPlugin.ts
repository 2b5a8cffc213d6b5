// An in-memory device photo library behind the `PhotoOrganizer` contract: photos to list, an
// address per photo, deletions that the test decides (all, some, a cancelled consent, a
// refusal), a log of every call, and an availability switch.
import type { DevicePhoto, DevicePhotoDeletion, PhotoOrganizerPlugin, PhotoPlatform } from '../platform/photos';

export type FakePhotoCall =
  | { operation: 'listPhotos' }
  | { operation: 'getPhoto'; id: string }
  | { operation: 'deletePhotos'; ids: string[] };

export interface FakePhotoPlugin extends PhotoPlatform {
  available: boolean;
  photos: DevicePhoto[];
  limited: boolean;
  calls: FakePhotoCall[];
  /** The address `getPhoto` answers for an id; by default a fixed text per id, empty for unknown ids. */
  urlFor: (id: string) => string;
  /**
   * Decides the answer of the n-th `deletePhotos` call (counted from 1). By default every
   * requested id still in `photos` is removed and confirmed. Throw to reject the call.
   */
  onDelete: (ids: string[], call: number) => DevicePhotoDeletion | Promise<DevicePhotoDeletion>;
  /** The next call of `operation` rejects with this error. */
  failNext(operation: keyof PhotoOrganizerPlugin, error: unknown): void;
  /** Removes these ids from `photos` and confirms them: the default deletion. */
  removeAndConfirm(ids: string[]): DevicePhotoDeletion;
  deleteCalls(): string[][];
}

/** The error a native side rejects with when the user declines the system's deletion consent. */
export function cancelledConsent(message = 'The user declined deletion.'): Error & { code: string } {
  return Object.assign(new Error(message), { code: 'CANCELLED' });
}

export function devicePhotos(count: number, start = Date.UTC(2024, 0, 1)): DevicePhoto[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `photo-${index + 1}`,
    name: `IMG_${String(index + 1).padStart(4, '0')}.JPG`,
    createdAt: new Date(start + index * 60_000).toISOString(),
  }));
}

export function createFakePhotoPlugin(options: { photos?: DevicePhoto[]; available?: boolean; limited?: boolean } = {}): FakePhotoPlugin {
  const failures = new Map<keyof PhotoOrganizerPlugin, unknown>();
  let deleteCount = 0;
  const takeFailure = (operation: keyof PhotoOrganizerPlugin) => {
    if (!failures.has(operation)) return;
    const error = failures.get(operation);
    failures.delete(operation);
    throw error;
  };
  const plugin: PhotoOrganizerPlugin = {
    async listPhotos() {
      fake.calls.push({ operation: 'listPhotos' });
      takeFailure('listPhotos');
      return { photos: fake.photos.map((photo) => ({ ...photo })), limited: fake.limited };
    },
    async getPhoto({ id }) {
      fake.calls.push({ operation: 'getPhoto', id });
      takeFailure('getPhoto');
      return { url: fake.urlFor(id) };
    },
    async deletePhotos({ ids }) {
      fake.calls.push({ operation: 'deletePhotos', ids: [...ids] });
      deleteCount += 1;
      takeFailure('deletePhotos');
      return fake.onDelete([...ids], deleteCount);
    },
  };
  const fake: FakePhotoPlugin = {
    available: options.available ?? true,
    photos: options.photos ?? [],
    limited: options.limited ?? false,
    calls: [],
    isAvailable: () => fake.available,
    plugin,
    urlFor: (id) => (fake.photos.some((photo) => photo.id === id) ? `https://photos.test/${encodeURIComponent(id)}.jpg` : ''),
    onDelete: (ids) => fake.removeAndConfirm(ids),
    failNext(operation, error) {
      failures.set(operation, error);
    },
    removeAndConfirm(ids) {
      const wanted = new Set(ids);
      const deletedIds = fake.photos.filter((photo) => wanted.has(photo.id)).map((photo) => photo.id);
      fake.photos = fake.photos.filter((photo) => !wanted.has(photo.id));
      return { deletedIds };
    },
    deleteCalls: () => fake.calls.flatMap((call) => (call.operation === 'deletePhotos' ? [call.ids] : [])),
  };
  return fake;
}
