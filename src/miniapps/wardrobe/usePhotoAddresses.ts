// Addresses of the stored wardrobe photos, kept live: every change of the photo table gives a
// new map; a photo whose blob is the very same object keeps its address, addresses no longer
// used are released, and all of them go when the screen closes.
import { useLiveQuery } from 'dexie-react-hooks';
import { useEffect, useRef, useState } from 'react';
import { readWardrobePhotos, type WardrobePhotoRecord } from './photos';

type PhotoRead = { rows: WardrobePhotoRecord[] } | { failed: true };

interface Entry {
  blob: Blob;
  url: string;
}

export function usePhotoAddresses(): { addresses: ReadonlyMap<string, string>; failed: boolean; version: number } {
  // A failed read is an answer of its own, so the screen can say so and keep the texts.
  const read = useLiveQuery<PhotoRead>(async () => {
    try {
      return { rows: await readWardrobePhotos() };
    } catch {
      return { failed: true };
    }
  }, []);
  const entries = useRef(new Map<string, Entry>());
  const [state, setState] = useState<{ addresses: ReadonlyMap<string, string>; failed: boolean; version: number }>({
    addresses: new Map(),
    failed: false,
    version: 0,
  });

  useEffect(() => {
    if (!read) return;
    if ('failed' in read) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setState((current) => ({ ...current, failed: true, version: current.version + 1 }));
      return;
    }
    const previous = entries.current;
    const next = new Map<string, Entry>();
    for (const row of read.rows) {
      const kept = previous.get(row.id);
      next.set(row.id, kept && kept.blob === row.blob ? kept : { blob: row.blob, url: URL.createObjectURL(row.blob) });
    }
    for (const [id, entry] of previous) {
      if (next.get(id) !== entry) URL.revokeObjectURL(entry.url);
    }
    entries.current = next;
    setState((current) => ({
      addresses: new Map([...next].map(([id, entry]) => [id, entry.url])),
      failed: false,
      version: current.version + 1,
    }));
  }, [read]);

  useEffect(
    () => () => {
      for (const entry of entries.current.values()) URL.revokeObjectURL(entry.url);
      entries.current = new Map();
    },
    [],
  );

  return state;
}
