/*
 * Keeps the current instant in state, replaces it every second and whenever the page's visibility
 * changes or the window gains focus, and renders it through `clockFace` as a card with time and
 * date. All three triggers share one `refresh`, and the effect's cleanup releases them on unmount.
 */
import { useEffect, useState } from 'react';
import { useLocale } from '../../core/i18n';
import { copy } from '../../miniapps/platform/copy';
import { Card } from '../../ui/Card';
import { clockFace } from './clock';
import styles from './ClockWidget.module.css';

const TICK_MS = 1_000;

export function ClockWidget() {
  const { locale } = useLocale();
  // Passed as a function so that a Date is built for the first render only, not on every tick.
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    const refresh = () => setNow(new Date());
    const timer = window.setInterval(refresh, TICK_MS);
    // A page that slept in the background shows the right time the moment it is back.
    document.addEventListener('visibilitychange', refresh);
    window.addEventListener('focus', refresh);
    return () => {
      window.clearInterval(timer);
      document.removeEventListener('visibilitychange', refresh);
      window.removeEventListener('focus', refresh);
    };
  }, []);

  const face = clockFace(now, locale);
  return (
    <Card as="section" className={styles.clock} aria-label={copy('系统时间', 'Device time')}>
      <time className={styles.time} dateTime={face.iso}>
        {face.time}
      </time>
      <p className={styles.date}>{face.date}</p>
      <p className={styles.synced}>{copy('与设备时间同步', 'Synced with your device')}</p>
    </Card>
  );
}
