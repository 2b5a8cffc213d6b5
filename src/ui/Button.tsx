/*
 * Draws the app's button and blocks it while its work is running. Callers' extra attributes are
 * spread first, so the ref, type, disabled state, busy mark, click handler and class list set here
 * win over them. The type defaults to 'button', which keeps a button inside a form from submitting
 * it by accident.
 */
import type { ButtonHTMLAttributes, MouseEvent, Ref } from 'react';
import { Spinner } from './Spinner';
import styles from './Button.module.css';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: 'primary' | 'secondary' | 'danger' | 'ghost';
  /** Work started by this button is running: it shows a spinner and cannot be pressed again. */
  busy?: boolean;
  size?: 'md' | 'sm';
  block?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

export function Button({
  variant = 'secondary',
  busy = false,
  size = 'md',
  block = false,
  type = 'button',
  disabled,
  className,
  children,
  onClick,
  ref,
  ...rest
}: ButtonProps) {
  const handleClick = (event: MouseEvent<HTMLButtonElement>) => {
    // Backs up the `disabled` attribute: a click that still arrives while busy neither reaches the
    // caller nor triggers the default action, such as a form submit.
    if (busy) {
      event.preventDefault();
      return;
    }
    onClick?.(event);
  };
  return (
    <button
      {...rest}
      ref={ref}
      type={type}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      onClick={handleClick}
      className={[styles.button, styles[variant], size === 'sm' ? styles.sm : '', block ? styles.block : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
    >
      {busy && <Spinner size="sm" />}
      <span className={styles.content}>{children}</span>
    </button>
  );
}
