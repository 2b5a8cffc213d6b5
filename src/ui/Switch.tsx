/*
 * Draws a controlled on/off button: it keeps no state, shows the `checked` it is given and hands
 * the owner the opposite value on a press.
 */
import type { ReactNode } from 'react';
import styles from './Switch.module.css';

export interface SwitchProps {
  checked: boolean;
  /**
   * Receives the wanted state, not the current one: a press while `checked` is true calls it with
   * false. Nothing changes on screen until the owner passes the new `checked` back.
   */
  onChange: (checked: boolean) => void;
  label: ReactNode;
  description?: ReactNode;
  disabled?: boolean;
  className?: string;
}

/** An on/off control: a button with the switch role whose visible label is its name. */
export function Switch({ checked, onChange, label, description, disabled, className }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      disabled={disabled}
      onClick={() => onChange(!checked)}
      className={`${styles.switch} ${className ?? ''}`}
    >
      <span className={styles.text}>
        <span className={styles.label}>{label}</span>
        {description && <span className={styles.description}>{description}</span>}
      </span>
      <span className={styles.track} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
    </button>
  );
}
