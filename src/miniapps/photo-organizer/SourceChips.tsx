import type { PhotoOrganizer } from './usePhotoOrganizer';
import styles from './SourceChips.module.css';

/** The choice of source: device photos once read, the Pemi library always, and the current album's collection. */
export function SourceChips({ organizer }: { organizer: PhotoOrganizer }) {
  const { copy, source, devicePhotosRead, blocked, switchPhotoSource, currentItem } = organizer;
  const collection = source === 'library' ? currentItem?.collection : '';
  const chip = (value: 'native' | 'library', text: string) => (
    <button
      type="button"
      className={`${styles.chip} ${source === value ? styles.active : ''}`}
      aria-pressed={source === value}
      disabled={blocked}
      onClick={() => switchPhotoSource(value)}
    >
      {text}
    </button>
  );
  return (
    <div className={styles.chips} role="group" aria-label={copy('照片来源', 'Photo sources')}>
      {devicePhotosRead ? chip('native', copy('系统相册', 'Device Photos')) : null}
      {chip('library', copy('Pemi 相册', 'Pemi library'))}
      {collection ? <span className={styles.collection}>{collection}</span> : null}
    </div>
  );
}
