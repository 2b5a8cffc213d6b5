import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import styles from './EmptyState.module.css';

export interface EmptyStateProps {
  /** One line saying what will appear here. */
  message: ReactNode;
  /** The action that fills the place, where there is one. */
  action?: ReactNode;
  icon?: LucideIcon;
  className?: string;
}

export function EmptyState({ message, action, icon: Icon, className }: EmptyStateProps) {
  return (
    <div className={`${styles.empty} ${className ?? ''}`}>
      {Icon && <Icon aria-hidden="true" focusable="false" className={styles.icon} size={32} strokeWidth={1.5} />}
      <p className={styles.message}>{message}</p>
      {action && <div className={styles.action}>{action}</div>}
    </div>
  );
}
