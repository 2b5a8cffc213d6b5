// A row of radio buttons drawn as segments. Native radios keep the arrow-key path and the
// checked state that assistive technology expects; the look is ours.
import { useId } from 'react';
import styles from './ChoiceGroup.module.css';

export interface Choice<T extends string> {
  value: T;
  label: string;
}

export interface ChoiceGroupProps<T extends string> {
  /** The group's accessible name. */
  label: string;
  choices: ReadonlyArray<Choice<T>>;
  value: T | null;
  onChange: (value: T) => void;
  disabled?: boolean;
  /** Lay the choices out one under another (for long texts). */
  stacked?: boolean;
}

export function ChoiceGroup<T extends string>({ label, choices, value, onChange, disabled, stacked }: ChoiceGroupProps<T>) {
  const name = useId();
  return (
    <div role="radiogroup" aria-label={label} className={stacked ? `${styles.group} ${styles.stacked}` : styles.group}>
      {choices.map((choice) => (
        <label key={choice.value} className={styles.choice}>
          <input
            type="radio"
            className={styles.input}
            name={name}
            value={choice.value}
            checked={choice.value === value}
            disabled={disabled}
            onChange={() => onChange(choice.value)}
          />
          <span className={styles.text}>{choice.label}</span>
        </label>
      ))}
    </div>
  );
}
