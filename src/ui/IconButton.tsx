/*
 * Draws a button that shows only an icon, with `label` as its accessible name and, when no `title`
 * is passed, its tooltip.
 */
import type { ButtonHTMLAttributes, Ref } from 'react';
import type { LucideIcon } from 'lucide-react';
import styles from './IconButton.module.css';

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  /** The accessible name; the icon itself is hidden from assistive technology. */
  label: string;
  icon: LucideIcon;
  ref?: Ref<HTMLButtonElement>;
}

export function IconButton({ label, icon: Icon, type = 'button', className, ref, ...rest }: IconButtonProps) {
  // `rest` is spread first, so an `aria-label` passed in it cannot replace `label`.
  return (
    <button
      {...rest}
      ref={ref}
      type={type}
      aria-label={label}
      title={rest.title ?? label}
      className={`${styles.iconButton} ${className ?? ''}`}
    >
      <Icon aria-hidden="true" focusable="false" size={22} strokeWidth={1.75} />
    </button>
  );
}
