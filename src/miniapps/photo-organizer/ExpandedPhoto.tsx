// The current photo at full size over the review page.
import { X } from 'lucide-react';
import { useRef } from 'react';
import { Dialog } from '../../ui/Dialog';
import { IconButton } from '../../ui/IconButton';
import type { PhotoOrganizer } from './usePhotoOrganizer';
import styles from './ExpandedPhoto.module.css';

/** Carried by the dialog so the host leaves Escape and the Tab cycle to it. */
export const EXPANDED_PHOTO_CLASS = 'organizer-expanded';

export function ExpandedPhoto({ organizer: o }: { organizer: PhotoOrganizer }) {
  const { copy, current } = o;
  const closeRef = useRef<HTMLButtonElement>(null);
  if (!o.expanded || !current) return null;
  return (
    <Dialog
      open
      label={copy('查看大图', 'Expanded photo')}
      onClose={() => o.setExpanded(false)}
      initialFocus={closeRef}
      variant="full"
      className={`${EXPANDED_PHOTO_CLASS} ${styles.viewer}`}
    >
      <div className={styles.bar}>
        <IconButton ref={closeRef} icon={X} label={copy('收起大图', 'Close expanded photo')} className={styles.close} onClick={() => o.setExpanded(false)} />
      </div>
      <div className={styles.frame}>
        <img className={styles.image} src={o.shownSrc} alt={current.name} />
      </div>
    </Dialog>
  );
}
