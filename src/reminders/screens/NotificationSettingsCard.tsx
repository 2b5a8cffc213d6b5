/*
 * Lets the user turn system notifications on or off, choose whether they show details, sync the
 * queue again and send a test. Each control calls the controller and shows nothing by itself; the
 * switches, counts and error text change when a new `controller.notifications` arrives. The one
 * thing kept locally is the message after a successful test.
 */
import { useState } from 'react';
import { BellRing, RefreshCw } from 'lucide-react';
import { useLocale } from '../../core/i18n';
import { appPlatform } from '../../platform/app';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Notice } from '../../ui/Notice';
import { raiseOpenReminderNotification, type ReminderController } from '../controller';
import { copy } from './display';
import styles from './SmartReminderCenter.module.css';

export interface NotificationSettingsCardProps {
  controller: Pick<
    ReminderController,
    | 'busy'
    | 'state'
    | 'notifications'
    | 'enableNotifications'
    | 'showNotificationDetails'
    | 'syncNotifications'
    | 'testNotification'
  >;
}

export function NotificationSettingsCard({ controller }: NotificationSettingsCardProps) {
  useLocale();
  // Empty means no message. Each handler below clears it first, so the success text of an earlier
  // test never stands beside the outcome of a later action. It stores finished text, so a message
  // already shown keeps the language it was created in.
  const [result, setResult] = useState('');
  const status = controller.notifications;
  // Without a notification status there is nothing to show, so the card is left out entirely. The
  // check comes after the hooks because their order must not change between renders.
  if (!status) return null;
  // Three separate reasons to wait: a reminder action is running, notification work is running, or
  // the reminder document is not there yet. Every control in the card respects this, the retry
  // button included.
  const locked = controller.busy || status.busy || controller.state === null;
  // Kept apart from `status.enabled` because the two can disagree: with the switch on and
  // permission not granted, the card shows the way to system settings and disables the test, while
  // sync stays usable for when the user returns.
  const granted = status.permission === 'granted';
  const label = copy('系统本地通知设置', 'System local notification settings');

  // The checkbox is controlled by `status.enabled`, not by the click, so if the request is refused
  // and the status stays off, the box shows off again.
  const toggleEnabled = (on: boolean) => {
    setResult('');
    // The app root listens for this event to hide its welcome-back overlay; it follows the
    // switch however the request ended, a refused permission included.
    void controller.enableNotifications(on).finally(() => raiseOpenReminderNotification());
  };
  const toggleDetails = (on: boolean) => {
    setResult('');
    void controller.showNotificationDetails(on);
  };
  // Shared by the sync button and the retry button in the error notice. Retry does not check
  // `status.available`, so it can be used whenever an error is shown and the card is not locked.
  const sync = () => {
    setResult('');
    void controller.syncNotifications();
  };
  // The message appears only when the promise gives true. On false the line stays empty, and any
  // explanation has to come through `status.error`, which is drawn separately.
  const test = () => {
    setResult('');
    void controller.testNotification().then((ok) => {
      if (ok) {
        setResult(
          copy(
            '测试通知已安排，约 3 秒后触发；可锁屏或切到后台检查。安卓可能延迟。',
            'Test notification scheduled for about 3 seconds. Lock the device or background the app to check; Android may delay it.',
          ),
        );
      }
    });
  };

  // The status lines are independent of each other. With notifications enabled and granted, 12
  // scheduled, 3 deferred and 0 context-only, the first two counts appear and the third line is
  // left out; a scheduled count of 0 would still be shown. The closing text depends on rules kept
  // elsewhere: `applyReminderAction` gives a repeating reminder its next time only when the due
  // one is completed, and `findDueReminders` lets metro reminders through quiet hours. Change the
  // text along with them.
  return (
    <Card
      as="section"
      aria-label={label}
      title={
        <span className={styles.cardHeading}>
          <BellRing aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
          {copy('系统本地通知', 'System local notifications')}
        </span>
      }
    >
      <p className={styles.text}>
        {copy(
          '不需要后端。授权后，已安排的定时提醒由 iOS / Android 系统触发，应用未运行时也可显示；是否展示仍取决于系统设置。',
          'No server needed. Once authorized and scheduled, iOS / Android can show timed reminders even while the app is not running. Display still depends on system settings.',
        )}
      </p>
      {!status.available && (
        <p className={styles.note}>
          {copy(
            '当前浏览器或旧客户端不支持原生本地通知，仍保留应用内提醒。请使用已更新的 iOS / Android 客户端。',
            'This browser or older client does not support native notifications. In-app reminders remain available; use the updated iOS / Android app.',
          )}
        </p>
      )}
      <label className={styles.check}>
        <input
          type="checkbox"
          checked={status.enabled}
          disabled={locked || !status.available}
          onChange={(event) => toggleEnabled(event.target.checked)}
        />
        {copy('开启系统通知', 'Enable system notifications')}
      </label>
      <label className={styles.check}>
        <input
          type="checkbox"
          checked={status.showDetails}
          disabled={locked || !status.available}
          onChange={(event) => toggleDetails(event.target.checked)}
        />
        {copy('在通知中显示具体内容', 'Show reminder details in notifications')}
      </label>
      <p className={styles.small}>
        {copy(
          '默认只显示“你有一条 Pemi 提醒”，不展示提醒正文、心情、车站或出口；打开具体内容后可能出现在锁屏，锁屏预览仍由系统控制。',
          'By default only a generic Pemi reminder is shown, without its message, mood, station or exit. Opting into details may expose them on the lock screen; previews are controlled by the OS.',
        )}
      </p>
      {status.enabled && !granted && (
        <p role="status" className={styles.note}>
          {copy(
            '系统通知权限未允许。请到系统设置 → Pemi → 通知中开启，然后返回并重新同步。',
            'Notifications are not allowed. Enable them in system settings for Pemi, then return and sync again.',
          )}
        </p>
      )}
      {status.enabled && granted && (
        <p role="status" className={styles.text}>
          {copy(
            `已登记 ${status.scheduledCount} 条系统通知（不代表已送达）。`,
            `${status.scheduledCount} system notifications queued, not delivery receipts.`,
          )}
        </p>
      )}
      {status.deferredCount > 0 && (
        <p className={styles.note}>
          {copy(
            `还有 ${status.deferredCount} 条因系统队列容量暂未登记；打开应用时会滚动补排。当前未登记的提醒不保证关闭应用后触发。`,
            `${status.deferredCount} more exceed the system queue capacity. Opening the app replenishes the queue; unqueued reminders cannot be promised after closing it.`,
          )}
        </p>
      )}
      {status.contextOnlyCount > 0 && (
        <p className={styles.note}>
          {copy(
            `有 ${status.contextOnlyCount} 条天气/心情等条件提醒，需要应用打开并检测到条件后再触发。`,
            `${status.contextOnlyCount} conditional reminders need the app open to detect their conditions.`,
          )}
        </p>
      )}
      {appPlatform().platform === 'android' && (
        <p className={styles.note}>
          {copy(
            '当前使用普通定时，不额外申请精准闹钟权限；安卓省电、Doze 和厂商策略可能导致延迟，不适合依赖秒级精度的紧急提醒。',
            'Uses ordinary timing without extra exact-alarm permission. Android battery saving, Doze and vendor policies may delay delivery; do not rely on it for second-precise emergencies.',
          )}
        </p>
      )}
      <div className={styles.row}>
        <Button size="sm" disabled={locked || !status.available} onClick={sync}>
          <RefreshCw aria-hidden="true" focusable="false" size={18} strokeWidth={1.75} />
          {copy('重新同步通知', 'Sync notifications')}
        </Button>
        <Button size="sm" disabled={locked || !status.available || !status.enabled || !granted} onClick={test}>
          {copy('发送测试通知', 'Send test notification')}
        </Button>
      </div>
      {result && (
        <p role="status" className={styles.result}>
          {result}
        </p>
      )}
      {status.error && (
        <Notice
          tone="error"
          action={
            <Button size="sm" disabled={locked} onClick={sync}>
              {copy('重试通知同步', 'Retry notification sync')}
            </Button>
          }
        >
          {status.error}
        </Notice>
      )}
      <p className={styles.small}>
        {copy(
          '修改、暂停、完成、稍后提醒或删除后会同步更新系统队列。重复提醒完成本次后才安排下一次。免打扰按设备当地时间，改时区后请打开应用重新同步；地铁提醒仍按已有规则绕过免打扰。',
          'Changes, pause, completion, snooze and deletion update the system queue. Repeats re-arm after completing the current occurrence. Quiet hours use device local time; reopen after timezone changes to resync. Metro reminders retain their existing quiet-hours exception.',
        )}
      </p>
    </Card>
  );
}
