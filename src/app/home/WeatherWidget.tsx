import {
  Cloud,
  CloudDrizzle,
  CloudLightning,
  CloudRain,
  CloudSnow,
  LocateFixed,
  MapPin,
  Moon,
  RefreshCw,
  Sun,
  Wind,
  type LucideIcon,
} from 'lucide-react';
import { useId } from 'react';
import { useLocale } from '../../core/i18n';
import { useWeather } from './weather/useWeather';
import { weatherCondition, type WeatherIconGroup } from './weather/weatherCondition';
import { updatedTimeText, wholeNumber } from './weather/weatherDisplay';
import { weatherTexts } from './weather/weatherTexts';
import styles from './WeatherWidget.module.css';

const ICONS: Record<WeatherIconGroup, LucideIcon> = {
  clear: Sun,
  night: Moon,
  cloud: Cloud,
  drizzle: CloudDrizzle,
  rain: CloudRain,
  snow: CloudSnow,
  thunder: CloudLightning,
};

export function WeatherWidget() {
  const { locale } = useLocale();
  const texts = weatherTexts(locale);
  const { state, locate, retry } = useWeather();
  const titleId = useId();
  const { place, reading, busy, error } = state;
  const isBusy = busy !== 'none';
  const condition = reading ? weatherCondition(reading.code, reading.isDay) : null;
  const ConditionIcon = condition ? ICONS[condition.icon] : Cloud;

  return (
    <section className={styles.weather} aria-labelledby={titleId} aria-busy={isBusy}>
      <header className={styles.header}>
        <h3 id={titleId} className={styles.title}>
          {texts.title}
        </h3>
        {reading && place ? <span className={styles.headerPlace}>{place.name}</span> : null}
        {reading ? (
          <button type="button" className={styles.refresh} aria-label={texts.locate} title={texts.locate} onClick={locate}>
            <RefreshCw aria-hidden size={18} />
          </button>
        ) : null}
      </header>

      {reading && place && condition ? (
        <div className={styles.reading}>
          <p className={styles.place} title={place.name}>
            <MapPin aria-hidden size={14} />
            <span className={styles.placeName}>{place.name}</span>
          </p>
          <p className={styles.temperature}>
            <ConditionIcon aria-hidden size={30} strokeWidth={1.65} />
            <span>{wholeNumber(reading.temperature)}°C</span>
          </p>
          <p className={styles.condition}>
            {texts[condition.key]}
            {condition.key === 'unknown' ? ` ${reading.code}` : null}
          </p>
          <p className={styles.details}>
            <span>
              {texts.feels} {wholeNumber(reading.feelsLike)}°
            </span>
            <span className={styles.wind}>
              <Wind aria-hidden size={14} />
              {texts.wind} {wholeNumber(reading.wind)} km/h
            </span>
          </p>
        </div>
      ) : (
        <div className={styles.placeholder}>
          <Cloud aria-hidden size={30} strokeWidth={1.65} />
          <p className={styles.line} role={isBusy || error ? 'status' : undefined}>
            {isBusy ? texts[busy === 'locating' ? 'locating' : 'loading'] : error ? texts[error] : texts.empty}
          </p>
          {error && !isBusy ? (
            <button type="button" className={styles.retry} onClick={retry}>
              {texts.retry}
            </button>
          ) : null}
        </div>
      )}

      <div className={styles.actions}>
        <button type="button" className={styles.locate} disabled={isBusy} onClick={locate}>
          <LocateFixed aria-hidden size={16} />
          {texts.locate}
        </button>
      </div>

      <footer className={styles.footer}>
        {reading ? (
          <time dateTime={reading.updatedAt}>
            {texts.updated} {updatedTimeText(reading.updatedAt)}
          </time>
        ) : (
          texts.disclosure
        )}
      </footer>
    </section>
  );
}
