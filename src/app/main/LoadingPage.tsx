// The page shown until the chat data has loaded: the loading text, or the load's failure
// with a retry. The root shows it too while the main screen's code is still arriving, so
// it imports nothing of the main screen.
import type { ReactNode } from 'react';
import { useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { LOADING_TEXT } from '../../chat/texts';
import styles from './LoadingPage.module.css';

export interface LoadingPageProps {
  /** The failed load's text; empty while loading. */
  error?: string;
  onRetry?: () => void;
  /** More ways out under the retry, for a failure that retrying cannot mend. */
  children?: ReactNode;
}

export function LoadingPage({ error = '', onRetry, children }: LoadingPageProps) {
  const { t } = useLocale();
  return (
    <main className={styles.statusPage}>
      {error ? (
        <>
          <p role="alert" className={styles.statusText}>
            {t(error)}
          </p>
          <Button onClick={onRetry}>{t('重试读取')}</Button>
          {children}
        </>
      ) : (
        <p role="status" className={styles.statusText}>
          {t(LOADING_TEXT)}
        </p>
      )}
    </main>
  );
}
