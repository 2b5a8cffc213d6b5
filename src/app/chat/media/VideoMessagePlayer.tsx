/*
 * Shows a video message with the browser's own controls, hands the element to onPlay when playback
 * starts, and adds a notice when the source fails to load.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocale } from '../../../core/i18n';
import type { PlayerProps } from './VoiceMessagePlayer';
import styles from './players.module.css';

const PLAY_ERROR = '此视频无法播放，请尝试 MP4（H.264）格式。';

export function VideoMessagePlayer({ src, preview = false, onPlay }: PlayerProps) {
  const { t } = useLocale();
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // Remembering which source failed, not just that one did, makes the notice vanish by itself when
  // src changes.
  const error = failed === src;

  useEffect(() => {
    // Taken now because the ref is already null when the cleanup runs on unmount.
    const element = video.current;
    return () => {
      if (element && !element.paused) element.pause();
    };
  }, [src]);

  return (
    <div className={styles.video} data-no-message-actions="">
      <video
        ref={video}
        src={src}
        controls
        playsInline
        preload="metadata"
        className={styles.videoElement}
        aria-label={t(preview ? '预览待发送视频' : '播放视频消息')}
        onPlay={(event) => onPlay?.(event.currentTarget)}
        onError={() => setFailed(src)}
      />
      {error ? (
        <p role="status" className={styles.error}>
          {t(PLAY_ERROR)}
        </p>
      ) : null}
    </div>
  );
}
