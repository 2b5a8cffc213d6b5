// Plays a blob in a media element through a temporary object address: made when the blob is
// given, revoked when it changes or the element goes. Set on the element directly, so it has
// no source at all until the address exists.
import { useEffect, type RefObject } from 'react';

export function useObjectUrlSource(ref: RefObject<HTMLMediaElement | null>, blob: Blob | null): void {
  useEffect(() => {
    const element = ref.current;
    if (!element || !blob) return undefined;
    const url = URL.createObjectURL(blob);
    element.src = url;
    return () => {
      element.removeAttribute('src');
      URL.revokeObjectURL(url);
    };
  }, [ref, blob]);
}
