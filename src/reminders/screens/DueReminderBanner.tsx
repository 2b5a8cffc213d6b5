import { BellRing } from 'lucide-react';
import { getLocale, pairText, useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { useTapFilter } from '../../ui/tapBurst';
import type { ReminderController } from '../controller';
import { metroArrivalNote } from './display';
import styles from './DueReminderBanner.module.css';

export interface DueReminderBannerProps {
  controller: Pick<ReminderController, 'due' | 'busy' | 'act'>;
  open: () => void;
  /** Disables View only. */
  disabled?: boolean;
}

export function DueReminderBanner({ controller, open, disabled = false }: DueReminderBannerProps) {
  useLocale();
  // "Later" snoozes the first due reminder, after which the next one is first: a double
  // tap must not snooze that one too.
  const acceptTap = useTapFilter();
  const first = controller.due[0];
  if (!first) return null;
  return (
    <div role="status" aria-label={pairText({ zh: '到期提醒', en: 'Due reminder' }, getLocale())} className={styles.banner}>
      <BellRing aria-hidden="true" focusable="false" className={styles.icon} size={22} strokeWidth={1.75} />
      <div className={styles.text}>
        <p className={styles.title}>{first.title}</p>
        {first.kind === 'metro' && (
          <p className={styles.line}>{`${first.station} · ${first.exit} (${metroArrivalNote(first)})`}</p>
        )}
        <p className={styles.line}>{`${pairText({ zh: '待处理提醒', en: 'Reminders to handle' }, getLocale())}: ${controller.due.length}`}</p>
      </div>
      <div className={styles.actions}>
        <Button size="sm" variant="primary" disabled={disabled} onClick={open}>
          {pairText({ zh: '查看', en: 'View' }, getLocale())}
        </Button>
        <Button size="sm" disabled={controller.busy} onClick={(event) => {
            if (acceptTap(event)) void controller.act(first.id, 'snooze');
          }}>
          {pairText({ zh: '稍后', en: 'Later' }, getLocale())}
        </Button>
      </div>
    </div>
  );
}
