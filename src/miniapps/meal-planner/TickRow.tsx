// One ticked item of a step's list: the shared check row, with a figure such as a price at its end.
import type { ReactNode } from 'react';
import { CheckRow } from '../../ui/CheckRow';
import { SecondaryText } from '../../ui/SecondaryText';
import styles from './MealPlannerApp.module.css';

export interface TickRowProps {
  checked: boolean;
  onChange: () => void;
  disabled?: boolean;
  label: ReactNode;
  detail?: ReactNode;
  trailing?: ReactNode;
}

export function TickRow({ checked, onChange, disabled, label, detail, trailing }: TickRowProps) {
  return (
    <li className={styles.tickRow}>
      <div className={styles.tickCheck}>
        {/* A disabled row is dimmed whole; its detail stays outside it, so it keeps its contrast. */}
        <CheckRow checked={checked} onChange={onChange} disabled={disabled} label={label} description={disabled ? undefined : detail} />
        {disabled && detail && <SecondaryText className={styles.tickDetail}>{detail}</SecondaryText>}
      </div>
      {trailing && <span className={styles.tickTrailing}>{trailing}</span>}
    </li>
  );
}
