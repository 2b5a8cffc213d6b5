// The controller's error line and the screen's one notice line with its dismiss button.
import { X } from 'lucide-react';
import { useLocale } from '../../core/i18n';
import { Notice, NoticeRegion } from '../../ui/Notice';
import styles from './ChatScreen.module.css';

export interface ChatNoticesProps {
  /** The controller's error, a dictionary key. */
  error: string;
  /** The notice as shown, already in the interface language. */
  notice: string;
  dismiss: () => void;
}

export function ChatNotices({ error, notice, dismiss }: ChatNoticesProps) {
  const { t } = useLocale();
  const shown = notice !== '';
  return (
    <>
      {error !== '' ? (
        <Notice tone="error" className={styles.errorNotice}>
          {t(error)}
        </Notice>
      ) : null}
      {/* The live region stays mounted, so each new notice is announced; its dismiss button is outside it. */}
      <div className={shown ? `${styles.noticeLine} ${styles.strip}` : styles.noticeLine}>
        <NoticeRegion className={styles.noticeText}>{notice}</NoticeRegion>
        {shown ? (
          <button type="button" className={styles.smallIconButton} aria-label={t('关闭提示')} title={t('关闭提示')} onClick={dismiss}>
            <X aria-hidden size={18} />
          </button>
        ) : null}
      </div>
    </>
  );
}
