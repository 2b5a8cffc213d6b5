/*
 * Draws a button with an icon and a text label; when active it gains an extra class, a thicker
 * icon stroke and aria-current, while the icon stays hidden from assistive technology, so the
 * label names the button.
 */
import type { LucideIcon } from 'lucide-react';
import styles from './NavButton.module.css';

export interface NavButtonProps {
  active: boolean;
  icon: LucideIcon;
  label: string;
  onClick: () => void;
  disabled?: boolean;
}

export function NavButton({ active, icon: Icon, label, onClick, disabled = false }: NavButtonProps) {
  return (
    <button
      type="button"
      className={active ? `${styles.button} ${styles.active} active` : styles.button}
      aria-current={active ? 'page' : undefined}
      disabled={disabled}
      onClick={onClick}
    >
      <Icon aria-hidden="true" size={22} strokeWidth={active ? 2.2 : 1.8} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}
