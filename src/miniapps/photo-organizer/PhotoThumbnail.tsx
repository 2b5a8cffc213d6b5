// A flagged photo's thumbnail, loaded only once its box comes near the visible part of the list.
import { ImageOff } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { getDevicePhoto } from '../../platform/photos';
import type { MediaItem } from '../platform/media';
import type { ReviewPhoto } from './reviewPhotos';
import styles from './PhotoThumbnail.module.css';

/** How far outside the visible area a thumbnail starts to load. */
export const THUMBNAIL_MARGIN_PX = 160;

function scrollingAncestor(element: HTMLElement): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

export interface PhotoThumbnailProps {
  photo: ReviewPhoto;
  /** The album item of a `library` photo. */
  item?: MediaItem;
}

export function PhotoThumbnail({ photo, item }: PhotoThumbnailProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const [loaded, setLoaded] = useState<{ request: string; src: string; failed: boolean } | null>(null);

  useEffect(() => {
    const box = boxRef.current;
    if (near || !box) return;
    // Measured against the list's own scrolling box, so the margin reaches beyond its edge.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      { root: scrollingAncestor(box), rootMargin: `${THUMBNAIL_MARGIN_PX}px` },
    );
    observer.observe(box);
    return () => observer.disconnect();
  }, [near]);

  // Every live answer brings new objects for unchanged content; the bytes under an id never
  // change, so the thumbnail loads again only for another photo or other content.
  const blob = item?.blob;
  const blobRef = useRef(blob);
  useEffect(() => {
    blobRef.current = blob;
  });
  const content = blob ? `${blob.size}|${blob.type}` : 'device';
  const request = near ? `${photo.source}:${photo.id}|${content}` : '';
  useEffect(() => {
    if (!request) return;
    const blob = blobRef.current;
    if (blob) {
      const url = URL.createObjectURL(blob);
      setLoaded({ request, src: url, failed: false });
      return () => URL.revokeObjectURL(url);
    }
    let cancelled = false;
    getDevicePhoto({ id: photo.id }).then(
      ({ url }) => {
        if (!cancelled) setLoaded({ request, src: typeof url === 'string' ? url : '', failed: !url });
      },
      () => {
        if (!cancelled) setLoaded({ request, src: '', failed: true });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [request, photo.id]);

  const current = loaded?.request === request ? loaded : null;
  return (
    <span ref={boxRef} className={styles.thumbnail}>
      {current?.failed ? (
        <ImageOff aria-hidden="true" focusable="false" className={styles.failed} size={24} strokeWidth={1.75} />
      ) : current?.src ? (
        <img
          className={styles.image}
          src={current.src}
          alt=""
          loading="lazy"
          draggable={false}
          onError={() => setLoaded((previous) => (previous?.request === request ? { ...previous, failed: true } : previous))}
        />
      ) : null}
    </span>
  );
}
