import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import styles from './Chip.module.css';

/** The pill shape of a chip, for an element that only shows a value (a collection's name). */
export const chipClass: string = styles.chip ?? '';

export interface ChipProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'aria-pressed'> {
  /** A filter or choice chip is a toggle: pressed while its filter is on. */
  pressed: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/** A filter or choice chip: a toggle button drawn as a pill, filled and bold while pressed. */
export function Chip({ pressed, type = 'button', className, ref, ...rest }: ChipProps) {
  return <button {...rest} ref={ref} type={type} aria-pressed={pressed} className={`${chipClass} ${className ?? ''}`} />;
}

export interface ChipRowProps {
  /** Names the row as a group ("按分类筛选"); without it the row is only layout. */
  label?: string;
  /**
   * "wrap" (default) breaks the chips onto more lines; "scroll" keeps them on one line that
   * scrolls sideways, running to the page's edges.
   */
  layout?: 'wrap' | 'scroll';
  className?: string;
  children?: ReactNode;
}

export function ChipRow({ label, layout = 'wrap', className, children }: ChipRowProps) {
  return (
    <div
      role={label !== undefined ? 'group' : undefined}
      aria-label={label}
      className={`${layout === 'scroll' ? styles.scrollRow : styles.row} ${className ?? ''}`}
    >
      {children}
    </div>
  );
}
