// "免打扰": the quiet hours, overnight ranges included.
import { Moon } from 'lucide-react';
import { Card } from '../../ui/Card';
import { CheckRow } from '../../ui/CheckRow';
import type { QuietHours } from '../store';
import { copy, minutesToTime, timeToMinutes } from './display';
import type { ReminderCenter } from './useReminderCenter';
import styles from './SmartReminderCenter.module.css';

/**
 * Holds no state of its own. The controls show `quiet`, and each edit goes at once to
 * `center.changeQuiet` as a patch naming just the changed field, so there is no save step and
 * changing one time cannot overwrite the other. `busy` locks all three controls together.
 */
export function QuietHoursCard({ center, quiet, busy }: { center: ReminderCenter; quiet: QuietHours; busy: boolean }) {
  return (
    <Card
      as="section"
      title={
        <span className={styles.cardHeading}>
          <Moon aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
          {copy('免打扰', 'Quiet hours')}
        </span>
      }
    >
      <CheckRow
        checked={quiet.enabled}
        disabled={busy}
        label={copy('开启免打扰', 'Enable quiet hours')}
        onChange={(enabled) => center.changeQuiet({ enabled })}
      />
      <div className={styles.row}>
        <label className={`${styles.field} ${styles.grow}`}>
          <span>{copy('开始时间', 'Start')}</span>
          <input
            className={styles.input}
            type="time"
            value={minutesToTime(quiet.start)}
            disabled={busy}
            onChange={(event) => {
              // An emptied time input reports '', which would leave `timeToMinutes` nothing to
              // parse, so the stored start stays. The guard tests the text, not the number:
              // '21:30' becomes 21 * 60 + 30 = 1290, and '00:00' still passes although midnight is
              // 0 minutes.
              if (event.target.value) center.changeQuiet({ start: timeToMinutes(event.target.value) });
            }}
          />
        </label>
        <label className={`${styles.field} ${styles.grow}`}>
          <span>{copy('结束时间', 'End')}</span>
          <input
            className={styles.input}
            type="time"
            value={minutesToTime(quiet.end)}
            disabled={busy}
            onChange={(event) => {
              // The end is not compared with the start. An earlier end is a range across midnight
              // and an equal one means all day, so a check for end > start here would refuse valid
              // settings.
              if (event.target.value) center.changeQuiet({ end: timeToMinutes(event.target.value) });
            }}
          />
        </label>
      </div>
      <p className={styles.hint}>
        {copy(
          '按设备本地时间，支持跨午夜。起止相同表示全天免打扰；到期提醒会在结束后检查，地铁提醒除外。',
          'Uses device local time and supports overnight ranges. Equal times mean all-day quiet. Due reminders are checked afterwards, except metro reminders.',
        )}
      </p>
    </Card>
  );
}
