/*
 * Draws the reminders tab: an entry to the smart reminder centre, the open reminders in time order
 * and a note on notifications. The stored reminders are filtered and sorted once per change, then
 * each becomes a card that receives the same controller and the same tap filter. Actions leave
 * through the controller and come back as a new `reminders` prop. When a notification has opened a
 * reminder, an effect scrolls to its card after drawing.
 */
import { useEffect, useMemo, useRef } from 'react';
import { BellRing, ChevronRight } from 'lucide-react';
import { useLocale } from '../../core/i18n';
import { useTapFilter } from '../../ui/tapBurst';
import type { ReminderController } from '../controller';
import { REMINDER_ID_PATTERN, type SmartReminder } from '../store';
import { copy, listedReminders } from './display';
import { ReminderItem } from './ReminderItem';
import styles from './RemindersScreen.module.css';

export interface RemindersScreenProps {
  openSmartReminders: () => void;
  /** Absent while the store loads. */
  reminders?: SmartReminder[] | undefined;
  controller: ReminderController;
  /**
   * Passed in separately for the badge and not derived from `reminders`.
   */
  dueCount: number;
}

export function RemindersScreen({ openSmartReminders, reminders, controller, dueCount }: RemindersScreenProps) {
  const { t } = useLocale();
  const listRef = useRef<HTMLOListElement>(null);
  // Recomputed only when the array reference changes, so an updated store has to supply a new
  // array. An absent list yields an empty one, which is why `length` can be read below without a
  // check.
  const listed = useMemo(() => listedReminders(reminders), [reminders]);
  // Taken out as a string so the effect can depend on it alone. Depending on the controller would
  // scroll again on each new controller object, pulling the user back while they read.
  const openedId = controller.openedNotificationId;
  // Held by the screen, not by a card, because it has to outlive the card that disappears when its
  // reminder is completed.
  const acceptTap = useTapFilter();

  // Bring the reminder a notification opened into view, each time the tab is shown and
  // whenever another notification names one. The id is checked before it reaches a selector.
  useEffect(() => {
    if (!openedId || !REMINDER_ID_PATTERN.test(openedId)) return;
    // Either step may find nothing: the `ol` is not mounted while the list is empty, and the named
    // reminder may not be among those listed. Both cases end without scrolling.
    const card = listRef.current?.querySelector<HTMLElement>(`[data-reminder-id="${openedId}"]`);
    card?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, [openedId]);

  // The entry button's `aria-label` replaces its content as the accessible name, so the name stays
  // the same whether or not the badge shows. The tests find the button by that name.
  return (
    <section className={styles.screen} aria-label={t('提醒')}>
      <header className={styles.header}>
        <h1 className={styles.heading}>{t('今日提醒')}</h1>
        <p className={styles.lead}>{t('已设置的提醒会按时间顺序显示。')}</p>
      </header>

      <button type="button" className={styles.entry} aria-label={t('智能提醒')} onClick={openSmartReminders}>
        <BellRing aria-hidden="true" focusable="false" className={styles.entryIcon} size={24} strokeWidth={1.75} />
        <span className={styles.entryText}>
          <span className={styles.entryTitle}>
            {t('智能提醒')}
            {dueCount > 0 && <span className={styles.badge}>{dueCount}</span>}
          </span>
          <span className={styles.entryLine}>{t('喝水、吃饭、天气、心情、地铁与下一步计划')}</span>
        </span>
        <ChevronRight aria-hidden="true" focusable="false" className={styles.chevron} size={20} strokeWidth={1.75} />
      </button>

      <section className={styles.section}>
        <h2 className={styles.sectionHeading}>
          {t('我的提醒')} <span className={styles.count}>{listed.length}</span>
        </h2>
        {listed.length === 0 ? (
          <p className={styles.empty}>{t('还没有提醒，从一杯水开始吧。')}</p>
        ) : (
          <ol ref={listRef} className={styles.list} aria-label={t('按时间排列的提醒')}>
            {listed.map((reminder) => (
              <li key={reminder.id}>
                <ReminderItem reminder={reminder} controller={controller} acceptTap={acceptTap} />
              </li>
            ))}
          </ol>
        )}
      </section>

      <p className={styles.note}>
        {copy(
          '系统本地通知默认关闭。可在“智能提醒”中为已保存的定时提醒开启；条件提醒仍需要应用打开并检测条件。',
          'System local notifications are off by default. Enable them in Smart reminders for saved timed reminders; conditional reminders still require the app to detect the condition.',
        )}
      </p>
    </section>
  );
}
