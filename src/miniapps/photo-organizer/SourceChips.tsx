/*
 * Draws a row of toggle chips from the organizer's state; a press goes back through
 * `switchPhotoSource`, and this component keeps no state of its own.
 */
import { Chip, ChipRow, chipClass } from '../../ui/Chip';
import type { PhotoOrganizer } from './usePhotoOrganizer';
import styles from './SourceChips.module.css';

/** The choice of source: device photos once read, the Pemi library always, and the current album's collection. */
export function SourceChips({ organizer }: { organizer: PhotoOrganizer }) {
  const { copy, source, devicePhotosRead, blocked, switchPhotoSource, currentItem } = organizer;
  // Empty for device photos, undefined when the library has no current item; both are falsy, so
  // the collection chip is left out just as for an item with a blank collection.
  const collection = source === 'library' ? currentItem?.collection : '';
  const chip = (value: 'native' | 'library', text: string) => (
    <Chip className={styles.chip} pressed={source === value} disabled={blocked} onClick={() => switchPhotoSource(value)}>
      {text}
    </Chip>
  );
  return (
    <ChipRow label={copy('照片来源', 'Photo sources')} className={styles.sources}>
      {devicePhotosRead ? chip('native', copy('系统相册', 'Device Photos')) : null}
      {chip('library', copy('Pemi 相册', 'Pemi library'))}
      {collection ? <span className={`${chipClass} ${styles.chip} ${styles.collection}`}>{collection}</span> : null}
    </ChipRow>
  );
}
