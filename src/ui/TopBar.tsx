import type { ReactNode } from 'react';
import { ChevronLeft } from 'lucide-react';
import { useLocale } from '../core/i18n';
import { IconButton } from './IconButton';
import styles from './TopBar.module.css';

export interface TopBarProps {
  title: ReactNode;
  onBack?: () => void;
  /** Accessible name of the back button; "返回" by default. */
  backLabel?: string;
  actions?: ReactNode;
  className?: string;
}

export function TopBar({ title, onBack, backLabel, actions, className }: TopBarProps) {
  const { t } = useLocale();
  return (
    <header className={`${styles.topBar} ${className ?? ''}`}>
      <div className={styles.side}>
        {onBack && <IconButton label={backLabel ?? t('返回')} icon={ChevronLeft} onClick={onBack} />}
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={`${styles.side} ${styles.actions}`}>{actions}</div>
    </header>
  );
}
