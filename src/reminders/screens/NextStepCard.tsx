// "做完这件事，接下来呢？": keyword-based next steps, each added only once confirmed.
import { Waypoints } from 'lucide-react';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import type { ReminderCenter } from './useReminderCenter';
import styles from './SmartReminderCenter.module.css';
import { copy } from './display';

/**
 * The typed text, the suggestions and the record of added steps all live in `center`. The form
 * passes its submit event to `center.suggest`, which has to stop the browser's own submit, since
 * nothing here does. `required` accepts a value made only of spaces, so the button also checks the
 * trimmed text.
 */
export function NextStepCard({ center, busy }: { center: ReminderCenter; busy: boolean }) {
  return (
    <Card
      as="section"
      title={
        <span className={styles.cardHeading}>
          <Waypoints aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
          {copy('做完这件事，接下来呢？', 'What comes next?')}
        </span>
      }
    >
      <p className={styles.hint}>
        {copy(
          '根据关键词给出规划建议，不是对未来的预测；只有你确认后才会加入提醒。',
          'Keyword-based planning suggestions, not predictions. Nothing is scheduled until you confirm.',
        )}
      </p>
      <form className={styles.stack} onSubmit={center.suggest}>
        <label className={styles.field}>
          <span>{copy('刚做完或准备做的事', 'What you just did or plan to do')}</span>
          <input
            className={styles.input}
            value={center.nextText}
            required
            maxLength={500}
            placeholder={copy('例如：开完会、准备出门、吃完饭', 'e.g. finished a meeting, going out, ate a meal')}
            onChange={(event) => center.setNextText(event.target.value)}
          />
        </label>
        <Button type="submit" disabled={busy || center.nextText.trim() === ''}>
          {copy('生成下一步建议', 'Suggest next steps')}
        </Button>
      </form>
      {center.suggestions.length > 0 && (
        <ul className={styles.list}>
          {center.suggestions.map((suggestion, position) => {
            // A suggestion is known only by its position, which serves as row key, as entry in
            // `added` and as argument to `addStep`. So `added` must be emptied whenever the
            // suggestions are replaced: with [1] left over, the second step of a new list would
            // show as added and be locked.
            const done = center.added.includes(position);
            // A confirmed step stays in the list with its button disabled, which keeps the other
            // positions unchanged and stops the same step from being added twice.
            return (
              <li key={position} className={styles.suggestion}>
                <p className={styles.suggestionTitle}>{suggestion.title}</p>
                <p className={styles.text}>{suggestion.reason}</p>
                <p className={styles.text}>
                  {`${copy('确认后', 'After confirming')} ${suggestion.delayMinutes} ${copy('分钟提醒', 'minutes')}`}
                </p>
                <Button size="sm" disabled={busy || done} onClick={() => center.addStep(suggestion, position)}>
                  {done ? copy('已加入', 'Added') : copy('确认加入提醒', 'Confirm and add')}
                </Button>
              </li>
            );
          })}
        </ul>
      )}
    </Card>
  );
}
