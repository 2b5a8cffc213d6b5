// Each screen the main screen shows renders inside one of these: a screen that throws
// (a stored row it cannot show, a fault of its own) is replaced by a short notice with a
// way back, and the tabs and every other screen go on working.
import type { ReactNode } from 'react';
import { useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { Notice } from '../../ui/Notice';
import styles from './ScreenBoundary.module.css';

export const SCREEN_FAILED = '这个页面暂时打不开，其他内容不受影响。';

export interface ScreenBoundaryProps {
  /** Leaves the screen that failed (back to the home tab, the overlay lowered). */
  onBack: () => void;
  /** Another tab, overlay or character renders the screen afresh. */
  resetKey?: unknown;
  onError?: (error: unknown) => void;
  /** The screen floats over the chat (a game, a story): so does its notice. */
  floating?: boolean;
  children?: ReactNode;
}

function ScreenFailure({ back, floating }: { back: () => void; floating: boolean }) {
  const { t } = useLocale();
  return (
    <Notice tone="error" className={floating ? styles.floating : styles.failure} action={<Button onClick={back}>{t('返回')}</Button>}>
      {t(SCREEN_FAILED)}
    </Notice>
  );
}

export function ScreenBoundary({ onBack, resetKey, onError, floating = false, children }: ScreenBoundaryProps) {
  return (
    <ErrorBoundary
      resetKey={resetKey}
      onError={onError}
      fallback={(reset) => (
        <ScreenFailure
          floating={floating}
          back={() => {
            // Back on the page it failed on (the home tab), the screen is simply tried again.
            reset();
            onBack();
          }}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
