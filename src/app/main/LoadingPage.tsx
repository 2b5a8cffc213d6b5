// The page shown until the chat data has loaded: the loading text, or the load's failure
// with a retry. The root shows it too while the main screen's code is still arriving, so
// it imports nothing of the main screen.
import { useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { LOADING_TEXT } from '../../chat/texts';
import styles from './LoadingPage.module.css';

export interface LoadingPageProps {
  /** The failed load's text; empty while loading. */
  error?: string;
  onRetry?: () => void;
}

export function LoadingPage({ error = '', onRetry }: LoadingPageProps) {
  const { t } = useLocale();
  return (
    <main className={styles.statusPage}>
      {error ? (
        <>
          <p role="alert" className={styles.statusText}>
            {t(error)}
          </p>
          <Button onClick={onRetry}>{t('重试读取')}</Button>
        </>
      ) : (
        <p role="status" className={styles.statusText}>
          {t(LOADING_TEXT)}
        </p>
      )}
    </main>
  );
}
