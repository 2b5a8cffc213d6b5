import type { ReactNode } from 'react';
import { CircleAlert, CircleCheck, Info } from 'lucide-react';
import styles from './Notice.module.css';

export interface NoticeProps {
  /** `error` is a failure, announced at once as an alert; the others are polite status notes. */
  tone?: 'info' | 'success' | 'error';
  /** A button that answers the notice ("Retry", "Reload"), shown after its text. */
  action?: ReactNode;
  className?: string;
  children?: ReactNode;
}

const ICONS = { info: Info, success: CircleCheck, error: CircleAlert } as const;

/**
 * The one alert strip of the app: polite status for information and success, an alert only
 * for failures. Its action stays outside the live region, so only the message is announced.
 */
export function Notice({ tone = 'info', action, className, children }: NoticeProps) {
  const Icon = ICONS[tone];
  const alert = tone === 'error';
  const message = (
    <div
      role={alert ? 'alert' : 'status'}
      aria-live={alert ? 'assertive' : 'polite'}
      className={action ? styles.message : `${styles.notice} ${styles[tone]} ${className ?? ''}`}
    >
      <Icon aria-hidden="true" focusable="false" className={styles.icon} size={20} strokeWidth={1.75} />
      <div className={styles.text}>{children}</div>
    </div>
  );
  if (!action) return message;
  return (
    <div className={`${styles.notice} ${styles.withAction} ${styles[tone]} ${className ?? ''}`}>
      {message}
      <div className={styles.action}>{action}</div>
    </div>
  );
}

export interface NoticeRegionProps {
  className?: string;
  children?: ReactNode;
}

/**
 * A polite live region that stays mounted, so a notice placed in it later is announced (a
 * region that appears together with its text often is not).
 */
export function NoticeRegion({ className, children }: NoticeRegionProps) {
  return (
    <div role="status" aria-live="polite" aria-atomic="true" className={className}>
      {children}
    </div>
  );
}
