// The centre's scenario presets and the add-a-reminder form, with its error and result lines.
import { Check, Plus } from 'lucide-react';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { useTapFilter } from '../../ui/tapBurst';
import { REMINDER_KINDS } from '../store';
import { REPEATING_KINDS, REPEAT_CHOICES, TIMELESS_KINDS, type RepeatChoice } from './centerForm';
import { copy, REMINDER_KIND_ICONS, reminderKindLabel } from './display';
import type { ReminderCenter } from './useReminderCenter';
import styles from './SmartReminderCenter.module.css';

/**
 * The Record type makes the compiler ask for a label as soon as `RepeatChoice` gains a value. Each
 * pair is Chinese first, then English, because it is spread into `copy`. The keys are minutes as
 * text, so '1440' is 24 * 60, and '' means no repeat. Do not build the options from this object's
 * keys: JavaScript enumerates integer-like keys first, which would move "Once" to the end. The
 * select maps `REPEAT_CHOICES` instead.
 */
const REPEAT_LABELS: Record<RepeatChoice, [string, string]> = {
  '': ['只提醒一次', 'Once'],
  '60': ['每 1 小时', 'Every hour'],
  '120': ['每 2 小时', 'Every 2 hours'],
  '240': ['每 4 小时', 'Every 4 hours'],
  '1440': ['每天', 'Every day'],
};

/**
 * Keeps no form state: the values, the submit handler and both message lines come from `center`,
 * and `fields.kind` decides which inputs exist. A click on the submit button first passes the tap
 * filter, then the browser's own checks (`required`, `min`, `max`, `step`), and only then reaches
 * `center.submitReminder`. Those browser limits do not hold for a submit event dispatched from
 * code, so the handler cannot rely on them alone.
 */
