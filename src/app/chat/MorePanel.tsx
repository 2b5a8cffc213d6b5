// The more panel under the composer: photos, video, the call, emoji, the period log and
// gifts on its first page; the emoji grid on its second.
import { ImagePlus, Phone, Smile, Video } from 'lucide-react';
import { useRef, type RefObject } from 'react';
import { useLocale } from '../../core/i18n';
import { EMOJI_CHOICES } from './chatRules';
import type { ExtraKind } from './useChatScreen';
import styles from './ChatScreen.module.css';

export interface MorePanelProps {
  id: string;
  /**
   * Owned by the caller: the panel only asks for a change through showPage and draws whichever
   * page comes back.
   */
  page: 'options' | 'emoji';
  /**
   * Disables the six buttons of the options page. The emoji page does not consult it, so going
   * back, closing and inserting keep working there.
   */
  blocked: boolean;
  /**
   * Attached to the panel's outermost element, which stays the same element when the page changes.
   */
  moreRef: RefObject<HTMLDivElement | null>;
  pickImage: () => void;
  pickVideo: () => void;
  openCall: () => void;
  showPage: (page: 'options' | 'emoji') => void;
  /**
   * The second argument is the button that was pressed, which tells the caller where the request
   * came from; its type allows null because it is read from a ref.
   */
  openExtra: (kind: ExtraKind, opener: HTMLElement | null) => void;
  close: () => void;
  /**
   * Gets the bare emoji string. Where it lands in the draft is decided by the caller, and the
   * panel does not close itself afterwards.
   */
  insertEmoji: (emoji: string) => void;
}

/**
 * A controlled view without state: everything it shows follows from props, and everything it does
 * is a callback. moreRef is taken out of the props because it is attached to an element, while the
 * rest is read through props.
 */
export function MorePanel({ moreRef, ...props }: MorePanelProps) {
  const { t } = useLocale();
  const { blocked } = props;
  // The two extras need refs because their own elements are passed to openExtra. The refs are read
  // inside the click handlers, when the buttons are mounted, and not during rendering, when they
  // could still be null.
  const periodButtonRef = useRef<HTMLButtonElement>(null);
  const giftButtonRef = useRef<HTMLButtonElement>(null);
  return (
    <div ref={moreRef} id={props.id} className={styles.more} role="region" aria-label={t('更多发送选项')}>
      {props.page === 'options' ? (
        <div className={styles.moreGrid}>
          <button type="button" disabled={blocked} onClick={props.pickImage}>
            <ImagePlus aria-hidden size={22} />
            {t('照片')}
          </button>
          <button type="button" disabled={blocked} onClick={props.pickVideo}>
            <Video aria-hidden size={22} />
            {t('视频')}
          </button>
          <button type="button" disabled={blocked} onClick={props.openCall}>
            <Phone aria-hidden size={22} />
            {t('打电话')}
          </button>
          <button type="button" disabled={blocked} onClick={() => props.showPage('emoji')}>
            <Smile aria-hidden size={22} />
            {t('表情')}
          </button>
          <button ref={periodButtonRef} type="button" disabled={blocked} onClick={() => props.openExtra('period', periodButtonRef.current)}>
            <span aria-hidden="true">🌸</span>
            {t('经期记录')}
          </button>
          <button ref={giftButtonRef} type="button" disabled={blocked} onClick={() => props.openExtra('gift', giftButtonRef.current)}>
            <span aria-hidden="true">🎁</span>
            {t('送礼物')}
          </button>
        </div>
      ) : (
        <div className={styles.emojiPage}>
          <div className={styles.emojiHeader}>
            <button type="button" className={styles.textButton} onClick={() => props.showPage('options')}>
              {t('返回选项')}
            </button>
            <h2 className={styles.emojiTitle}>{t('表情')}</h2>
            <button type="button" className={styles.textButton} onClick={props.close}>
              {t('关闭更多选项')}
            </button>
          </div>
          <div className={styles.emojiGrid} role="group" aria-label={t('选择表情')}>
            {EMOJI_CHOICES.map((emoji) => (
              <button key={emoji} type="button" aria-label={t('插入表情 {emoji}', { emoji })} onClick={() => props.insertEmoji(emoji)}>
                {emoji}
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
