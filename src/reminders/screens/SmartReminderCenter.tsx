import { useRef, useState, type FormEvent } from 'react';
import { Check, ClipboardList, Moon, Plus, Sparkles, Sun, Trash2, Waypoints } from 'lucide-react';
import { useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { IconButton } from '../../ui/IconButton';
import { useTapFilter } from '../../ui/tapBurst';
import type { ReminderController } from '../controller';
import { REMINDER_KINDS, type ReminderInput, type ReminderMood } from '../store';
import { suggestNextSteps, type NextStepSuggestion } from '../suggestions';
import {
  REPEATING_KINDS,
  REPEAT_CHOICES,
  TIMELESS_KINDS,
  checkReminderForm,
  initialFormFields,
  moodRecord,
  selectReminderKind,
  suggestedStepInput,
  temperatureRecord,
  type RepeatChoice,
} from './centerForm';
import {
  REMINDER_KIND_ICONS,
  completedReminders,
  formatReminderTime,
  minutesToTime,
  pickLocaleText,
  reminderKindLabel,
  timeToMinutes,
} from './display';
import { NotificationSettingsCard } from './NotificationSettingsCard';
import styles from './SmartReminderCenter.module.css';

export interface SmartReminderCenterProps {
  controller: ReminderController;
  close: () => void;
}

const REPEAT_LABELS: Record<RepeatChoice, [string, string]> = {
  '': ['只提醒一次', 'Once'],
  '60': ['每 1 小时', 'Every hour'],
  '120': ['每 2 小时', 'Every 2 hours'],
  '240': ['每 4 小时', 'Every 4 hours'],
  '1440': ['每天', 'Every day'],
};

const MOODS: ReadonlyArray<[ReminderMood, string, string]> = [
  ['low', '心情低落', 'Feeling low'],
  ['okay', '心情还好', 'Feeling okay'],
  ['unknown', '不记录心情', 'Clear mood'],
];

const DELETE_QUESTION: [string, string] = ['删除这条提醒？此操作不可撤销。', 'Delete this reminder? This cannot be undone.'];

export function SmartReminderCenter({ controller, close }: SmartReminderCenterProps) {
  useLocale();
  const { busy, state } = controller;
  // Every field starts afresh each time the centre opens; the default time is taken once.
  const [fields, setFields] = useState(() => initialFormFields(new Date()));
  const [temperature, setTemperature] = useState('');
  const [nextText, setNextText] = useState('');
  const [suggestions, setSuggestions] = useState<NextStepSuggestion[]>([]);
  const [added, setAdded] = useState<number[]>([]);
  const [formError, setFormError] = useState('');
  const [result, setResult] = useState('');
  // One add at a time: the button is disabled only once the controller reports busy, a
  // render later, and every tap before that would store one more reminder.
  const adding = useRef(false);
  const acceptSubmitTap = useTapFilter();
  const temperatureInput = useRef<HTMLInputElement>(null);

  const field = <K extends keyof typeof fields>(key: K, value: (typeof fields)[K]) =>
    setFields((current) => ({ ...current, [key]: value }));
  const clearLines = () => {
    setFormError('');
    setResult('');
  };

  const submitReminder = (event: FormEvent) => {
    event.preventDefault();
    clearLines();
    if (adding.current) return;
    const check = checkReminderForm(fields, new Date());
    if ('error' in check) {
      setFormError(check.error);
      return;
    }
    void addOnce(check.input).then((ok) => {
      if (ok) setResult(pickLocaleText('提醒已保存', 'Reminder saved'));
    });
  };

  const addOnce = async (input: ReminderInput): Promise<boolean> => {
    adding.current = true;
    try {
      return await controller.add(input);
    } finally {
      adding.current = false;
    }
  };

  const saveTemperature = () => {
    clearLines();
    if (!state) return;
    // A half-typed number ("-", "1e") reads as an empty input, which would clear the record.
    const unreadable = temperatureInput.current?.validity.badInput === true;
    const check = temperatureRecord(state.context, temperature, new Date(), unreadable);
    if ('error' in check) {
      setFormError(check.error);
      return;
    }
    void controller.context(check.context).then((ok) => {
      if (ok) setResult(pickLocaleText('天气记录已更新', 'Weather record updated'));
    });
  };

  const saveMood = (mood: ReminderMood) => {
    if (!state) return;
    void controller.context(moodRecord(state.context, mood, new Date())).then((ok) => {
      if (ok) setResult(pickLocaleText('心情记录已更新', 'Mood record updated'));
    });
  };

  const suggest = (event: FormEvent) => {
    event.preventDefault();
    let next: NextStepSuggestion[];
    try {
      next = suggestNextSteps(nextText);
    } catch {
      // a text the suggestions refuse (a control character) leaves the card as it was
      return;
    }
    setSuggestions(next);
    setAdded([]);
    setResult('');
  };

  const addStep = (suggestion: NextStepSuggestion, position: number) => {
    if (adding.current) return;
    void addOnce(suggestedStepInput(suggestion, new Date())).then((ok) => {
      if (!ok) return;
      setAdded((current) => [...current, position]);
      setResult(pickLocaleText('下一步已加入提醒', 'Next step added to reminders'));
    });
  };

  const changeQuiet = (change: Partial<NonNullable<typeof state>['quietHours']>) => {
    if (!state) return;
    void controller.quiet({ ...state.quietHours, ...change });
  };

  const completed = completedReminders(state?.reminders);
  const deleteOne = (id: string) => {
    if (window.confirm(pickLocaleText(...DELETE_QUESTION))) void controller.act(id, 'delete');
  };
  const deleteAll = () => {
    const question = pickLocaleText(
      `删除全部 ${completed.length} 条已完成的提醒？此操作不可撤销。`,
      `Delete all ${completed.length} completed reminders? This cannot be undone.`,
    );
    if (window.confirm(question)) void controller.clearCompleted();
  };

  const timeless = TIMELESS_KINDS.includes(fields.kind);
  const metro = fields.kind === 'metro';

  return (
    <section className={styles.center} aria-label={pickLocaleText('智能提醒中心', 'Smart reminder center')}>
      <div>
        <Button variant="ghost" disabled={busy} onClick={close}>
          {pickLocaleText('← 返回', '← Back')}
        </Button>
      </div>
      <header className={styles.header}>
        <h1 className={styles.heading}>
          <Sparkles aria-hidden="true" focusable="false" size={24} strokeWidth={1.75} />
          {pickLocaleText('把小事，放在心上', 'Care for the little things')}
        </h1>
        <p className={styles.text}>{pickLocaleText('智能提醒 · 你的节奏，你来决定', 'Smart reminders · Your pace, your choice')}</p>
      </header>
      <p className={styles.note}>
        {pickLocaleText(
          '本机规则版：定时提醒可在下方开启系统本地通知，不需要后端。天气与心情仍由你记录，仅在应用打开且可见时检查（约每 15 秒）；未接入实时地图、定位、后台条件检测或 AI 预测。',
          'Local rule-based version: timed reminders can use system local notifications below, without a server. Weather and mood still use your records and are checked about every 15 seconds while the app is open and visible. No live maps, location, background condition monitoring or AI prediction.',
        )}
      </p>

      <NotificationSettingsCard controller={controller} />

      {controller.error && (
        <div role="alert" className={styles.alert}>
          <p className={styles.alertText}>{controller.error}</p>
          <Button size="sm" disabled={busy} onClick={() => void controller.refresh()}>
            {pickLocaleText('重试', 'Retry')}
          </Button>
        </div>
      )}

      {state === null ? (
        <p role="status" className={styles.text}>
          {pickLocaleText('正在读取提醒…', 'Loading reminders…')}
        </p>
      ) : (
        <>
          <div role="group" aria-label={pickLocaleText('提醒场景', 'Reminder scenarios')} className={styles.presets}>
            {REMINDER_KINDS.map((kind) => {
              const Icon = REMINDER_KIND_ICONS[kind];
              return (
                <button
                  key={kind}
                  type="button"
                  className={styles.preset}
                  aria-pressed={fields.kind === kind}
                  disabled={busy}
                  onClick={() => {
                    setFields((current) => selectReminderKind(current, kind));
                    clearLines();
                  }}
                >
                  <Icon aria-hidden="true" focusable="false" size={22} strokeWidth={1.75} />
                  <span>{reminderKindLabel(kind)}</span>
                </button>
              );
            })}
          </div>

          <form className={styles.card} onSubmit={submitReminder}>
            <h2 className={styles.cardHeading}>
              <Plus aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
              {pickLocaleText('添加提醒', 'Add a reminder')}
            </h2>
            <label className={styles.field}>
              <span>{pickLocaleText('提醒内容', 'Reminder message')}</span>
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
                <span>
                  {metro
                    ? pickLocaleText('预计到站时间', 'Estimated arrival time')
                    : pickLocaleText('首次提醒时间', 'First reminder time')}
                </span>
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
                <span>{pickLocaleText('重复间隔', 'Repeat interval')}</span>
                <select
                  className={styles.input}
                  value={fields.repeat}
                  disabled={busy}
                  onChange={(event) => field('repeat', event.target.value as RepeatChoice)}
                >
                  {REPEAT_CHOICES.map((choice) => (
                    <option key={choice} value={choice}>
                      {pickLocaleText(...REPEAT_LABELS[choice])}
                    </option>
                  ))}
                </select>
              </label>
            )}
            {fields.kind === 'weather' && (
              <label className={styles.field}>
                <span>{pickLocaleText('低于此温度时提醒（°C）', 'Remind below this temperature (°C)')}</span>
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
                  <span>{pickLocaleText('下车站点', 'Get-off station')}</span>
                  <input
                    className={styles.input}
                    value={fields.station}
                    required
                    maxLength={100}
                    placeholder={pickLocaleText('填写已确认的站名', 'Enter a verified station')}
                    disabled={busy}
                    onChange={(event) => field('station', event.target.value)}
                  />
                </label>
                <label className={styles.field}>
                  <span>{pickLocaleText('出站口', 'Station exit')}</span>
                  <input
                    className={styles.input}
                    value={fields.exit}
                    required
                    maxLength={100}
                    placeholder={pickLocaleText('例如 A 口（请核对）', 'e.g. Exit A (verify first)')}
                    disabled={busy}
                    onChange={(event) => field('exit', event.target.value)}
                  />
                </label>
                <label className={styles.field}>
                  <span>{pickLocaleText('提前几分钟提醒', 'Minutes before arrival')}</span>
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
                {pickLocaleText(
                  '使用下方手动记录的温度，6 小时内有效；不会自动获取天气。',
                  'Uses the temperature you record below, valid for 6 hours. Weather is not fetched automatically.',
                )}
              </p>
            )}
            {fields.kind === 'mood' && (
              <p className={styles.hint}>
                {pickLocaleText(
                  '仅在你主动记录“心情低落”后触发，2 小时内有效。不分析聊天，不判断心理状态。',
                  'Triggers only when you record a low mood, valid for 2 hours. Does not analyze chats or assess mental health.',
                )}
              </p>
            )}
            {metro && (
              <p className={styles.hint}>
                {pickLocaleText(
                  '按你填写的预计时间提醒，不识别实际到站；站点和出口需自行核对。地铁提醒不受免打扰限制。',
                  'Based on your estimated time, not actual train location. Verify the station and exit yourself. Metro reminders bypass quiet hours.',
                )}
              </p>
            )}
            {timeless && (
              <p className={styles.hint}>
                {pickLocaleText(
                  '每条情境提醒触发一次；完成后如需再次提醒，请重新添加。',
                  'Each context reminder fires once. Add another after completion if needed.',
                )}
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
              {busy ? pickLocaleText('正在保存…', 'Saving…') : pickLocaleText('确认添加提醒', 'Confirm reminder')}
            </Button>
          </form>

          {formError && (
            <p role="alert" className={styles.formError}>
              {formError}
            </p>
          )}
          {result && (
            <p role="status" className={styles.result}>
              <Check aria-hidden="true" focusable="false" size={18} strokeWidth={2} />
              {result}
            </p>
          )}

          <section className={styles.card} aria-labelledby="reminder-context-heading">
            <h2 id="reminder-context-heading" className={styles.cardHeading}>
              <Sun aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
              {pickLocaleText('告诉我你的此刻', 'Tell me how things are')}
            </h2>
            <div className={styles.row}>
              <label className={`${styles.field} ${styles.grow}`}>
                <span>{pickLocaleText('当前温度（手动记录，°C）', 'Current temperature (manual, °C)')}</span>
                <input
                  ref={temperatureInput}
                  className={styles.input}
                  type="number"
                  inputMode="decimal"
                  min={-60}
                  max={60}
                  value={temperature}
                  placeholder={state.context.temperature === null ? '°C' : String(state.context.temperature)}
                  disabled={busy}
                  onChange={(event) => setTemperature(event.target.value)}
                />
              </label>
              <Button disabled={busy} onClick={saveTemperature}>
                {pickLocaleText('更新温度', 'Update temperature')}
              </Button>
            </div>
            <p className={styles.text}>
              {state.context.temperature !== null && state.context.weatherObservedAt !== null
                ? `${pickLocaleText('上次记录', 'Last record')}: ${state.context.temperature}°C · ${formatReminderTime(
                    state.context.weatherObservedAt,
                  )}`
                : pickLocaleText('尚未记录天气；留空更新可清除温度。', 'No weather record. Update with an empty input to clear it.')}
            </p>
            <div className={styles.row}>
              {MOODS.map(([mood, zh, en]) => (
                <Button
                  key={mood}
                  size="sm"
                  aria-pressed={state.context.mood === mood}
                  className={state.context.mood === mood ? styles.pressed : undefined}
                  disabled={busy}
                  onClick={() => saveMood(mood)}
                >
                  {state.context.mood === mood && <Check aria-hidden="true" focusable="false" size={16} strokeWidth={2} />}
                  {pickLocaleText(zh, en)}
                </Button>
              ))}
            </div>
            {state.context.moodObservedAt !== null && (
              <p className={styles.text}>
                {`${pickLocaleText('心情记录时间', 'Mood recorded')}: ${formatReminderTime(state.context.moodObservedAt)}`}
              </p>
            )}
          </section>

          <section className={styles.card} aria-labelledby="reminder-next-heading">
            <h2 id="reminder-next-heading" className={styles.cardHeading}>
              <Waypoints aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
              {pickLocaleText('做完这件事，接下来呢？', 'What comes next?')}
            </h2>
            <p className={styles.hint}>
              {pickLocaleText(
                '根据关键词给出规划建议，不是对未来的预测；只有你确认后才会加入提醒。',
                'Keyword-based planning suggestions, not predictions. Nothing is scheduled until you confirm.',
              )}
            </p>
            <form className={styles.stack} onSubmit={suggest}>
              <label className={styles.field}>
                <span>{pickLocaleText('刚做完或准备做的事', 'What you just did or plan to do')}</span>
                <input
                  className={styles.input}
                  value={nextText}
                  required
                  maxLength={500}
                  placeholder={pickLocaleText('例如：开完会、准备出门、吃完饭', 'e.g. finished a meeting, going out, ate a meal')}
                  onChange={(event) => {
                    setNextText(event.target.value);
                    setSuggestions([]);
                    setAdded([]);
                  }}
                />
              </label>
              <Button type="submit" disabled={busy || nextText.trim() === ''}>
                {pickLocaleText('生成下一步建议', 'Suggest next steps')}
              </Button>
            </form>
            {suggestions.length > 0 && (
              <ul className={styles.list}>
                {suggestions.map((suggestion, position) => {
                  const done = added.includes(position);
                  return (
                    <li key={position} className={styles.suggestion}>
                      <p className={styles.suggestionTitle}>{suggestion.title}</p>
                      <p className={styles.text}>{suggestion.reason}</p>
                      <p className={styles.text}>
                        {`${pickLocaleText('确认后', 'After confirming')} ${suggestion.delayMinutes} ${pickLocaleText(
                          '分钟提醒',
                          'minutes',
                        )}`}
                      </p>
                      <Button size="sm" disabled={busy || done} onClick={() => addStep(suggestion, position)}>
                        {done ? pickLocaleText('已加入', 'Added') : pickLocaleText('确认加入提醒', 'Confirm and add')}
                      </Button>
                    </li>
                  );
                })}
              </ul>
            )}
          </section>

          <section className={styles.card} aria-labelledby="reminder-quiet-heading">
            <h2 id="reminder-quiet-heading" className={styles.cardHeading}>
              <Moon aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
              {pickLocaleText('免打扰', 'Quiet hours')}
            </h2>
            <label className={styles.check}>
              <input
                type="checkbox"
                checked={state.quietHours.enabled}
                disabled={busy}
                onChange={(event) => changeQuiet({ enabled: event.target.checked })}
              />
              {pickLocaleText('开启免打扰', 'Enable quiet hours')}
            </label>
            <div className={styles.row}>
              <label className={`${styles.field} ${styles.grow}`}>
                <span>{pickLocaleText('开始时间', 'Start')}</span>
                <input
                  className={styles.input}
                  type="time"
                  value={minutesToTime(state.quietHours.start)}
                  disabled={busy}
                  onChange={(event) => {
                    if (event.target.value) changeQuiet({ start: timeToMinutes(event.target.value) });
                  }}
                />
              </label>
              <label className={`${styles.field} ${styles.grow}`}>
                <span>{pickLocaleText('结束时间', 'End')}</span>
                <input
                  className={styles.input}
                  type="time"
                  value={minutesToTime(state.quietHours.end)}
                  disabled={busy}
                  onChange={(event) => {
                    if (event.target.value) changeQuiet({ end: timeToMinutes(event.target.value) });
                  }}
                />
              </label>
            </div>
            <p className={styles.hint}>
              {pickLocaleText(
                '按设备本地时间，支持跨午夜。起止相同表示全天免打扰；到期提醒会在结束后检查，地铁提醒除外。',
                'Uses device local time and supports overnight ranges. Equal times mean all-day quiet. Due reminders are checked afterwards, except metro reminders.',
              )}
            </p>
          </section>

          <section className={styles.card} aria-labelledby="reminder-completed-heading">
            <h2 id="reminder-completed-heading" className={styles.cardHeading}>
              <ClipboardList aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
              {pickLocaleText('已完成的提醒', 'Completed reminders')} <span className={styles.count}>{completed.length}</span>
            </h2>
            <p className={styles.hint}>
              {pickLocaleText(
                '已完成的提醒仍计入 500 条的保存上限，可在这里删除。',
                'Completed reminders still count toward the limit of 500; delete them here.',
              )}
            </p>
            {completed.length === 0 ? (
              <p className={styles.text}>{pickLocaleText('还没有已完成的提醒。', 'No completed reminders yet.')}</p>
            ) : (
              <>
                <ul className={styles.list} aria-label={pickLocaleText('已完成的提醒', 'Completed reminders')}>
                  {completed.map((reminder) => (
                    <li key={reminder.id} className={styles.completed}>
                      <span className={styles.grow}>
                        <span className={styles.suggestionTitle}>{reminder.title}</span>
                        <span className={styles.text}>{reminderKindLabel(reminder.kind)}</span>
                      </span>
                      <IconButton
                        icon={Trash2}
                        label={`${pickLocaleText('删除提醒', 'Delete reminder')}: ${reminder.title}`}
                        disabled={busy}
                        onClick={() => deleteOne(reminder.id)}
                      />
                    </li>
                  ))}
                </ul>
                <Button variant="danger" size="sm" disabled={busy} onClick={deleteAll}>
                  {pickLocaleText('删除全部已完成提醒', 'Delete all completed reminders')}
                </Button>
              </>
            )}
          </section>

          <p className={styles.note}>
            {pickLocaleText(
              '提醒列表和处理操作位于上一级“提醒”页面。提醒与情境记录保存在此设备，不包含在聊天备份中。',
              'Your reminder list and actions are on the parent Reminders page. Reminders and context stay on this device and are excluded from chat backups.',
            )}
          </p>
        </>
      )}
    </section>
  );
}
