import { ChevronRight, type LucideIcon } from 'lucide-react';
import { ListRow } from '../../ui/ListRow';
import styles from './SettingRow.module.css';

export interface SettingRowProps {
  icon: LucideIcon;
  label: string;
  value?: string;
  action: () => void;
  /** Whether the panel this row controls is open; only for rows with a panel. */
  expanded?: boolean;
  /** Id of the panel this row opens and closes. */
  controls?: string;
}

/** One row of the profile: the label, an optional value in small type, and a chevron. */
export function SettingRow({ icon: Icon, label, value, action, expanded, controls }: SettingRowProps) {
  const withPanel = controls !== undefined;
  return (
    <ListRow
      as="div"
      className={styles.row}
      title={label}
      aria-label={value ? `${label} ${value}` : label}
      expanded={withPanel ? Boolean(expanded) : undefined}
      controls={controls}
      onClick={action}
      leading={<Icon className={styles.icon} aria-hidden="true" size={20} strokeWidth={1.75} />}
      trailing={
        <>
          {value ? <span className={styles.value}>{value}</span> : null}
          <ChevronRight
            className={withPanel && expanded ? `${styles.chevron} ${styles.open}` : styles.chevron}
            aria-hidden="true"
            size={18}
            strokeWidth={1.75}
          />
        </>
      }
    />
  );
}
