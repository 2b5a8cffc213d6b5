import { useId, type ReactNode, type Ref } from 'react';
import styles from './CheckRow.module.css';

export interface CheckRowProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The visible label, which is also the checkbox's name unless `aria-label` says more. */
  label: ReactNode;
  /** A fuller name where the visible label is short ("Preferences" read as "Allow preference memories"). */
  'aria-label'?: string;
  /** A line under the label, read as the checkbox's description (not part of its name). */
  description?: ReactNode;
  disabled?: boolean;
  name?: string;
  id?: string;
  className?: string;
  ref?: Ref<HTMLInputElement>;
}

/** A checkbox with its label; the whole row, box included, is one touch target. */
export function CheckRow({
  checked,
  onChange,
  label,
  description,
  disabled,
  name,
  id,
  className,
  ref,
  'aria-label': ariaLabel,
}: CheckRowProps) {
  const madeId = useId();
  const inputId = id ?? madeId;
  const descriptionId = description ? `${inputId}-description` : undefined;
  return (
    <div className={[styles.row, disabled ? styles.disabled : '', className ?? ''].filter(Boolean).join(' ')}>
      <label className={styles.main}>
        <input
          ref={ref}
          id={inputId}
          type="checkbox"
          name={name}
          checked={checked}
          disabled={disabled}
          aria-label={ariaLabel}
          aria-describedby={descriptionId}
          onChange={(event) => onChange(event.target.checked)}
          className={styles.box}
        />
        <span className={styles.label}>{label}</span>
      </label>
      {description ? (
        <p id={descriptionId} className={styles.description}>
          {description}
        </p>
      ) : null}
    </div>
  );
}
