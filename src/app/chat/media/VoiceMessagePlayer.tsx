/*
 * Plays a voice message through a hidden audio element and draws its own button, bars, slider and
 * time. The element is the source of truth: the button and slider act on it, and its events write
 * playing, duration and position back into the state that is rendered. That state is tagged with
 * its src, so a new source starts afresh. Playback errors appear as an alert linked to the
 * element.
 */
import { Pause, Play } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { useLocale } from '../../../core/i18n';
import { formatDuration } from './attachments';
import styles from './players.module.css';

export interface PlayerProps {
  src: string;
  /**
   * Changes only the accessible label; playback is the same.
   */
  preview?: boolean;
  /** Receives the element when playback starts, so the screen can pause the one before. */
  onPlay?: (element: HTMLMediaElement) => void;
}

/**
 * There are 18 bars, and the opacity calculation in the markup divides by 18; change both
 * together.
 */
const BAR_HEIGHTS = [5, 9, 13, 8, 16, 11, 7, 14, 10, 6, 12, 8, 15, 9, 5, 11, 7, 13];
const PLAY_ERROR = '无法播放这段语音，请使用支持此录音格式的浏览器重试；录音不会发送给模型。';

export function VoiceMessagePlayer({ src, preview = false, onPlay }: PlayerProps) {
  const { t } = useLocale();
  const audio = useRef<HTMLAudioElement>(null);
  const errorId = useId();
  const [state, setState] = useState({ src, error: false, playing: false, duration: 0, position: 0 });
  // A new source starts from nothing.
  const current = state.src === src ? state : { src, error: false, playing: false, duration: 0, position: 0 };
  // Setting state during render makes React render again at once, before anything stale is shown.
  // The condition ends the loop, since the stored src then matches.
  if (current !== state) setState(current);

  useEffect(() => {
    const element = audio.current;
    return () => {
      element?.pause();
    };
  }, [src]);

  // Merges into the latest state, so media events that fire close together do not overwrite each
  // other's fields.
  const update = (change: Partial<typeof state>) => setState((previous) => ({ ...previous, ...change }));
  // A duration of 0 is replaced by 1 to avoid dividing 0 by 0. At 3 of 12 seconds this gives 25,
  // which lights bars 0 to 4, as 4/18 is about 22% and 5/18 about 28%.
  const progress = Math.min(100, (current.position / (current.duration === 0 ? 1 : current.duration)) * 100);

  // Leaves playing alone: the element's play and pause events set it, so the icon follows what
  // really happens.
  const toggle = () => {
    const element = audio.current;
    if (!element) return;
    if (element.paused) {
      element.play().catch(() => update({ error: true }));
    } else {
      element.pause();
    }
  };

  const seek = (value: number) => {
    const element = audio.current;
    // The duration is NaN until the metadata has loaded and may be infinite for some recordings;
    // there is no range to seek in then.
    if (!element || !Number.isFinite(element.duration)) return;
    element.currentTime = value;
    // Moves the controlled slider at once instead of waiting for the next time update.
    update({ position: value });
  };

  return (
    <div className={styles.voice} data-no-message-actions="">
      <audio
        ref={audio}
        src={src}
        preload="metadata"
        className={styles.hidden}
        aria-label={t(preview ? '预听语音消息' : '播放语音消息')}
        aria-describedby={current.error ? errorId : undefined}
        onLoadedMetadata={(event) => {
          const duration = event.currentTarget.duration;
          // A duration that is not finite becomes 0, which gives the slider a valid maximum and
          // shows "0:00" when idle.
          update({ duration: Number.isFinite(duration) ? duration : 0 });
        }}
        onTimeUpdate={(event) => update({ position: event.currentTarget.currentTime })}
        onPlay={(event) => {
          update({ playing: true });
          onPlay?.(event.currentTarget);
        }}
        onPause={() => update({ playing: false })}
        onEnded={() => update({ playing: false, position: 0 })}
        onError={() => update({ error: true })}
      />
      <button type="button" className={styles.toggle} onClick={toggle} aria-label={t(current.playing ? '暂停' : '播放')}>
        {current.playing ? <Pause aria-hidden size={18} /> : <Play aria-hidden size={18} />}
      </button>
      <span className={styles.bars} aria-hidden="true">
        {BAR_HEIGHTS.map((height, index) => (
          <span key={index} style={{ height, opacity: (index / 18) * 100 <= progress ? 1 : 0.35 }} />
        ))}
      </span>
      <input
        type="range"
        className={styles.seek}
        aria-label={t('语音播放进度')}
        min={0}
        max={current.duration}
        step={0.01}
        value={Math.min(current.position, current.duration)}
        onChange={(event) => seek(Number(event.currentTarget.value))}
      />
      <span className={styles.time}>{formatDuration(current.playing ? current.position : current.duration)}</span>
      {current.error ? (
        <p id={errorId} role="alert" className={styles.error}>
          {t(PLAY_ERROR)}
        </p>
      ) : null}
    </div>
  );
}
