// An item's picture: its stored photo while the address loads, else the category's icon with,
// at preview size, the colour (or the category's name) beneath.
import { useState } from 'react';
import { GarmentIcon } from './GarmentIcon';
import type { WardrobeItem } from './records';
import styles from './GarmentThumb.module.css';

export interface GarmentThumbProps {
  item: WardrobeItem;
  url: string | undefined;
  preview?: boolean;
  /** The category's label, the caption when the item has no colour. */
  label: string;
}

export function GarmentThumb({ item, url, preview = false, label }: GarmentThumbProps) {
  // The address that failed to load; a new address tries again.
  const [failed, setFailed] = useState<string | null>(null);
  const size = preview ? styles.preview : styles.small;
  if (url && failed !== url) {
    return <img className={`${styles.thumb} ${size}`} src={url} alt={item.name} onError={() => setFailed(url)} />;
  }
  return (
    <span className={`${styles.thumb} ${styles.placeholder} ${size}`}>
      <GarmentIcon category={item.category} size={preview ? 65 : 44} />
      {preview ? <span className={styles.caption}>{item.color || label}</span> : null}
    </span>
  );
}
