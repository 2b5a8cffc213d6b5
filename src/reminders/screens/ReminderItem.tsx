/*
 * Draws one reminder as a card: its title, status and timing, and the buttons that act on it. The
 * card keeps no state; a tap first has to pass the tap filter and then goes to the controller's
 * `act` with the reminder's id and an action name, with a confirmation in between for deleting.
 * What the buttons allow follows from three facts that can combine freely: whether the reminder is
 * due, whether it is paused and whether it repeats. The result of an action shows only when new
 * props arrive.
 */
import { memo, type MouseEvent } from 'react';
import { Check, Trash2 } from 'lucide-react';
import { useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { IconButton } from '../../ui/IconButton';
import type { TapFilter } from '../../ui/tapBurst';
import type { ReminderController } from '../controller';
import type { ReminderAction } from '../rules';
import type { SmartReminder } from '../store';
import {
  REMINDER_KIND_ICONS,
  copy,
  formatReminderTime,
  metroArrivalNote,
  reminderKindLabel,
} from './display';
import styles from './ReminderItem.module.css';

export interface ReminderItemProps {
  reminder: SmartReminder;
  /**
   * Narrowed to the three members the card reads, so a caller can pass a full controller or a
   * small stand-alone object.
   */
  controller: Pick<ReminderController, 'act' | 'busy' | 'openedNotificationId'>;
  /**
   * Shared by every card of a list: a completed reminder leaves the list and the next one
   * slides into its place, so the second tap of a double tap would land on that one.
   */
  acceptTap?: TapFilter;
}

/**
 * Used when the caller shares no filter: each tap then counts.
 */
const everyTap: TapFilter = () => true;

/**
 * Paused is tested first, so a reminder that is both due and paused reads "Paused". This agrees
 * with the card's styling, which leaves out the due highlight while paused. The last line takes
 * whatever remains, so a completed reminder would read "Waiting"; the list drops those before
 * drawing cards.
 */
function statusLabel(reminder: SmartReminder): string {
  if (!reminder.enabled) return copy('已暂停', 'Paused');
  if (reminder.status === 'due') return copy('待处理', 'Due');
  return copy('等待触发', 'Waiting');
}

/**
 * Parts are appended in a fixed order: kind, time, repeat. A reminder with a schedule and a repeat
 * of 120 reads as kind, time and "Every 120 minutes"; one with neither shows its kind alone.
 */
function timeLine(reminder: SmartReminder): string {
  let line = reminderKindLabel(reminder.kind);
  // A snooze replaces the scheduled time instead of joining it, so the line shows at most one
  // time.
  if (reminder.snoozedUntil !== null) {
    line += ` · ${copy('稍后提醒', 'Snoozed until')} ${formatReminderTime(reminder.snoozedUntil)}`;
  } else if (reminder.scheduledAt !== null) {
    line += ` · ${formatReminderTime(reminder.scheduledAt)}`;
  }
  if (reminder.repeatMinutes !== null) {
    line += ` · ${copy('每', 'Every')} ${reminder.repeatMinutes} ${copy('分钟', 'minutes')}`;
  }
  return line;
}

/**
 * `memo` skips the redraw while `reminder`, `controller` and `acceptTap` are the same references.
 * A changed reminder must therefore arrive as a new object; one mutated in place would leave the
 * old card on screen.
 */
export const ReminderItem = memo(function ReminderItem({ reminder, controller, acceptTap = everyTap }: ReminderItemProps) {
  // Called for its subscription, not its value. `copy` picks the language outside the props, so
  // without this line a memoised card would keep its old language after a switch.
  useLocale();
  const { act, busy, openedNotificationId } = controller;
  const Icon = REMINDER_KIND_ICONS[reminder.kind];
  const due = reminder.status === 'due';
  const paused = !reminder.enabled;
  // The reminder id and the action tell the filter which card and which button was hit, so it can
  // tell a repeated tap from one on a different card. The promise from `act` is deliberately not
  // awaited.
  const tapped = (event: MouseEvent, action: ReminderAction) => {
    if (acceptTap(event, { scope: reminder.id, control: action })) void act(reminder.id, action);
  };
  // The filter comes before the dialog, so a refused tap does not open a second confirmation.
  // Cancelling leaves the reminder untouched.
  const remove = (event: MouseEvent) => {
    if (!acceptTap(event, { scope: reminder.id, control: 'delete' })) return;
    if (window.confirm(copy('删除这条提醒？此操作不可撤销。', 'Delete this reminder? This cannot be undone.'))) {
      void act(reminder.id, 'delete');
    }
  };
  // Done is locked for a repeating reminder until it is due, while a one-off can be completed
  // ahead of time. Snooze needs a due reminder that is not paused. Pause and Delete depend on
  // `busy` alone, so a paused card can still be resumed or removed.
  return (
    <Card
      as="article"
      padding="compact"
      data-reminder-id={reminder.id}
      className={[due && !paused ? styles.due : '', paused ? styles.paused : '', openedNotificationId === reminder.id ? styles.opened : '']
        .filter(Boolean)
        .join(' ')}
    >
      <div className={styles.titleRow}>
        <Icon aria-hidden="true" focusable="false" className={styles.kindIcon} size={22} strokeWidth={1.75} />
        <h3 className={styles.title}>{reminder.title}</h3>
        <span className={styles.status}>{statusLabel(reminder)}</span>
      </div>
      <p className={styles.line}>{timeLine(reminder)}</p>
      {reminder.kind === 'metro' && (
        <p className={styles.line}>
          {`${reminder.station} · ${reminder.exit} · ${copy('提前', 'Remind')} ${reminder.leadMinutes} ${copy('分钟提醒（预计）', 'minutes early (estimated)')} · ${metroArrivalNote(reminder)}`}
        </p>
      )}
      <div className={styles.actions}>
        <Button
          size="sm"
          variant={due ? 'primary' : 'secondary'}
          disabled={busy || (reminder.repeatMinutes !== null && !due)}
          onClick={(event) => tapped(event, 'complete')}
        >
          <Check aria-hidden="true" focusable="false" size={18} strokeWidth={1.75} />
          {copy('已完成', 'Done')}
        </Button>
        <Button size="sm" disabled={busy || !due || paused} onClick={(event) => tapped(event, 'snooze')}>
          {copy('10 分钟后', 'In 10 minutes')}
        </Button>
        <Button size="sm" disabled={busy} onClick={(event) => tapped(event, 'toggle')}>
          {paused ? copy('继续', 'Resume') : copy('暂停', 'Pause')}
        </Button>
        <IconButton
          className={styles.delete}
          icon={Trash2}
          label={`${copy('删除提醒', 'Delete reminder')}: ${reminder.title}`}
          disabled={busy}
          onClick={remove}
        />
      </div>
    </Card>
  );
});
