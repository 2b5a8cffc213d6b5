// Temporary local addresses of media items' content, for <img> and <audio>.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { MediaItem } from './database';

/** Temporary local addresses of the items' content: made once per item, released when it goes. */
export interface ObjectUrls {
  readonly urls: ReadonlyMap<string, string>;
  /** The item's address, made now when the list has not given it one yet. */
  readonly urlFor: (item: MediaItem) => string;
}

export function useObjectUrls(items: readonly MediaItem[]): ObjectUrls {
  const made = useRef(new Map<string, string>());
  const [urls, setUrls] = useState<ReadonlyMap<string, string>>(() => new Map());
  useEffect(() => {
    const map = made.current;
    const present = new Set(items.map((item) => item.id));
    for (const [id, url] of map) {
      if (!present.has(id)) {
        URL.revokeObjectURL(url);
        map.delete(id);
      }
    }
    for (const item of items) if (!map.has(item.id)) map.set(item.id, URL.createObjectURL(item.blob));
    setUrls(new Map(map));
  }, [items]);
  useEffect(() => {
    const map = made.current;
    return () => {
      for (const url of map.values()) URL.revokeObjectURL(url);
      map.clear();
    };
  }, []);
  const urlFor = useCallback((item: MediaItem) => {
    const map = made.current;
    let url = map.get(item.id);
    if (!url) {
      url = URL.createObjectURL(item.blob);
      map.set(item.id, url);
    }
    return url;
  }, []);
  return { urls, urlFor };
}
