// Media library rows for the providers' tests. Node's own Blob survives the fake database's
// cloning; jsdom's loses its bytes.
import { Blob as NodeBlob } from 'node:buffer';
import type { MediaItem } from '../../media';

export const blob = (size: number, type: string): Blob => new NodeBlob(['x'.repeat(size)], { type }) as unknown as Blob;

export function mediaItem(id: string, kind: 'album' | 'music', extra: Partial<MediaItem> = {}): MediaItem {
  const mime = kind === 'album' ? 'image/png' : 'audio/mpeg';
  return {
    id,
    kind,
    name: `${id}.${kind === 'album' ? 'png' : 'mp3'}`,
    blob: blob(10, mime),
    mime,
    addedAt: '2024-01-01T08:00:00.000Z',
    favorite: false,
    collection: '',
    ...extra,
  };
}
