import { memo, type MouseEvent } from 'react';
import { Check, Trash2 } from 'lucide-react';
import { getLocale, pairText, useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { IconButton } from '../../ui/IconButton';
import type { TapFilter } from '../../ui/tapBurst';
import type { ReminderController } from '../controller';
import type { ReminderAction } from '../rules';
import type { SmartReminder } from '../store';
import {
  REMINDER_KIND_ICONS,
  formatReminderTime,
  metroArrivalNote,
  reminderKindLabel,
} from './display';
import styles from './ReminderItem.module.css';

export interface ReminderItemProps {
  reminder: SmartReminder;
  controller: Pick<ReminderController, 'act' | 'busy' | 'openedNotificationId'>;
  /**
   * Shared by every card of a list: a completed reminder leaves the list and the next one
   * slides into its place, so the second tap of a double tap would land on that one.
   */
  acceptTap?: TapFilter;
}

const everyTap: TapFilter = () => true;

function statusLabel(reminder: SmartReminder): string {
  if (!reminder.enabled) return pairText({ zh: '已暂停', en: 'Paused' }, getLocale());
  if (reminder.status === 'due') return pairText({ zh: '待处理', en: 'Due' }, getLocale());
  return pairText({ zh: '等待触发', en: 'Waiting' }, getLocale());
}

function timeLine(reminder: SmartReminder): string {
  let line = reminderKindLabel(reminder.kind);
  if (reminder.snoozedUntil !== null) {
    line += ` · ${pairText({ zh: '稍后提醒', en: 'Snoozed until' }, getLocale())} ${formatReminderTime(reminder.snoozedUntil)}`;
  } else if (reminder.scheduledAt !== null) {
    line += ` · ${formatReminderTime(reminder.scheduledAt)}`;
  }
  if (reminder.repeatMinutes !== null) {
    line += ` · ${pairText({ zh: '每', en: 'Every' }, getLocale())} ${reminder.repeatMinutes} ${pairText({ zh: '分钟', en: 'minutes' }, getLocale())}`;
  }
  return line;
}

export const ReminderItem = memo(function ReminderItem({ reminder, controller, acceptTap = everyTap }: ReminderItemProps) {
  useLocale();
  const { act, busy, openedNotificationId } = controller;
  const Icon = REMINDER_KIND_ICONS[reminder.kind];
  const due = reminder.status === 'due';
  const paused = !reminder.enabled;
  const tapped = (event: MouseEvent, action: ReminderAction) => {
    if (acceptTap(event, { scope: reminder.id, control: action })) void act(reminder.id, action);
  };
  const remove = (event: MouseEvent) => {
    if (!acceptTap(event, { scope: reminder.id, control: 'delete' })) return;
    if (window.confirm(pairText({ zh: '删除这条提醒？此操作不可撤销。', en: 'Delete this reminder? This cannot be undone.' }, getLocale()))) {
      void act(reminder.id, 'delete');
    }
  };
  return (
    <article
      data-reminder-id={reminder.id}
      className={[styles.card, due && !paused ? styles.due : '', paused ? styles.paused : '', openedNotificationId === reminder.id ? styles.opened : '']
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
          {`${reminder.station} · ${reminder.exit} · ${pairText({ zh: '提前', en: 'Remind' }, getLocale())} ${reminder.leadMinutes} ${pairText({ zh: '分钟提醒（预计）', en: 'minutes early (estimated)' }, getLocale())} · ${metroArrivalNote(reminder)}`}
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
          {pairText({ zh: '已完成', en: 'Done' }, getLocale())}
        </Button>
        <Button size="sm" disabled={busy || !due || paused} onClick={(event) => tapped(event, 'snooze')}>
          {pairText({ zh: '10 分钟后', en: 'In 10 minutes' }, getLocale())}
        </Button>
        <Button size="sm" disabled={busy} onClick={(event) => tapped(event, 'toggle')}>
          {paused ? pairText({ zh: '继续', en: 'Resume' }, getLocale()) : pairText({ zh: '暂停', en: 'Pause' }, getLocale())}
        </Button>
        <IconButton
          className={styles.delete}
          icon={Trash2}
          label={`${pairText({ zh: '删除提醒', en: 'Delete reminder' }, getLocale())}: ${reminder.title}`}
          disabled={busy}
          onClick={remove}
        />
      </div>
    </article>
  );
});
