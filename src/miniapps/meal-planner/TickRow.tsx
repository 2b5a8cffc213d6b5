// One tick box with its label and an optional line of detail under it.
import { useId, type ReactNode } from 'react';
import styles from './MealPlannerApp.module.css';

export interface TickRowProps {
  checked: boolean;
  onChange: () => void;
  disabled?: boolean;
  label: ReactNode;
  detail?: ReactNode;
  /** Shown at the end of the row, such as a price. */
  trailing?: ReactNode;
}

export function TickRow({ checked, onChange, disabled, label, detail, trailing }: TickRowProps) {
  const id = useId();
  return (
    <li className={`${styles.tickRow} ${checked ? styles.ticked : ''}`}>
      <input
        id={id}
        type="checkbox"
        className={styles.tickBox}
        checked={checked}
        disabled={disabled}
        onChange={onChange}
        aria-describedby={detail ? `${id}-detail` : undefined}
      />
      <span className={styles.tickText}>
        <label htmlFor={id} className={styles.tickLabel}>
          {label}
        </label>
        {detail && (
          <span id={`${id}-detail`} className={styles.tickDetail}>
            {detail}
          </span>
        )}
      </span>
      {trailing && <span className={styles.tickTrailing}>{trailing}</span>}
    </li>
  );
}
