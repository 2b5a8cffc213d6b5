/*
 * Draws the card from the state that `useWeather` holds and sends clicks back to it as `locate` or
 * `retry`. A reading with its place fills the body; otherwise a placeholder shows one line for the
 * progress, the failure or the initial wait. The card keeps no state of its own, and the pure
 * helpers turn codes, numbers and times into text at render.
 */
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
import { copy } from '../../miniapps/platform/copy';
import { Card } from '../../ui/Card';
import { useWeather } from './weather/useWeather';
import { weatherCondition, type WeatherIconGroup } from './weather/weatherCondition';
import { updatedTimeText, wholeNumber } from './weather/weatherDisplay';
import { CONDITION_TEXTS, FAILURE_TEXTS } from './weather/weatherTexts';
import styles from './WeatherWidget.module.css';

/**
 * Typed as a full Record, so a new icon group does not compile until it has an icon here.
 */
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
  // Re-rendered when the interface language changes.
  useLocale();
  // `locate` starts from the device's position. `retry` belongs to the failure line and repeats
  // what is needed: after a refusal it asks for the position again, after a failed forecast it
  // keeps the place already found.
  const { state, locate, retry } = useWeather();
  const titleId = useId();
  // The body tests `reading` and `place` before anything else, so while both are set neither the
  // progress line nor the failure line is rendered; `busy` then shows through `aria-busy` and the
  // disabled button. In the placeholder, progress wins over `error`, and Retry appears only once
  // nothing is running.
  const { place, reading, busy, error } = state;
  // `busy` names the step under way: 'locating' has its own line, and any other value except
  // 'none' reads as loading the weather.
  const isBusy = busy !== 'none';
  // Null exactly when there is no reading. A code without a text of its own gets the key
  // 'unknown', and the body then appends the number, so code 42 reads "Weather code 42" in
  // English.
  const condition = reading ? weatherCondition(reading.code, reading.isDay) : null;
  // `Cloud` here only keeps the type non-null: the icon is drawn solely in the branch where
  // `condition` is set, and the placeholder names its own cloud.
  const ConditionIcon = condition ? ICONS[condition.icon] : Cloud;
  // Shared by the header's icon button, which has no visible text and needs it as its accessible
  // name, and by the button below.
  const locateLabel = copy('刷新当前位置', 'Refresh location');

  return (
    <Card as="section" className={styles.weather} aria-labelledby={titleId} aria-busy={isBusy}>
      <header className={styles.header}>
        <h3 id={titleId} className={styles.title}>
          {copy('当前天气', 'Current weather')}
        </h3>
        {reading && place ? <span className={styles.headerPlace}>{place.name}</span> : null}
        {reading ? (
          <button type="button" className={styles.refresh} aria-label={locateLabel} title={locateLabel} onClick={locate}>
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
            {copy(CONDITION_TEXTS[condition.key].zh, CONDITION_TEXTS[condition.key].en)}
            {condition.key === 'unknown' ? ` ${reading.code}` : null}
          </p>
          <p className={styles.details}>
            <span>
              {copy('体感', 'Feels like')} {wholeNumber(reading.feelsLike)}°
            </span>
            <span className={styles.wind}>
              <Wind aria-hidden size={14} />
              {copy('风速', 'Wind')} {wholeNumber(reading.wind)} km/h
            </span>
          </p>
        </div>
      ) : (
        <div className={styles.placeholder}>
          <Cloud aria-hidden size={30} strokeWidth={1.65} />
          <p className={styles.line} role={isBusy || error ? 'status' : undefined}>
            {isBusy
              ? busy === 'locating'
                ? copy('正在定位…', 'Finding your location…')
                : copy('正在获取天气…', 'Loading weather…')
              : error
                ? copy(FAILURE_TEXTS[error].zh, FAILURE_TEXTS[error].en)
                : copy('正在获取当前城市天气', 'Getting weather for your current city')}
          </p>
          {error && !isBusy ? (
            <button type="button" className={styles.retry} onClick={retry}>
              {copy('重试', 'Retry')}
            </button>
          ) : null}
        </div>
      )}

      <div className={styles.actions}>
        <button type="button" className={styles.locate} disabled={isBusy} onClick={locate}>
          <LocateFixed aria-hidden size={16} />
          {locateLabel}
        </button>
      </div>

      <footer className={styles.footer}>
        {reading ? (
          <time dateTime={reading.updatedAt}>
            {copy('更新', 'Updated')} {updatedTimeText(reading.updatedAt)}
          </time>
        ) : (
          copy('仅在你允许定位后，坐标会发送至天气服务', 'Coordinates are sent to the weather service only after you allow location access')
        )}
      </footer>
    </Card>
  );
}
