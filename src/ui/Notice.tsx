import type { ReactNode } from 'react';
import { CircleAlert, CircleCheck, Info } from 'lucide-react';
import styles from './Notice.module.css';

export interface NoticeProps {
  tone?: 'info' | 'success' | 'error';
  className?: string;
  children?: ReactNode;
}

const ICONS = { info: Info, success: CircleCheck, error: CircleAlert } as const;

/** A notice: polite status for information and success, an alert only for failures. */
export function Notice({ tone = 'info', className, children }: NoticeProps) {
  const Icon = ICONS[tone];
  return (
    <div
      role={tone === 'error' ? 'alert' : 'status'}
      aria-live={tone === 'error' ? 'assertive' : 'polite'}
      className={`${styles.notice} ${styles[tone]} ${className ?? ''}`}
    >
      <Icon aria-hidden="true" focusable="false" className={styles.icon} size={20} strokeWidth={1.75} />
      <div className={styles.text}>{children}</div>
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
    <div role="status" aria-live="polite" aria-atomic="true" className={`${styles.region} ${className ?? ''}`}>
      {children}
    </div>
  );
}
