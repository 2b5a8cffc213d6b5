import type { LucideIcon } from 'lucide-react';
import styles from './TabBar.module.css';

export interface TabBarTab<K extends string> {
  id: K;
  label: string;
  icon: LucideIcon;
}

export interface TabBarProps<K extends string> {
  /** Names the navigation landmark ("衣橱导航"). */
  label: string;
  tabs: readonly TabBarTab<K>[];
  /** The tab of the page on screen; null where the page is none of them. */
  current: K | null;
  onSelect: (id: K) => void;
  /** Every tab at once, while the app cannot leave its page (saving, a blocking step). */
  disabled?: boolean;
  /**
   * How the current tab stands out besides its colour and weight: on a filled pill
   * ("filled"), or by colour and weight alone with disabled tabs dimmed ("plain").
   */
  look?: 'filled' | 'plain';
  /** Stroke of the tab icons. */
  iconStrokeWidth?: number;
}

/** An app's bottom tab bar, for PageShell's footer: one button a page, the current one marked as the page. */
export function TabBar<K extends string>({
  label,
  tabs,
  current,
  onSelect,
  disabled = false,
  look = 'filled',
  iconStrokeWidth = 1.75,
}: TabBarProps<K>) {
  return (
    <nav
      className={`${styles.bar} ${look === 'plain' ? styles.plain : styles.filled}`}
      style={{ gridTemplateColumns: `repeat(${tabs.length}, minmax(0, 1fr))` }}
      aria-label={label}
    >
      {tabs.map(({ id, label: tabLabel, icon: Icon }) => (
        <button
          key={id}
          type="button"
          className={`${styles.tab} ${current === id ? styles.current : ''}`}
          aria-current={current === id ? 'page' : undefined}
          disabled={disabled}
          onClick={() => onSelect(id)}
        >
          <Icon aria-hidden="true" focusable="false" size={22} strokeWidth={iconStrokeWidth} />
          <span>{tabLabel}</span>
        </button>
      ))}
    </nav>
  );
}
