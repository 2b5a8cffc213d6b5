// The platform's own audio controls over one blob.
import { useRef } from 'react';
import { useObjectUrlSource } from './useObjectUrlSource';
import styles from './LaughterCollectorApp.module.css';

export interface AudioBlobPlayerProps {
  blob: Blob;
  /** The player's accessible name. */
  label?: string;
}

export function AudioBlobPlayer({ blob, label }: AudioBlobPlayerProps) {
  const ref = useRef<HTMLAudioElement>(null);
  useObjectUrlSource(ref, blob);
  return <audio ref={ref} className={styles.player} controls preload="metadata" aria-label={label} />;
}
