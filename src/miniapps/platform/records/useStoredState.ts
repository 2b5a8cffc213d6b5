import { useCallback, useState } from 'react';

function readStored<T>(key: string, fallback: T): T {
  try {
    const text = window.localStorage.getItem(key);
    const parsed: unknown = JSON.parse(text === null || text === '' ? 'null' : text);
    return parsed === null ? fallback : (parsed as T);
  } catch {
    // Unreadable storage or a text that is not JSON: start from the default and leave the
    // stored text alone until the screen's first change.
    return fallback;
  }
}

/**
 * State mirrored as JSON under one web-storage key. Read once when the screen mounts; the
 * default is never written back; every change writes the whole value. Writes that fail (storage
 * full or unavailable) are ignored and the screen keeps the new value. Other windows' changes
 * are not followed.
 */
export function useStoredState<T>(key: string, defaultValue: T): [T, (value: T) => void] {
  const [value, setValue] = useState<T>(() => readStored(key, defaultValue));
  const store = useCallback(
    (next: T) => {
      setValue(() => next);
      try {
        window.localStorage.setItem(key, JSON.stringify(next));
      } catch {
        // The screen goes on with the new value; the stored text stays as it was.
      }
    },
    [key],
  );
  return [value, store];
}
