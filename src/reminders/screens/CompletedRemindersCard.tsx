// "已完成的提醒": the completed reminders, deleted one by one or all at once.
import { ClipboardList, Trash2 } from 'lucide-react';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { IconButton } from '../../ui/IconButton';
import { copy, reminderKindLabel } from './display';
import type { ReminderCenter } from './useReminderCenter';
import styles from './SmartReminderCenter.module.css';

/**
 * The heading count and the rows both read `center.completed`, so they cannot disagree, and an
 * empty list swaps the rows and the delete-all button for one plain line. The card keeps no state
 * of its own: a row goes away only when `center` supplies a new list. `busy` turns off every
 * delete button together, so no second deletion starts from here while one is running.
 */
export function CompletedRemindersCard({ center, busy }: { center: ReminderCenter; busy: boolean }) {
  const { completed } = center;
  // `deleteOne` takes the reminder's id rather than its row position, so it still names the same
  // reminder if the list has shifted. The title is part of each icon button's label because the
  // buttons are otherwise identical.
  return (
    <Card
      as="section"
      title={
        <span className={styles.cardHeading}>
          <ClipboardList aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
          {copy('已完成的提醒', 'Completed reminders')} <span className={styles.count}>{completed.length}</span>
        </span>
      }
    >
      <p className={styles.hint}>
        {copy('已完成的提醒仍计入 500 条的保存上限，可在这里删除。', 'Completed reminders still count toward the limit of 500; delete them here.')}
      </p>
      {completed.length === 0 ? (
        <p className={styles.text}>{copy('还没有已完成的提醒。', 'No completed reminders yet.')}</p>
      ) : (
        <>
          <ul className={styles.list} aria-label={copy('已完成的提醒', 'Completed reminders')}>
            {completed.map((reminder) => (
              <li key={reminder.id} className={styles.completed}>
                <span className={styles.grow}>
                  <span className={styles.suggestionTitle}>{reminder.title}</span>
                  <span className={styles.text}>{reminderKindLabel(reminder.kind)}</span>
                </span>
                <IconButton
                  icon={Trash2}
                  label={`${copy('删除提醒', 'Delete reminder')}: ${reminder.title}`}
                  disabled={busy}
                  onClick={() => center.deleteOne(reminder.id)}
                />
              </li>
            ))}
          </ul>
          <Button variant="danger" size="sm" disabled={busy} onClick={center.deleteAll}>
            {copy('删除全部已完成提醒', 'Delete all completed reminders')}
          </Button>
        </>
      )}
    </Card>
  );
}
