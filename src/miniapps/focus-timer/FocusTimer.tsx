// A single focus countdown with start and pause, reset and three presets. It keeps nothing:
// leaving the screen ends the countdown, and the next visit starts from 25:00.
import { Pause, Play, RotateCcw } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { UiLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { copyFor } from '../platform/copy';
import { DEFAULT_SECONDS, formatCountdown, PRESETS, tick } from './countdown';
import styles from './FocusTimer.module.css';

/**
 * Milliseconds between two ticks. Exported so that a test can advance its clock by exact ticks.
 */
export const TICK_MS = 1000;

export interface FocusTimerProps {
  locale?: UiLocale;
}

/**
 * Start and pause flip `running`, and the effect below turns that flag into an interval; reset and
 * the presets replace the whole state.
 */
export function FocusTimer({ locale = 'zh-CN' }: FocusTimerProps) {
  const copy = copyFor(locale);
  // Both values share one state object because the last tick changes them together: `tick(1)`
  // gives 0 and not running in a single update.
  const [timer, setTimer] = useState({ remaining: DEFAULT_SECONDS, running: false });

  // Depends on `running` alone, so one interval serves the whole run instead of being rebuilt
  // every second. The updater must therefore work from `current`, since `timer` in this closure
  // stays as it was when the run began. Its `running` check keeps a late tick from taking a second
  // off a stopped countdown.
  useEffect(() => {
    if (!timer.running) return;
    // Ticks are counted, not measured against the clock.
    const interval = window.setInterval(() => setTimer((current) => (current.running ? tick(current.remaining) : current)), TICK_MS);
    // Runs on pause, at zero and on unmount. The part of a second already waited is not kept, so
    // resuming waits a full tick again.
    return () => window.clearInterval(interval);
  }, [timer.running]);

  // Choosing a time also stops the countdown, so the user has to press start again after a reset
  // or a preset.
  const set = (remaining: number) => setTimer({ remaining, running: false });

  return (
    <div className={styles.timer}>
      <p className={styles.caption}>{copy('专注时间', 'Focus session')}</p>
      <p className={styles.display} role="timer" aria-live="off">
        {formatCountdown(timer.remaining)}
      </p>
      <div className={styles.actions}>
        <Button variant="primary" onClick={() => setTimer((current) => ({ ...current, running: !current.running }))}>
          {timer.running ? <Pause aria-hidden size={20} /> : <Play aria-hidden size={20} />}
          {timer.running ? copy('暂停', 'Pause') : copy('开始', 'Start')}
        </Button>
        <Button onClick={() => set(DEFAULT_SECONDS)}>
          <RotateCcw aria-hidden size={20} />
          {copy('重置', 'Reset')}
        </Button>
      </div>
      <div className={styles.presets}>
        {PRESETS.map((preset) => (
          <Button key={preset.label} variant="ghost" onClick={() => set(preset.seconds)}>
            {preset.label}
          </Button>
        ))}
      </div>
    </div>
  );
}
