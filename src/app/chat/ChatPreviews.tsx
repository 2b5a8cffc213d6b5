// The quote preview and the pending attachment's preview above the composer.
import { useLocale } from '../../core/i18n';
import type { ChatMessage } from '../../core/db/records';
import { quoteLabelOf } from './chatRules';
import { localMediaUrl, type PendingAttachment } from './media/attachments';
import { VideoMessagePlayer } from './media/VideoMessagePlayer';
import { VoiceMessagePlayer } from './media/VoiceMessagePlayer';
import styles from './ChatScreen.module.css';

/**
 * Quote and attachment are independent: either strip, both or neither may show, and each has its
 * own remove callback.
 */
export interface ChatPreviewsProps {
  quoted: ChatMessage | undefined;
  clearQuote: () => void;
  pending: PendingAttachment | null;
  removePending: () => void;
  /**
   * Passed to the video and audio players with the media element as argument; images do not use
   * it.
   */
  onPlay: (element: HTMLMediaElement) => void;
}

/**
 * Keeps no state of its own. The attachment's kind decides whether an image, a video player or a
 * voice player follows the file name.
 */
export function ChatPreviews({ quoted, clearQuote, pending, removePending, onPlay }: ChatPreviewsProps) {
  const { t } = useLocale();
  // The label holds either text, shown exactly as it is, or a dictionary key, which goes through
  // t(). Translating both alike would treat a message's own words as a key.
  const quoteLabel = quoted ? quoteLabelOf(quoted) : null;
  return (
    <>
      {quoteLabel ? (
        <div className={`${styles.strip} ${styles.preview}`}>
          <span className={styles.previewText}>
            {t('引用：')}
            {'text' in quoteLabel ? quoteLabel.text : t(quoteLabel.key)}
          </span>
          <button type="button" className={styles.textButton} onClick={clearQuote}>
            {t('取消')}
          </button>
        </div>
      ) : null}
      {pending ? (
        <div className={`${styles.strip} ${styles.preview} ${styles.attachment}`}>
          <span className={styles.previewText}>
            {t('待发送：')}
            {pending.data.name}
          </span>
          {pending.kind === 'image' ? <img className={styles.previewImage} src={localMediaUrl(pending.data.dataUrl)} alt={pending.data.name} /> : null}
          {pending.kind === 'video' ? <VideoMessagePlayer src={localMediaUrl(pending.data.dataUrl) ?? ''} preview onPlay={onPlay} /> : null}
          {pending.kind === 'audio' ? <VoiceMessagePlayer src={localMediaUrl(pending.data.dataUrl) ?? ''} preview onPlay={onPlay} /> : null}
          <button type="button" className={styles.textButton} onClick={removePending}>
            {t('移除')}
          </button>
        </div>
      ) : null}
    </>
  );
}
