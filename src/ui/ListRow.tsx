import type { ReactNode, Ref } from 'react';
import styles from './ListRow.module.css';

export interface ListRowProps {
  title: ReactNode;
  description?: ReactNode;
  /** An avatar, icon or chip before the text. */
  leading?: ReactNode;
  /** A value, badge or control after the text. */
  trailing?: ReactNode;
  /** Makes the whole row one button. */
  onClick?: () => void;
  disabled?: boolean;
  /** Marks the current choice; shown by weight and a check, not colour alone. */
  selected?: boolean;
  /** For a row that opens and closes a panel: whether it is open, and the panel's id. */
  expanded?: boolean;
  controls?: string;
  /** `li` when the row sits in a list (the default), `div` elsewhere. */
  as?: 'li' | 'div';
  className?: string;
  buttonRef?: Ref<HTMLButtonElement>;
  'aria-label'?: string;
}

export function ListRow({
  title,
  description,
  leading,
  trailing,
  onClick,
  disabled,
  selected,
  expanded,
  controls,
  as: Tag = 'li',
  className,
  buttonRef,
  'aria-label': ariaLabel,
}: ListRowProps) {
  const content = (
    <>
      {leading && <span className={styles.leading}>{leading}</span>}
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        {description && <span className={styles.description}>{description}</span>}
      </span>
      {trailing && <span className={styles.trailing}>{trailing}</span>}
    </>
  );
  const rowClass = `${styles.row} ${selected ? styles.selected : ''}`;
  return (
    <Tag className={`${styles.item} ${className ?? ''}`}>
      {onClick ? (
        <button
          ref={buttonRef}
          type="button"
          className={`${rowClass} ${styles.action}`}
          onClick={onClick}
          disabled={disabled}
          aria-current={selected || undefined}
          aria-expanded={expanded}
          aria-controls={controls}
          aria-label={ariaLabel}
        >
          {content}
        </button>
      ) : (
        <div className={rowClass}>{content}</div>
      )}
    </Tag>
  );
}
