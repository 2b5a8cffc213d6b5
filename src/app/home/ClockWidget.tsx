import { useEffect, useState } from 'react';
import { useLocale } from '../../core/i18n';
import { CLOCK_TEXTS, clockFace } from './clock';
import styles from './ClockWidget.module.css';

const TICK_MS = 1_000;

export function ClockWidget() {
  const { locale } = useLocale();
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

  const texts = CLOCK_TEXTS[locale];
  const face = clockFace(now, locale);
  return (
    <section className={styles.clock} aria-label={texts.title}>
      <time className={styles.time} dateTime={face.iso}>
        {face.time}
      </time>
      <p className={styles.date}>{face.date}</p>
      <p className={styles.synced}>{texts.synced}</p>
    </section>
  );
}
