/*
 * Shows the first due reminder as a compact banner, together with how many are waiting. View hands
 * over to the parent's `open`, while Later asks the controller to snooze. The banner holds no copy
 * of the reminders, so it moves on to the next one, or disappears, when `controller.due` changes.
 */
import { BellRing } from 'lucide-react';
import { useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { useTapFilter } from '../../ui/tapBurst';
import type { ReminderController } from '../controller';
import { copy, metroArrivalNote } from './display';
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
  // This return has to stay below the hooks: they must run in the same order on every render, also
  // when the list becomes empty.
  if (!first) return null;
  return (
    <Card role="status" aria-label={copy('到期提醒', 'Due reminder')} padding="compact" className={styles.banner}>
      <BellRing aria-hidden="true" focusable="false" className={styles.icon} size={22} strokeWidth={1.75} />
      <div className={styles.text}>
        <p className={styles.title}>{first.title}</p>
        {first.kind === 'metro' && (
          <p className={styles.line}>{`${first.station} · ${first.exit} (${metroArrivalNote(first)})`}</p>
        )}
        <p className={styles.line}>{`${copy('待处理提醒', 'Reminders to handle')}: ${controller.due.length}`}</p>
      </div>
      <div className={styles.actions}>
        <Button size="sm" variant="primary" disabled={disabled} onClick={open}>
          {copy('查看', 'View')}
        </Button>
        <Button size="sm" disabled={controller.busy} onClick={(event) => {
            // `first` is the reminder of the render that was tapped, so the snooze goes to the
            // title the user saw.
            if (acceptTap(event)) void controller.act(first.id, 'snooze');
          }}>
          {copy('稍后', 'Later')}
        </Button>
      </div>
    </Card>
  );
}