export function ReminderFormCard({ center, busy }: { center: ReminderCenter; busy: boolean }) {
  // Each input writes its raw text back through `field`, the number inputs included, so a
  // half-typed or emptied threshold or lead can be held as a string. Turning it into a number is
  // left to the submit side; converting on each keystroke would make a lone minus sign impossible
  // to keep.
  const { fields, field } = center;
  // Called at the top level because it is a hook. The submit button asks this filter on each
  // click, and cancelling the click also cancels the submit it would cause, so `submitReminder`
  // does not run for a refused tap. Pressing Enter in a text input goes the same way, since
  // browsers submit by clicking the form's submit button.
  const acceptSubmitTap = useTapFilter();
  // Timeless kinds get no time input at all, and a hint that they fire once. The input has to be
  // left out rather than hidden with styles: an empty `required` input that cannot be focused
  // would make the browser block the submit without a visible message.
  const timeless = TIMELESS_KINDS.includes(fields.kind);
  // For this kind the shared `fields.time` is labelled as an estimated arrival instead of a first
  // reminder, and station, exit and lead become required. The lead input accepts whole minutes
  // from 1 to 30.
  const metro = fields.kind === 'metro';
  // The error and the result are drawn outside the card and independently of each other, so
  // clearing one when the other appears is up to `center`. Their roles differ on purpose: `alert`
  // interrupts a screen reader, while `status` waits for a pause.
  return (
    <>
      <div role="group" aria-label={copy('提醒场景', 'Reminder scenarios')} className={styles.presets}>
        {REMINDER_KINDS.map((kind) => {
          // The capital letter matters: JSX treats a lowercase tag as an HTML element name, not as
          // a variable holding a component.
          const Icon = REMINDER_KIND_ICONS[kind];
          // `aria-pressed` is derived from `fields.kind`, so one preset at most reads as pressed.
          // Choosing goes through `center.chooseKind` rather than `field('kind', …)` because a
          // preset brings more than the kind: picking weather, for example, also leaves its own
          // message in the title.
          return (
            <button
              key={kind}
              type="button"
              className={styles.preset}
              aria-pressed={fields.kind === kind}
              disabled={busy}
              onClick={() => center.chooseKind(kind)}
            >
              <Icon aria-hidden="true" focusable="false" size={22} strokeWidth={1.75} />
              <span>{reminderKindLabel(kind)}</span>
            </button>
          );
        })}
      </div>

      <Card
        title={
          <span className={styles.cardHeading}>
            <Plus aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
            {copy('添加提醒', 'Add a reminder')}
          </span>
        }
      >
        <form className={styles.stack} onSubmit={center.submitReminder}>
          <label className={styles.field}>
            <span>{copy('提醒内容', 'Reminder message')}</span>
            <input
              className={styles.input}
              value={fields.title}
              required
              maxLength={200}
              disabled={busy}
              onChange={(event) => field('title', event.target.value)}
            />
          </label>
          {!timeless && (
            <label className={styles.field}>
              <span>{metro ? copy('预计到站时间', 'Estimated arrival time') : copy('首次提醒时间', 'First reminder time')}</span>
              <input
                className={styles.input}
                type="datetime-local"
                value={fields.time}
                required
                disabled={busy}
                onChange={(event) => field('time', event.target.value)}
              />
            </label>
          )}
          {REPEATING_KINDS.includes(fields.kind) && (
            <label className={styles.field}>
              <span>{copy('重复间隔', 'Repeat interval')}</span>
              <select
                className={styles.input}
                value={fields.repeat}
                disabled={busy}
                onChange={(event) => field('repeat', event.target.value as RepeatChoice)}
              >
                {REPEAT_CHOICES.map((choice) => (
                  <option key={choice} value={choice}>
                    {copy(...REPEAT_LABELS[choice])}
                  </option>
                ))}
              </select>
            </label>
          )}
          {fields.kind === 'weather' && (
            <label className={styles.field}>
              <span>{copy('低于此温度时提醒（°C）', 'Remind below this temperature (°C)')}</span>
              <input
                className={styles.input}
                type="number"
                inputMode="numeric"
                min={-30}
                max={40}
                step={1}
                required
                value={fields.threshold}
                disabled={busy}
                onChange={(event) => field('threshold', event.target.value)}
              />
            </label>
          )}
          {metro && (
            <>
              <label className={styles.field}>
                <span>{copy('下车站点', 'Get-off station')}</span>
                <input
                  className={styles.input}
                  value={fields.station}
                  required
                  maxLength={100}
                  placeholder={copy('填写已确认的站名', 'Enter a verified station')}
                  disabled={busy}
                  onChange={(event) => field('station', event.target.value)}
                />
              </label>
              <label className={styles.field}>
                <span>{copy('出站口', 'Station exit')}</span>
                <input
                  className={styles.input}
                  value={fields.exit}
                  required
                  maxLength={100}
                  placeholder={copy('例如 A 口（请核对）', 'e.g. Exit A (verify first)')}
                  disabled={busy}
                  onChange={(event) => field('exit', event.target.value)}
                />
              </label>
              <label className={styles.field}>
                <span>{copy('提前几分钟提醒', 'Minutes before arrival')}</span>
                <input
                  className={styles.input}
                  type="number"
                  inputMode="numeric"
                  min={1}
                  max={30}
                  step={1}
                  required
                  value={fields.lead}
                  disabled={busy}
                  onChange={(event) => field('lead', event.target.value)}
                />
              </label>
            </>
          )}
          {fields.kind === 'weather' && (
            <p className={styles.hint}>
              {copy(
                '使用下方手动记录的温度，6 小时内有效；不会自动获取天气。',
                'Uses the temperature you record below, valid for 6 hours. Weather is not fetched automatically.',
              )}
            </p>
          )}
          {fields.kind === 'mood' && (
            <p className={styles.hint}>
              {copy(
                '仅在你主动记录“心情低落”后触发，2 小时内有效。不分析聊天，不判断心理状态。',
                'Triggers only when you record a low mood, valid for 2 hours. Does not analyze chats or assess mental health.',
              )}
            </p>
          )}
          {metro && (
            <p className={styles.hint}>
              {copy(
                '按你填写的预计时间提醒，不识别实际到站；站点和出口需自行核对。地铁提醒不受免打扰限制。',
                'Based on your estimated time, not actual train location. Verify the station and exit yourself. Metro reminders bypass quiet hours.',
              )}
            </p>
          )}
          {timeless && (
            <p className={styles.hint}>
              {copy('每条情境提醒触发一次；完成后如需再次提醒，请重新添加。', 'Each context reminder fires once. Add another after completion if needed.')}
            </p>
          )}
          <Button
            type="submit"
            variant="primary"
            disabled={busy}
            block
            onClick={(event) => {
              // An add is quick: the taps of a burst would otherwise each store one more.
              if (!acceptSubmitTap(event)) event.preventDefault();
            }}
          >
            {busy ? copy('正在保存…', 'Saving…') : copy('确认添加提醒', 'Confirm reminder')}
          </Button>
        </form>
      </Card>

      {center.formError && (
        <p role="alert" className={styles.formError}>
          {center.formError}
        </p>
      )}
      {center.result && (
        <p role="status" className={styles.result}>
          <Check aria-hidden="true" focusable="false" size={18} strokeWidth={2} />
          {center.result}
        </p>
      )}
    </>
  );
}
