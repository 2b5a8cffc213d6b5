import { useContext, type ReactNode } from 'react';
import { ChevronLeft } from 'lucide-react';
import { useLocale } from '../core/i18n';
import { IconButton } from './IconButton';
import { SafeAreaPadded } from './safeArea';
import styles from './TopBar.module.css';

export interface TopBarProps {
  title: ReactNode;
  onBack?: () => void;
  /** Accessible name of the back button; "返回" by default. */
  backLabel?: string;
  /** Keeps the back button in place but shut, while work that must finish first runs. */
  backDisabled?: boolean;
  actions?: ReactNode;
  /** The heading's id, for a region named by it. */
  titleId?: string;
  className?: string;
}

export function TopBar({ title, onBack, backLabel, backDisabled, actions, titleId, className }: TopBarProps) {
  const { t } = useLocale();
  const padded = useContext(SafeAreaPadded);
  return (
    <header className={[styles.topBar, padded ? styles.inset : '', className ?? ''].filter(Boolean).join(' ')}>
      <div className={styles.side}>
        {onBack && <IconButton label={backLabel ?? t('返回')} icon={ChevronLeft} onClick={onBack} disabled={backDisabled} />}
      </div>
      <h1 id={titleId} className={styles.title}>
        {title}
      </h1>
      <div className={`${styles.side} ${styles.actions}`}>{actions}</div>
    </header>
  );
}
