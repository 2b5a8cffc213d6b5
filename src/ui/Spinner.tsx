import styles from './Spinner.module.css';

export interface SpinnerProps {
  /** Text read out while the work runs; without it the spinner is decoration only. */
  label?: string;
  size?: 'sm' | 'md';
  className?: string;
}

export function Spinner({ label, size = 'md', className }: SpinnerProps) {
  const ring = <span className={`${styles.ring} ${size === 'sm' ? styles.sm : ''}`} aria-hidden="true" />;
  if (!label) return <span className={`${styles.spinner} ${className ?? ''}`}>{ring}</span>;
  return (
    <span role="status" className={`${styles.spinner} ${className ?? ''}`}>
      {ring}
      <span className={styles.label}>{label}</span>
    </span>
  );
}
