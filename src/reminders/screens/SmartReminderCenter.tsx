// The smart reminder centre: the notification settings, then its cards (the add form, the
// context record, the next steps, quiet hours, the completed reminders) over one hook that
// holds the page's state and operations.
import { Sparkles } from 'lucide-react';
import { useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Notice } from '../../ui/Notice';
import type { ReminderController } from '../controller';
import { CompletedRemindersCard } from './CompletedRemindersCard';
import { ContextCard } from './ContextCard';
import { NextStepCard } from './NextStepCard';
import { NotificationSettingsCard } from './NotificationSettingsCard';
import { QuietHoursCard } from './QuietHoursCard';
import { ReminderFormCard } from './ReminderFormCard';
import { useReminderCenter } from './useReminderCenter';
import styles from './SmartReminderCenter.module.css';
import { copy } from './display';

/**
 * Both values belong to the caller: the page builds no controller itself, and close is wired to
 * the back button alone.
 */
export interface SmartReminderCenterProps {
  controller: ReminderController;
  /**
   * Out of reach while the controller is busy, because the back button is then disabled.
   */
  close: () => void;
}

/**
 * The settings card and the error notice stand outside the null check on state, so they show even
 * before the reminders have loaded. The other five cards need loaded state and share the one
 * center object, so a result or error set by one operation is visible to whichever card reads it.
 */
export function SmartReminderCenter({ controller, close }: SmartReminderCenterProps) {
  // Re-rendered when the interface language changes.
  useLocale();
  // A null state means nothing has been loaded yet. Past that check, state.context and
  // state.quietHours can be read without further guards.
  const { busy, state } = controller;
  // Called before the loading branch, so the hook runs on each render and typed fields live in
  // this component, not in the cards. They therefore survive if the cards unmount. The hook's
  // operations that need state return early while it is null.
  const center = useReminderCenter(controller);

  // The error and the loading line are tested separately, so a failed operation can show its
  // notice with the retry button above cards that remain in place.
  return (
    <section className={styles.center} aria-label={copy('智能提醒中心', 'Smart reminder center')}>
      <div>
        <Button variant="ghost" disabled={busy} onClick={close}>
          {copy('← 返回', '← Back')}
        </Button>
      </div>
      <header className={styles.header}>
        <h1 className={styles.heading}>
          <Sparkles aria-hidden="true" focusable="false" size={24} strokeWidth={1.75} />
          {copy('把小事，放在心上', 'Care for the little things')}
        </h1>
        <p className={styles.text}>{copy('智能提醒 · 你的节奏，你来决定', 'Smart reminders · Your pace, your choice')}</p>
      </header>
      <p className={styles.note}>
        {copy(
          '本机规则版：定时提醒可在下方开启系统本地通知，不需要后端。天气与心情仍由你记录，仅在应用打开且可见时检查（约每 15 秒）；未接入实时地图、定位、后台条件检测或 AI 预测。',
          'Local rule-based version: timed reminders can use system local notifications below, without a server. Weather and mood still use your records and are checked about every 15 seconds while the app is open and visible. No live maps, location, background condition monitoring or AI prediction.',
        )}
      </p>

      <NotificationSettingsCard controller={controller} />

      {controller.error && (
        <Notice
          tone="error"
          action={
            <Button size="sm" disabled={busy} onClick={() => void controller.refresh()}>
              {copy('重试', 'Retry')}
            </Button>
          }
        >
          {controller.error}
        </Notice>
      )}

      {state === null ? (
        <p role="status" className={styles.text}>
          {copy('正在读取提醒…', 'Loading reminders…')}
        </p>
      ) : (
        <>
          <ReminderFormCard center={center} busy={busy} />
          <ContextCard center={center} context={state.context} busy={busy} />
          <NextStepCard center={center} busy={busy} />
          <QuietHoursCard center={center} quiet={state.quietHours} busy={busy} />
          <CompletedRemindersCard center={center} busy={busy} />
          <p className={styles.note}>
            {copy(
              '提醒列表和处理操作位于上一级“提醒”页面。提醒与情境记录保存在此设备，不包含在聊天备份中。',
              'Your reminder list and actions are on the parent Reminders page. Reminders and context stay on this device and are excluded from chat backups.',
            )}
          </p>
        </>
      )}
    </section>
  );
}
