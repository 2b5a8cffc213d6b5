// What the apps that keep their own photos (beside the shared media library) have in common:
// a database of one table of photo rows keyed by id, and the checks on what a picker or a
// stored row hands over.
import Dexie, { type Table } from 'dexie';

/** A blob, or an object shaped like one (a file from another realm, a test double). */
export function isBlob(value: unknown): value is Blob {
  if (typeof Blob !== 'undefined' && value instanceof Blob) return true;
  const candidate = value as { size?: unknown; type?: unknown; slice?: unknown } | null;
  return (
    typeof candidate === 'object' &&
    candidate !== null &&
    typeof candidate.size === 'number' &&
    typeof candidate.type === 'string' &&
    typeof candidate.slice === 'function'
  );
}

/** The bytes a stored blob takes; a row whose blob cannot be read counts as none. */
export function storedBlobSize(blob: unknown): number {
  const size = (blob as { size?: unknown } | null)?.size;
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : 0;
}

/** An app's own photo database: one table `photos` keyed by `id`. */
export class PhotoDatabase<Row extends { id: string }> extends Dexie {
  declare photos: Table<Row, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ photos: 'id' });
  }
}
