// The controller's error line and the screen's one notice line with its dismiss button.
import { X } from 'lucide-react';
import { useLocale } from '../../core/i18n';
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
  return (
    <>
      {error !== '' ? (
        <p role="alert" className={`${styles.strip} ${styles.error}`}>
          {t(error)}
        </p>
      ) : null}
      <div role="status" className={styles.noticeRegion}>
        {notice !== '' ? (
          <div className={`${styles.strip} ${styles.notice}`}>
            <span>{notice}</span>
            <button type="button" className={styles.smallIconButton} aria-label={t('关闭提示')} title={t('关闭提示')} onClick={dismiss}>
              <X aria-hidden size={18} />
            </button>
          </div>
        ) : null}
      </div>
    </>
  );
}
