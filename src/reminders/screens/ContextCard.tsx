// "告诉我你的此刻": the temperature and the mood the user records for the context reminders.
import { Check, Sun } from 'lucide-react';
import { useRef } from 'react';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import type { ReminderContext, ReminderMood } from '../store';
import { copy, formatReminderTime } from './display';
import type { ReminderCenter } from './useReminderCenter';
import styles from './SmartReminderCenter.module.css';

/**
 * Each entry is the mood to save, then its Chinese and English labels. The pair goes through
 * `copy` during render; calling `copy` here would fix the text when the module loads. Of the
 * three, only 'low' can make a mood reminder due in `isReminderDue`.
 */
const MOODS: ReadonlyArray<[ReminderMood, string, string]> = [
  ['low', '心情低落', 'Feeling low'],
  ['okay', '心情还好', 'Feeling okay'],
  ['unknown', '不记录心情', 'Clear mood'],
];

/**
 * `center.temperature` is the text being typed, while `context` is what is on record. The record
 * appears only as placeholder and in the last-record line, so an empty input does not mean nothing
 * is stored. Comparisons are with null, so a recorded 0°C still shows.
 */
export function ContextCard({ center, context, busy }: { center: ReminderCenter; context: ReminderContext; busy: boolean }) {
  // A number input reports an empty value for text it cannot parse, such as a lone "-", which
  // looks the same as a cleared field. `validity.badInput` read through this ref tells
  // `saveTemperature` which of the two it is. The `=== true` turns a missing element into false.
  const temperatureInput = useRef<HTMLInputElement>(null);
  return (
    <Card
      as="section"
      title={
        <span className={styles.cardHeading}>
          <Sun aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
          {copy('告诉我你的此刻', 'Tell me how things are')}
        </span>
      }
    >
      <div className={styles.row}>
        <label className={`${styles.field} ${styles.grow}`}>
          <span>{copy('当前温度（手动记录，°C）', 'Current temperature (manual, °C)')}</span>
          <input
            ref={temperatureInput}
            className={styles.input}
            type="number"
            inputMode="decimal"
            min={-60}
            max={60}
            value={center.temperature}
            placeholder={context.temperature === null ? '°C' : String(context.temperature)}
            disabled={busy}
            onChange={(event) => center.setTemperature(event.target.value)}
          />
        </label>
        <Button disabled={busy} onClick={() => center.saveTemperature(temperatureInput.current?.validity.badInput === true)}>
          {copy('更新温度', 'Update temperature')}
        </Button>
      </div>
      <p className={styles.text}>
        {context.temperature !== null && context.weatherObservedAt !== null
          ? `${copy('上次记录', 'Last record')}: ${context.temperature}°C · ${formatReminderTime(context.weatherObservedAt)}`
          : copy('尚未记录天气；留空更新可清除温度。', 'No weather record. Update with an empty input to clear it.')}
      </p>
      <div className={styles.row}>
        {MOODS.map(([mood, zh, en]) => (
          <Button
            key={mood}
            size="sm"
            aria-pressed={context.mood === mood}
            className={context.mood === mood ? styles.pressed : undefined}
            disabled={busy}
            onClick={() => center.saveMood(mood)}
          >
            {context.mood === mood && <Check aria-hidden="true" focusable="false" size={16} strokeWidth={2} />}
            {copy(zh, en)}
          </Button>
        ))}
      </div>
      {context.moodObservedAt !== null && (
        <p className={styles.text}>{`${copy('心情记录时间', 'Mood recorded')}: ${formatReminderTime(context.moodObservedAt)}`}</p>
      )}
    </Card>
  );
}
