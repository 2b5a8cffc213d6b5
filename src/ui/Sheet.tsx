import { useId, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { useLocale } from '../core/i18n';
import { Dialog, type DialogProps } from './Dialog';
import { IconButton } from './IconButton';
import styles from './Sheet.module.css';

export interface SheetProps extends Omit<DialogProps, 'variant' | 'label' | 'labelledBy' | 'onClose'> {
  onClose: () => void;
  title: ReactNode;
  /** Accessible name of the close button; "关闭" by default. */
  closeLabel?: string;
  /** Hides the close button while work that must not be interrupted runs. */
  closeDisabled?: boolean;
}

/** A bottom sheet: a heading that names the dialog, a close button and the content below. */
export function Sheet({ title, closeLabel, closeDisabled, children, className, onClose, ...dialog }: SheetProps) {
  const { t } = useLocale();
  const headingId = useId();
  return (
    <Dialog {...dialog} onClose={onClose} variant="sheet" labelledBy={headingId} className={className}>
      <span className={styles.grabber} aria-hidden="true" />
      <div className={styles.header}>
        <h2 id={headingId} className={styles.title}>
          {title}
        </h2>
        <IconButton label={closeLabel ?? t('关闭')} icon={X} onClick={onClose} disabled={closeDisabled} />
      </div>
      <div className={styles.body}>{children}</div>
    </Dialog>
  );
}
